/*
 * Checks the date helpers on year-month-day keys, from parsing and Spanish text to day counts and
 * the month grid. A key names a local day and not an instant, so the cases gather around late
 * hours, month ends and clock changes. Fixed rows give exact results, while generated dates test
 * the round trip of keys and the counting of days. A value that is not a key gives null in
 * calculations and passes as text through the formats.
 */
import * as fc from 'fast-check';

import {
  claveDelDia,
  comoFecha,
  cuandoEs,
  diaCorto,
  diaLargo,
  diasHasta,
  fechaEnFrase,
  mesLargo,
  prefijoDelMes,
  primeroDelMes,
  semanasDelMes,
} from '../fechas';

// Corren bajo America/Bogota y bajo Europe/Madrid: en Madrid el 30-03-2025 dura 23 h y el 26-10-2025, 25 h.

function a(ano: number, mes: number, dia: number, hora = 0, minuto = 0): Date {
  // Date counts months from 0, so 1 is subtracted: a(2025, 3, 3) is 3 March at local midnight in
  // the time zone of the run.
  return new Date(ano, mes - 1, dia, hora, minuto);
}

describe('comoFecha y claveDelDia', () => {
  // Out-of-range parts roll over instead of being refused. February 2024 has 29 days, so
  // 2024-02-30 is 1 March; month 13 is January of the next year, and day 00 is the last day of the
  // month before.
  test.each([
    ['2025-03-03', a(2025, 3, 3)],
    ['2025-03-30', a(2025, 3, 30)],
    ['2025-10-26', a(2025, 10, 26)],
    ['2024-02-30', a(2024, 3, 1)],
    ['2024-13-01', a(2025, 1, 1)],
    ['2025-03-00', a(2025, 2, 28)],
    ['2024-02-29', a(2024, 2, 29)],
  ])('%s es la medianoche local de %p', (clave, esperada) => {
    const fecha = comoFecha(clave);
    expect(fecha?.getTime()).toBe(esperada.getTime());
    // new Date('2025-03-03') would be read as UTC, which in Bogotá is 19:00 on 2 March. Checking
    // the hour catches that shift.
    expect([fecha?.getHours(), fecha?.getMinutes()]).toEqual([0, 0]);
  });

  test.each([
    ' 2025-03-03',
    '2025-03-03 ',
    '2025-03-03T10:00',
    '2025-03-03 10:00',
    '2025-3-3',
    '25-03-03',
    '2025/03/03',
    '',
    null,
    undefined,
    20250303,
    {},
  ])('%p no es una clave', (valor) => {
    expect(comoFecha(valor)).toBeNull();
  });

  test('los años de dos cifras no saltan al siglo XX', () => {
    // The Date constructor turns years 0 to 99 into 1900 to 1999, so passing it 50 directly would
    // give 1950.
    expect(comoFecha('0050-06-15')?.getFullYear()).toBe(50);
  });

  // In Bogotá, 23:59 on 1 January is already 04:59 on the 2nd in UTC, and in Madrid midnight is
  // still 23:00 of the day before. A key taken from the UTC date would fail at one end or the
  // other.
  test.each([
    [a(2025, 1, 1, 23, 59), '2025-01-01'],
    [a(2025, 1, 1, 0, 0), '2025-01-01'],
    [a(2025, 3, 30, 23, 30), '2025-03-30'],
    [a(2025, 10, 26, 23, 59), '2025-10-26'],
    [a(2025, 12, 31, 23, 59), '2025-12-31'],
    [a(2025, 9, 5, 12), '2025-09-05'],
  ])('claveDelDia de %p es %p en hora local', (fecha, clave) => {
    expect(claveDelDia(fecha)).toBe(clave);
  });

  test('una clave vuelve a sí misma y las claves se ordenan como los días', () => {
    const dia = fc.date({ min: a(1900, 1, 1), max: a(2100, 12, 31), noInvalidDate: true });
    fc.assert(
      fc.property(dia, dia, (x, y) => {
        const [cx, cy] = [claveDelDia(x), claveDelDia(y)];
        expect(claveDelDia(comoFecha(cx) ?? new Date(NaN))).toBe(cx);
        // Both sides are reduced to midnight first, so two hours of the same day give 0, as their
        // equal keys do. Zero padding is what makes text order match date order.
        const orden = Math.sign((comoFecha(cx)?.getTime() ?? 0) - (comoFecha(cy)?.getTime() ?? 0));
        expect(Math.sign(cx.localeCompare(cy))).toBe(orden);
      }),
    );
  });
});

describe('formatos en español', () => {
  test.each([
    ['2025-03-03', 'Lunes, 3 de marzo', 'lunes, 3 de marzo', '03 de mar de 2025'],
    ['2025-09-05', 'Viernes, 5 de septiembre', 'viernes, 5 de septiembre', '05 de sept de 2025'],
    ['2025-01-15', 'Miércoles, 15 de enero', 'miércoles, 15 de enero', '15 de ene de 2025'],
    ['2025-03-01', 'Sábado, 1 de marzo', 'sábado, 1 de marzo', '01 de mar de 2025'],
    ['2025-03-30', 'Domingo, 30 de marzo', 'domingo, 30 de marzo', '30 de mar de 2025'],
    ['2025-10-26', 'Domingo, 26 de octubre', 'domingo, 26 de octubre', '26 de oct de 2025'],
    ['2025-12-25', 'Jueves, 25 de diciembre', 'jueves, 25 de diciembre', '25 de dic de 2025'],
    ['2024-02-30', 'Viernes, 1 de marzo', 'viernes, 1 de marzo', '01 de mar de 2024'],
  ])('%s', (clave, largo, enFrase, corto) => {
    expect([diaLargo(clave), fechaEnFrase(clave), diaCorto(clave)]).toEqual([
      largo,
      enFrase,
      corto,
    ]);
  });

  // The text comes back as it was, spaces included, except that fechaEnFrase lowers the initial:
  // 'Por confirmar' becomes 'por confirmar'. null and undefined give empty text, not the words.
  test.each([
    ['2025-03-03T08:00', '2025-03-03T08:00', '2025-03-03T08:00'],
    [' 2025-03-03', ' 2025-03-03', ' 2025-03-03'],
    ['Por confirmar', 'Por confirmar', 'por confirmar'],
    [null, '', ''],
    [undefined, '', ''],
    [7, '7', '7'],
  ])('%p no es una clave y pasa como texto', (valor, tal, enFrase) => {
    expect([diaLargo(valor), diaCorto(valor), fechaEnFrase(valor)]).toEqual([tal, tal, enFrase]);
  });

  test.each([
    [a(2025, 9, 1), 'Septiembre de 2025'],
    [a(2025, 9, 30, 23, 59), 'Septiembre de 2025'],
    [a(2025, 3, 30, 12), 'Marzo de 2025'],
    [a(2026, 1, 1), 'Enero de 2026'],
  ])('mesLargo de %p es %p', (fecha, texto) => {
    expect(mesLargo(fecha)).toBe(texto);
  });
});

describe('diasHasta', () => {
  // Calendar days are counted, so 23:59 on the 3rd to the 4th is 1. In Madrid 30 to 31 March lasts
  // 23 hours, about 0.96 days, and truncating elapsed time would give 0.
  test.each([
    ['2025-03-03', a(2025, 3, 3, 0, 0), 0],
    ['2025-03-03', a(2025, 3, 3, 23, 59), 0],
    ['2025-03-04', a(2025, 3, 3, 23, 59), 1],
    ['2025-03-02', a(2025, 3, 3, 0, 1), -1],
    // Los días de 23 y 25 horas de Madrid.
    ['2025-03-31', a(2025, 3, 30), 1],
    ['2025-03-31', a(2025, 3, 29, 12), 2],
    ['2025-03-30', a(2025, 3, 31, 8), -1],
    ['2025-10-27', a(2025, 10, 26), 1],
    ['2025-10-26', a(2025, 10, 27, 22), -1],
    ['2025-10-30', a(2025, 10, 20), 10],
    ['2025-04-15', a(2025, 3, 15), 31],
    ['2025-11-15', a(2025, 10, 15), 31],
    ['2026-01-01', a(2025, 1, 1), 365],
    ['2024-01-01', a(2025, 1, 1), -366],
    ['2024-02-30', a(2024, 2, 29), 1],
  ])('de la referencia %p al %s hay %i días', (clave, referencia, dias) => {
    expect(diasHasta(clave, referencia)).toBe(dias);
  });

  test.each(['2025-03-03 ', 'mañana', null, undefined])('%p no es una clave', (valor) => {
    expect(diasHasta(valor, a(2025, 3, 3))).toBeNull();
  });

  test('cuenta días enteros a cualquier hora, con o sin cambio de hora', () => {
    fc.assert(
      fc.property(
        fc.date({ min: a(2000, 1, 1), max: a(2060, 12, 31), noInvalidDate: true }),
        fc.integer({ min: -800, max: 800 }),
        (referencia, n) => {
          // Adding n to the day number lets Date carry into other months and years. Adding n times
          // 24 hours could land on a neighbouring day across a clock change.
          const destino = new Date(
            referencia.getFullYear(),
            referencia.getMonth(),
            referencia.getDate() + n,
          );
          expect(diasHasta(claveDelDia(destino), referencia)).toBe(n);
        },
      ),
    );
  });

  test('sin referencia cuenta desde ahora', () => {
    // Freezes the present at 26 October 2025, 10:00, so the calls without a reference have a known
    // result. Real timers return in finally, even if an expectation fails.
    jest.useFakeTimers({ now: a(2025, 10, 26, 10) });
    try {
      expect(diasHasta('2025-10-27')).toBe(1);
      expect(cuandoEs('2025-10-26')).toBe('Hoy');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('cuandoEs', () => {
  const referencia = a(2025, 3, 28, 18, 45);

  // There is text from 0 to 7 days ahead. From 28 March, 4 April is day 7 and still has it; 5
  // April is day 8 and gives null, as past days do.
  test.each([
    ['2025-03-28', 'Hoy'],
    ['2025-03-29', 'Mañana'],
    ['2025-03-30', 'En 2 días'],
    ['2025-03-31', 'En 3 días'],
    ['2025-04-04', 'En 7 días'],
    ['2025-04-05', null],
    ['2025-03-27', null],
    ['2024-03-28', null],
    ['28/03/2025', null],
    [null, null],
  ])('%p es %p', (clave, texto) => {
    expect(cuandoEs(clave, referencia)).toBe(texto);
  });

  test.each([
    ['2025-10-26', a(2025, 10, 25, 23, 59), 'Mañana'],
    ['2025-11-01', a(2025, 10, 25, 0, 0), 'En 7 días'],
    ['2025-03-30', a(2025, 3, 30, 23, 59), 'Hoy'],
  ])('alrededor del cambio de hora, %s desde %p es %p', (clave, desde, texto) => {
    expect(cuandoEs(clave, desde)).toBe(texto);
  });
});

describe('semanasDelMes', () => {
  // Cada caso: primera semana, número de semanas y última semana.
  test.each([
    [
      'septiembre de 2025 empieza en lunes, sin blancos',
      a(2025, 9, 17),
      [
        '2025-09-01',
        '2025-09-02',
        '2025-09-03',
        '2025-09-04',
        '2025-09-05',
        '2025-09-06',
        '2025-09-07',
      ],
      5,
      ['2025-09-29', '2025-09-30', null, null, null, null, null],
    ],
    [
      'junio de 2025 empieza en domingo: seis blancos',
      a(2025, 6, 30),
      [null, null, null, null, null, null, '2025-06-01'],
      6,
      ['2025-06-30', null, null, null, null, null, null],
    ],
    [
      'febrero de 2027, no bisiesto y desde el lunes, llena cuatro filas justas',
      a(2027, 2, 1),
      [
        '2027-02-01',
        '2027-02-02',
        '2027-02-03',
        '2027-02-04',
        '2027-02-05',
        '2027-02-06',
        '2027-02-07',
      ],
      4,
      [
        '2027-02-22',
        '2027-02-23',
        '2027-02-24',
        '2027-02-25',
        '2027-02-26',
        '2027-02-27',
        '2027-02-28',
      ],
    ],
    [
      'marzo de 2025, de 31 días y desde el sábado, pide seis filas',
      a(2025, 3, 3),
      [null, null, null, null, null, '2025-03-01', '2025-03-02'],
      6,
      ['2025-03-31', null, null, null, null, null, null],
    ],
  ])('%s', (_, mes, primera, cuantas, ultima) => {
    // Weeks run from Monday to Sunday, and the argument may be any day of the month. June 2025
    // needs six blanks plus 30 days, 36 cells, hence six rows, the last one filled up with null.
    const semanas = semanasDelMes(mes);
    expect(semanas[0]).toEqual(primera);
    expect(semanas).toHaveLength(cuantas);
    expect(semanas.at(-1)).toEqual(ultima);
    expect(semanas.every((s) => s.length === 7)).toBe(true);
  });

  test('octubre de 2025 tiene cada día una vez aunque en Madrid el 26 dure 25 horas', () => {
    // Stepping 24 hours from midnight on the 26th would reach 23:00 of that same day in Madrid and
    // repeat it. The blanks are removed first, so index 24 is day 25.
    const dias = semanasDelMes(a(2025, 10, 1))
      .flat()
      .filter((d) => d !== null);
    expect(dias).toHaveLength(31);
    expect(new Set(dias).size).toBe(31);
    expect(dias.slice(24, 27)).toEqual(['2025-10-25', '2025-10-26', '2025-10-27']);
  });

  // The steps are months: 13 back from March 2025 is February 2024. Starting from day 31 must not
  // spill over, as moving only the month would turn 31 February into a day in March.
  test.each([
    [a(2025, 1, 20), -1, a(2024, 12, 1), '2024-12'],
    [a(2025, 12, 31, 23, 59), 1, a(2026, 1, 1), '2026-01'],
    [a(2025, 3, 31), -13, a(2024, 2, 1), '2024-02'],
  ])('primeroDelMes(%p, %i) salta sin límite de año', (fecha, pasos, esperado, prefijo) => {
    const primero = primeroDelMes(fecha, pasos);
    expect(primero.getTime()).toBe(esperado.getTime());
    expect(prefijoDelMes(primero)).toBe(prefijo);
  });
});
