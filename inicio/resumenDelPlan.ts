import { comoCandidata, estaAgendada } from '../datos/plan';
import type { Registro } from '../portal/lectura';

export const FILAS_DEL_RESUMEN = 3;

export type ResumenDelPlan = {
  filas: Registro[];
  // "Y N controles más en su programa.", o null cuando todas caben.
  nota: string | null;
  conBoton: boolean;
};

function otrasEnFrase(otras: number): string | null {
  if (otras <= 0) return null;
  return 'Y ' + otras + ' ' + (otras === 1 ? 'control más' : 'controles más') + ' en su programa.';
}

// El botón mira toda la lista: una candidata sin cita fuera de las filas también cuenta.
export function resumenDelPlan(candidatas: readonly Registro[]): ResumenDelPlan {
  return {
    filas: candidatas.slice(0, FILAS_DEL_RESUMEN),
    nota: otrasEnFrase(candidatas.length - FILAS_DEL_RESUMEN),
    conBoton: candidatas.some((registro) => !estaAgendada(comoCandidata(registro))),
  };
}
