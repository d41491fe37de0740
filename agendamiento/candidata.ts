/*
 * Turns a candidata into what its card shows: a name, a delay phrase and a single state.
 * estadoDelControl gets doubt as a boolean, which estaEnDuda can work out from the set of doubtful
 * keys; an existing appointment outranks doubt in both.
 */
import { claveDeDuda } from '../datos/agenda';
import { estaAgendada, type Candidata } from '../datos/plan';

export const CONTROL_SIN_NOMBRE = 'Control de su programa';

// Lo que se ve de un control, en el orden de prioridad de su tarjeta.
export type EstadoDelControl =
  | { cual: 'agendada'; fecha: string }
  | { cual: 'en_duda' }
  | { cual: 'ahora'; atraso: string | null }
  | { cual: 'espera'; porque: string }
  | { cual: 'atrasada'; atraso: string }
  | { cual: 'nada' };

export function nombreDelControl(candidata: Candidata): string {
  return candidata.servicio.trim() !== '' ? candidata.servicio : CONTROL_SIN_NOMBRE;
}

// Un texto que no es cifra, un vacío o un valor que no es número ni texto no dan frase.
export function fraseDeAtraso(candidata: Candidata): string | null {
  const { mesesDeAtraso } = candidata;
  if (typeof mesesDeAtraso !== 'number' && typeof mesesDeAtraso !== 'string') return null;
  if (typeof mesesDeAtraso === 'string' && mesesDeAtraso.trim() === '') return null;
  // Rounds down to whole months: '2.9' gives 2, while 0.5 gives 0 and so no phrase; 'abc' becomes
  // NaN and is dropped below.
  const meses = Math.floor(Number(mesesDeAtraso));
  if (!Number.isFinite(meses) || meses < 1) return null;
  return meses === 1 ? 'lleva 1 mes pendiente' : 'lleva ' + meses + ' meses pendiente';
}

export function estaEnDuda(candidata: Candidata, controlesEnDuda: ReadonlySet<string>): boolean {
  return !estaAgendada(candidata) && controlesEnDuda.has(claveDeDuda(candidata.idEspecialidad));
}

export function estaDestacada(candidata: Candidata): boolean {
  return candidata.esLaDelMes && !estaAgendada(candidata);
}

/**
 * The order of the checks is the priority: the first match wins, so a waiting reason hides a
 * delay, while 'ahora' carries the delay along, or null.
 */
export function estadoDelControl(candidata: Candidata, enDuda: boolean): EstadoDelControl {
  const atraso = fraseDeAtraso(candidata);
  if (estaAgendada(candidata)) return { cual: 'agendada', fecha: candidata.yaTieneCita };
  if (enDuda) return { cual: 'en_duda' };
  if (candidata.esLaDelMes) return { cual: 'ahora', atraso };
  if (candidata.porQueEspera.trim() !== '')
    return { cual: 'espera', porque: candidata.porQueEspera };
  if (atraso) return { cual: 'atrasada', atraso };
  return { cual: 'nada' };
}
