/**
 * Holds the reasons a patient can choose when cancelling or rescheduling, and the guards that
 * check untrusted request values against them.
 */
type Para = 'cancelar' | 'reprogramar';
type Causal = { codigo: string; descripcion: string };

// Los códigos se numeran en el orden de la lista: CAN-01, CAN-02…
const numeradas = (prefijo: string, descripciones: string[]): Causal[] =>
  descripciones.map((descripcion, i) => ({
    codigo: `${prefijo}-${String(i + 1).padStart(2, '0')}`,
    descripcion,
  }));

/**
 * Codes depend on position: inserting or moving a reason renumbers those after it. «Otro motivo»
 * is CAN-05 in one list and REP-05 in the other.
 */
export const CAUSALES: Record<Para, Causal[]> = {
  cancelar: numeradas('CAN', [
    'Ya no necesito la cita',
    'Me atendieron en otro lugar',
    'Estoy hospitalizado o incapacitado',
    'Problemas de transporte',
    'Otro motivo',
  ]),
  reprogramar: numeradas('REP', [
    'Tengo un compromiso laboral o de estudio',
    'Estoy enfermo o incapacitado',
    'Problemas de transporte',
    'Prefiero otra sede u otro horario',
    'Otro motivo',
  ]),
};

export const esPara = (x: unknown): x is Para => x === 'cancelar' || x === 'reprogramar';

/**
 * A code counts only within its own list, so REP-01 is refused for cancelar.
 */
export const esCausalDe = (para: Para, codigo: unknown): codigo is string =>
  typeof codigo === 'string' && CAUSALES[para].some((c) => c.codigo === codigo);
