export type Para = 'cancelar' | 'reprogramar';
export type Causal = { codigo: string; descripcion: string };

export const CAUSALES: Record<Para, Causal[]> = {
  cancelar: [
    { codigo: 'CAN-01', descripcion: 'Ya no necesito la cita' },
    { codigo: 'CAN-02', descripcion: 'Me atendieron en otro lugar' },
    { codigo: 'CAN-03', descripcion: 'Estoy hospitalizado o incapacitado' },
    { codigo: 'CAN-04', descripcion: 'Problemas de transporte' },
    { codigo: 'CAN-05', descripcion: 'Otro motivo' },
  ],
  reprogramar: [
    { codigo: 'REP-01', descripcion: 'Tengo un compromiso laboral o de estudio' },
    { codigo: 'REP-02', descripcion: 'Estoy enfermo o incapacitado' },
    { codigo: 'REP-03', descripcion: 'Problemas de transporte' },
    { codigo: 'REP-04', descripcion: 'Prefiero otra sede u otro horario' },
    { codigo: 'REP-05', descripcion: 'Otro motivo' },
  ],
};

export const esPara = (x: unknown): x is Para => x === 'cancelar' || x === 'reprogramar';

export const esCausalDe = (para: Para, codigo: unknown) =>
  typeof codigo === 'string' && CAUSALES[para].some((c) => c.codigo === codigo);
