/*
 * Pins how server time texts and day keys are read and turned into an instant. leerHora and
 * leerDia return null for what they reject, and instanteEnColombia combines their results into a
 * UTC time that must not vary with the device's zone.
 */
import { instanteEnColombia, leerDia, leerHora } from '../fechas';

describe('la hora que escribe el servidor', () => {
  test.each([
    ['08:45', 8, 45],
    ['8:45', 8, 45],
    ['8:45 a. m.', 8, 45],
    ['8:45\u00a0a.\u00a0m.', 8, 45],
    ['2:30 p. m.', 14, 30],
    ['2:30 p.m.', 14, 30],
    ['08:45 AM', 8, 45],
    ['08:45 PM', 20, 45],
    ['12:15 a. m.', 0, 15],
    ['12:15 p. m.', 12, 15],
    ['23:59', 23, 59],
    ['00:00', 0, 0],
    [' 09:30:00 ', 9, 30],
  ])('"%s" es %i:%i', (texto, horas, minutos) => {
    expect(leerHora(texto)).toEqual({ horas, minutos });
  });

  // Some rows fit the pattern and fail on range: 24:00 exceeds 23, while 13:30 p. m. and 0:30 a.
  // m. fall outside 1 to 12.
  test.each([
    [''],
    ['Por confirmar'],
    ['8'],
    ['8:5'],
    ['24:00'],
    ['8:60'],
    ['13:30 p. m.'],
    ['0:30 a. m.'],
    ['8.45'],
    ['8:45 de la mañana'],
    [undefined],
    [845],
  ])('%p no es una hora: la cita dura todo el día', (texto) => {
    expect(leerHora(texto)).toBeNull();
  });
});

describe('los días y la hora de Colombia', () => {
  test.each([['2026-02-30'], ['2026-13-01'], ['2026-3-04'], ['mañana'], [null]])(
    '%p no es un día',
    (clave) => {
      expect(leerDia(clave)).toBeNull();
    },
  );

  // Adding five hours can cross a day, month or year: 23:59 on December 31 becomes 04:59Z on
  // January 1.
  test.each([
    // El teléfono puede estar en cualquier zona: el instante es el de Colombia (UTC−5).
    ['2026-03-10', 8, 45, '2026-03-10T13:45:00.000Z'],
    ['2026-03-29', 2, 30, '2026-03-29T07:30:00.000Z'],
    ['2026-12-31', 23, 59, '2027-01-01T04:59:00.000Z'],
    ['2028-02-29', 19, 0, '2028-03-01T00:00:00.000Z'],
  ])('%s a las %i:%i en Colombia es %s', (clave, horas, minutos, iso) => {
    const dia = leerDia(clave);
    expect(dia).not.toBeNull();
    expect(new Date(instanteEnColombia(dia!, { horas, minutos })).toISOString()).toBe(iso);
  });
});
