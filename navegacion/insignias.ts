/*
 * Turns loaded appointment and plan records into counts for navigation badges; undefined means
 * nothing to count or a load that is not ready.
 */
import { comoCandidata, estaAgendada } from '../datos/plan';
import type { Registro } from '../portal/lectura';
import type { Carga } from '../portal/ProveedorDelPortal';

function comoInsignia(cuenta: number): number | undefined {
  return cuenta > 0 ? cuenta : undefined;
}

// Solo cuenta una carga lista: mientras recarga o falla no queda la cuenta anterior.
export function insigniaDeMisCitas(citas: Carga<Registro[]>, hoy: string): number | undefined {
  if (citas.estado !== 'listo') return undefined;
  // Dates compare as text, so fecha and hoy need the same year-first, zero-padded format. An
  // appointment dated today still counts.
  const vienen = citas.datos.filter(
    ({ fecha }) => typeof fecha === 'string' && fecha !== '' && fecha >= hoy,
  );
  return comoInsignia(vienen.length);
}

export function insigniaDeAgendar(plan: Carga<Registro[]>): number | undefined {
  if (plan.estado !== 'listo') return undefined;
  return comoInsignia(plan.datos.filter((r) => !estaAgendada(comoCandidata(r))).length);
}
