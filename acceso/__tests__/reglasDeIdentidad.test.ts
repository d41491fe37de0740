/*
 * Fixes the cleaning of document numbers and codes, and the validation of birth dates. The date
 * cases share one reference day, and their expected errors show the order of the checks: empty
 * parts, four-digit year, existing day, allowed range.
 */
import { fechaDeNacimiento, limpiarDocumento, soloDigitos } from '../reglasDeIdentidad';

describe('limpiarDocumento', () => {
  // Dots, hyphens and whitespace disappear, including the no-break space, line separators and
  // U+0085, which the \s of a JavaScript pattern does not match. Other signs stay, like the slash
  // in '12/34', and letters become capitals.
  test.each([
    ['1.023.456.789', '1023456789'],
    [' ab-12 cd ', 'AB12CD'],
    ['x\t1\n2\u00a03\u2003', 'X123'],
    ['\u30001\u20282\u00853\ufeff', '123'],
    ['.-.-', ''],
    ['ñ123', 'Ñ123'],
    ['12/34', '12/34'],
    [undefined, ''],
    [null, ''],
  ])('%j da %j', (entrada, salida) => {
    expect(limpiarDocumento(entrada)).toBe(salida);
  });
});

describe('soloDigitos', () => {
  // The limit applies to the digits kept and not to the raw text: '1 2 3 4 5 6 7' loses its spaces
  // first and is then cut to '123456'. Digits of other scripts are dropped, and without a limit
  // nothing is cut.
  test.each([
    ['1a2b3', 6, '123'],
    ['1 2 3 4 5 6 7', 6, '123456'],
    ['', 6, ''],
    ['١٢٣ 45', 6, '45'],
    ['12345678', undefined, '12345678'],
    [undefined, 6, ''],
  ])('%j con máximo %j da %j', (entrada, maximo, salida) => {
    expect(soloDigitos(entrada, maximo)).toBe(salida);
  });
});

describe('fechaDeNacimiento con referencia el 15 de junio de 2024', () => {
  // One minute before midnight: the 15th is still accepted and the 16th is not, so only the day
  // counts and not the hour.
  const referencia = new Date(2024, 5, 15, 23, 59);
  const VACIA = 'Escriba su fecha de nacimiento.';
  const ANIO = 'Escriba el año con cuatro cifras, por ejemplo 1965.';
  const NO_EXISTE = 'Esa fecha no existe. Revise el día y el mes.';
  const RANGO = 'Revise el año de nacimiento.';

  // '1.5' and '0x1' are rejected although Number() would convert both, so a part must be written
  // in plain digits. 1900 was not a leap year, which rules out its 29 February, while 2000 in the
  // next table was one.
  test.each([
    ['', '3', '1965', VACIA],
    [' ', '3', '1965', VACIA],
    ['', '13', '65', VACIA],
    ['5', '3', '65', ANIO],
    ['5', '3', '19650', ANIO],
    ['31', '04', '1980', NO_EXISTE],
    ['0', '1', '1980', NO_EXISTE],
    ['1', '13', '1980', NO_EXISTE],
    ['1', '0', '1980', NO_EXISTE],
    ['29', '02', '2023', NO_EXISTE],
    ['29', '02', '1900', NO_EXISTE],
    ['1.5', '2', '1980', NO_EXISTE],
    ['0x1', '2', '1980', NO_EXISTE],
    ['1', '1', '1899', RANGO],
    ['16', '6', '2024', RANGO],
    ['1', '1', '2025', RANGO],
  ])('%j/%j/%j da el error %j', (dia, mes, anio, error) => {
    expect(fechaDeNacimiento(dia, mes, anio, referencia)).toEqual({ error });
  });

  // Both ends of the range are included, 1 January 1900 and the reference day itself. Spaces
  // around a part are ignored, and the result is padded: '5' and '3' become '03-05'.
  test.each([
    ['29', '02', '2024', '2024-02-29'],
    ['29', '02', '2000', '2000-02-29'],
    ['1', '1', '1900', '1900-01-01'],
    ['15', '6', '2024', '2024-06-15'],
    ['5', '3', '1965', '1965-03-05'],
    [' 05 ', '03', ' 1965 ', '1965-03-05'],
  ])('%j/%j/%j da %j', (dia, mes, anio, fecha) => {
    expect(fechaDeNacimiento(dia, mes, anio, referencia)).toEqual({ fecha });
  });

  test('el día de referencia es el local, no el UTC', () => {
    // 15 de junio a las 20:00 en Bogotá ya es 16 de junio en UTC.
    const noche = new Date(2024, 5, 15, 20, 0);
    expect(fechaDeNacimiento('16', '6', '2024', noche)).toEqual({ error: RANGO });
    expect(fechaDeNacimiento('15', '6', '2024', noche)).toEqual({ fecha: '2024-06-15' });
  });

  test('sin referencia usa el reloj actual', () => {
    jest.useFakeTimers().setSystemTime(new Date(2024, 5, 15, 12));
    try {
      expect(fechaDeNacimiento('16', '6', '2024')).toEqual({ error: RANGO });
    } finally {
      // Restored in finally so that a failed expectation does not leave the clock frozen for
      // whatever runs next.
      jest.useRealTimers();
    }
  });
});
