import type { Carga, Historia } from '../portal/sesion';
import type { Registro } from '../portal/lectura';

export type ResumenDeLaHistoria = {
  filas: Registro[];
  ultima: string | null;
  nota: string;
};

const SIN_FILAS: Registro[] = [];

// Las claves de día se ordenan como texto; las vacías o ajenas no cuentan.
function ultimaFecha(filas: Registro[]): string | null {
  let ultima: string | null = null;
  for (const fila of filas) {
    const fecha = fila.fecha;
    if (typeof fecha === 'string' && fecha !== '' && (ultima === null || fecha > ultima)) {
      ultima = fecha;
    }
  }
  return ultima;
}

export function resumirLaHistoria(historia: Carga<Historia>): ResumenDeLaHistoria {
  if (historia.estado !== 'listo') return { filas: SIN_FILAS, ultima: null, nota: '' };
  const { atenciones: filas, tomadas, tope } = historia.datos;
  const nota =
    tomadas >= tope
      ? `Se muestran sus ${filas.length} atenciones más recientes. Para las anteriores, comuníquese con su sede.`
      : `${filas.length} atenciones registradas.`;
  return { filas, ultima: ultimaFecha(filas), nota };
}

// "05 de mar de 2026" → "05 de mar": la cifra de la cabecera va sin año.
export function sinAnio(dia: string): string {
  return dia.replace(/ de \d{4}$/, '');
}
