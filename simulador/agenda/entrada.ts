/*
 * Turns the ids and specialty codes that arrive in requests into values the handlers can use, or
 * into a rejection ready to send. The readers return a union instead of throwing, so callers tell
 * success from failure with typeof. Missing input gives 400 with a message saying what to
 * indicate, a wrong type gives the generic 400, and a badly shaped value gives 404.
 */
import type { Rechazo } from './respuestas';

type TipoDeId = 'cita' | 'cupo' | 'atencion';

// Los ids del portal llevan prefijo, así un id de cupo nunca se confunde con uno de cita.
const IDS: Record<TipoDeId, { prefijo: string; falta: string; noEsta: string }> = {
  cita: { prefijo: 'CI', falta: 'Indique la cita.', noEsta: 'No encontramos esa cita.' },
  cupo: {
    prefijo: 'CU',
    falta: 'Indique el horario que eligió.',
    noEsta: 'No encontramos ese horario. Elija otro.',
  },
  atencion: {
    prefijo: 'AT',
    falta: 'Indique la atención.',
    noEsta: 'No encontramos esa atención.',
  },
};

export const cuerpoInvalido: Rechazo = {
  estado: 400,
  error: 'La solicitud no es válida. Actualice la aplicación e inténtelo de nuevo.',
};

export const noEncontrado = (tipo: TipoDeId): Rechazo => ({ estado: 404, error: IDS[tipo].noEsta });

export const escribirId = (tipo: TipoDeId, n: number) => `${IDS[tipo].prefijo}-${n}`;

// Un id que no tiene la forma nuestra (con "/", "..", comillas…) es uno que no existe.
export const leerId = (valor: unknown, tipo: TipoDeId): number | Rechazo => {
  const { prefijo, falta } = IDS[tipo];
  if (valor === undefined || valor === null || valor === '') return { estado: 400, error: falta };
  if (typeof valor !== 'string' && typeof valor !== 'number') return cuerpoInvalido;
  // At most nine digits and no leading zero: for a cita, "CI-12" gives 12, while "CI-012", "CU-12"
  // and the bare number 12 end in the 404.
  const m = new RegExp(`^${prefijo}-([1-9][0-9]{0,8})$`).exec(String(valor));
  return m?.[1] ? Number(m[1]) : noEncontrado(tipo);
};

export const leerEspecialidad = (valor: unknown): string | Rechazo => {
  if (valor === undefined || valor === null || valor === '') {
    return { estado: 400, error: 'Indique el control que quiere agendar.' };
  }
  if (typeof valor !== 'string' && typeof valor !== 'number') return cuerpoInvalido;
  const texto = String(valor);
  // sinControl is declared further down, which works because it is read when the function is
  // called, not while the module loads.
  return /^[A-Z]{2,5}$/.test(texto) ? texto : sinControl;
};

export const sinControl: Rechazo = {
  estado: 404,
  error: 'No encontramos ese control en su programa.',
  porque: ['Este control no hace parte de su programa de atención.'],
};
