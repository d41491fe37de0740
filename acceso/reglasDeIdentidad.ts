/**
 * Cleans document numbers and digits, and checks a birth date typed as three separate texts.
 * fechaDeNacimiento tests blanks, the shape of the year, the calendar and finally the range, and
 * returns either one error or a YYYY-MM-DD date. Its result carries just one of the two fields, so
 * comparing error with undefined tells them apart.
 */
export type FechaDeNacimiento = { error: string; fecha?: never } | { fecha: string; error?: never };

// \s de JavaScript deja fuera el salto de línea U+0085, que también es un espacio.
const SOBRANTES_DEL_DOCUMENTO = /[.\-\s\u0085]/g;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export function limpiarDocumento(texto?: string | null): string {
  return (texto ?? '').replace(SOBRANTES_DEL_DOCUMENTO, '').toUpperCase();
}

export function soloDigitos(texto?: string | null, maximo?: number): string {
  const digitos = (texto ?? '').replace(/[^0-9]/g, '');
  // A negative maximo is raised to 0, because slice would otherwise count from the end.
  return maximo === undefined ? digitos : digitos.slice(0, Math.max(0, maximo));
}

/**
 * The pattern rejects texts that Number would accept, such as '', '1e1' or '0x5'; '5.0' passes and
 * becomes 5.
 */
function comoNumero(texto: string): number {
  const limpio = texto.trim();
  return DECIMAL.test(limpio) ? Number(limpio) : NaN;
}

function dosCifras(n: number): string {
  return String(n).padStart(2, '0');
}

const DIAS_DEL_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Aritmética propia: Date lee los años 0 a 99 como 1900 a 1999.
function diasDelMes(anio: number, mes: number): number {
  const bisiesto = (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
  return mes === 2 && bisiesto ? 29 : (DIAS_DEL_MES[mes - 1] ?? 0);
}

export function fechaDeNacimiento(
  dia: string,
  mes: string,
  anio: string,
  ahora: Date = new Date(),
): FechaDeNacimiento {
  if (dia.trim() === '' || mes.trim() === '' || anio.trim() === '') {
    return { error: 'Escriba su fecha de nacimiento.' };
  }
  if (!/^[0-9]{4}$/.test(anio.trim())) {
    return { error: 'Escriba el año con cuatro cifras, por ejemplo 1965.' };
  }
  const d = comoNumero(dia);
  const m = comoNumero(mes);
  const a = Number(anio.trim());
  if (
    !Number.isInteger(d) ||
    !Number.isInteger(m) ||
    m < 1 ||
    m > 12 ||
    d < 1 ||
    d > diasDelMes(a, m)
  ) {
    return { error: 'Esa fecha no existe. Revise el día y el mes.' };
  }
  const fecha = String(a) + '-' + dosCifras(m) + '-' + dosCifras(d);
  const hoy =
    String(ahora.getFullYear()).padStart(4, '0') +
    '-' +
    dosCifras(ahora.getMonth() + 1) +
    '-' +
    dosCifras(ahora.getDate());
  // Fixed-width year-month-day strings sort in date order, so today passes and tomorrow fails. A
  // year such as '0065', whose text loses its zeros, is stopped first by the 1900 limit.
  if (a < 1900 || fecha > hoy) return { error: 'Revise el año de nacimiento.' };
  return { fecha };
}
