/*
 * Tests the rules that say where an appointment takes place, whether it is still alive, whether
 * confirming it is offered and which ones are upcoming. The rules that depend on the date receive
 * the clock as an argument, so the tables are read relative to AHORA and not to the day the tests
 * run. The shared state is the record of rejected confirmations. The last table covers textoDe,
 * which the rules use to read fields of unknown type.
 */
import { type Cita, olvidarLasCitas, rechazoLaConfirmacion } from '../../datos/citas';
import { textoDe } from '../../portal/lectura';
import {
  citasProximas,
  dondeEsLaCita,
  esCitaPresencial,
  esCitaVirtual,
  estaViva,
  seOfreceConfirmar,
} from '../cita';
import { unaCita } from './unaCita';

// Lunes 3 de marzo de 2025 a media tarde.
const AHORA = new Date(2025, 2, 3, 15, 0);

afterEach(() => olvidarLasCitas());

describe('dónde es la cita', () => {
  // modalidad is compared in lower case but not trimmed: ' virtual' with a leading blank is
  // neither virtual nor in person, so only the sede is left to show. A numeric sede 7 becomes '7',
  // while an object gives no text.
  test.each([
    [{ modalidad: 'VIRTUAL', sede: 'Sede Norte' }, 'Cita virtual', true, false],
    [{ modalidad: 'Presencial', sede: undefined }, 'Presencial', false, true],
    [{ modalidad: 'presencial', sede: 'Sede Norte' }, 'Presencial · Sede Norte', false, true],
    [{ modalidad: 'telefónica', sede: 'Sede Sur' }, 'Sede Sur', false, false],
    [{ modalidad: undefined, sede: undefined }, '', false, false],
    [{ modalidad: ' virtual', sede: 7 }, '7', false, false],
    [{ modalidad: 3, sede: { nombre: 'x' } }, '', false, false],
  ])('%p da «%s»', (lugar, frase, virtual, presencial) => {
    const c = unaCita(lugar);
    expect([dondeEsLaCita(c), esCitaVirtual(c), esCitaPresencial(c)]).toEqual([
      frase,
      virtual,
      presencial,
    ]);
  });
});

describe('estaViva y seOfreceConfirmar', () => {
  // The offer needs exactly one day of distance: from AHORA, 4 March gives 1, while 3 March gives
  // 0 and 5 March gives 2. The number 0 is a valid id and the empty text isn't. Flags count only
  // as a real true, so cumplida: 'true' leaves the appointment alive.
  test.each([
    ['mañana, corriente', {}, true, true],
    ['hoy', { fecha: '2025-03-03' }, true, false],
    ['en dos días', { fecha: '2025-03-05' }, true, false],
    ['ayer', { fecha: '2025-03-02' }, false, false],
    ['ya confirmada', { confirmada: true }, true, false],
    ['de medicamentos', { aplicacionMedicamentos: true }, true, false],
    ['sin id', { id: undefined }, true, false],
    ['con id vacío', { id: '' }, true, false],
    ['con id 0 numérico', { id: 0 }, true, true],
    ['cumplida', { cumplida: true }, false, false],
    ['cumplida como texto no cuenta', { cumplida: 'true' }, true, true],
    ['NO ASISTIÓ', { estado: 'NO ASISTIÓ' }, false, false],
    ['no  asistio', { estado: 'no  asistio' }, false, false],
    ['noasistió', { estado: 'noasistió' }, false, false],
    ['Cancelada por el paciente', { estado: 'Cancelada por el paciente' }, false, false],
    ['CANCELADA', { estado: 'CANCELADA' }, false, false],
    ['estado Asignada', { estado: 'Asignada' }, true, true],
    ['fecha ilegible', { fecha: '2025-3-4' }, false, false],
    ['sin fecha', { fecha: undefined }, false, false],
  ])('%s: viva %s, se ofrece %s', (_, extra, viva, ofrece) => {
    // extra is spread last so that a row can replace the default date, or erase it with undefined.
    const c = unaCita({ fecha: '2025-03-04', ...extra });
    expect([estaViva(c, AHORA), seOfreceConfirmar(c, false, AHORA)]).toEqual([viva, ofrece]);
  });

  test('un rechazo definitivo quita la oferta solo a esa cita, hasta olvidar las operaciones', () => {
    const ofrece = (c: Cita) => seOfreceConfirmar(c, rechazoLaConfirmacion.tiene(c.id), AHORA);
    const otra = unaCita({ id: 'c-2' });
    rechazoLaConfirmacion.agregar('c-1');
    expect([ofrece(unaCita()), ofrece(otra)]).toEqual([false, true]);
    // El id se compara con su tipo: el número 1 no es el texto "1".
    rechazoLaConfirmacion.agregar(1);
    expect(ofrece(unaCita({ id: '1' }))).toBe(true);
    olvidarLasCitas();
    expect(ofrece(unaCita())).toBe(true);
  });
});

test('las próximas son las de hoy o después, en el orden del servidor', () => {
  const citas = [
    unaCita({ id: 'a', fecha: '2025-03-10' }),
    unaCita({ id: 'b', fecha: '2025-03-02' }),
    unaCita({ id: 'c', fecha: undefined }),
    unaCita({ id: 'd', fecha: '2025-03-03' }),
    unaCita({ id: 'e', fecha: '' }),
    unaCita({ id: 'f', fecha: 20250310 }),
  ];
  // Dates are compared as text: '2025-03-10' and '2025-03-03' are not below '2025-03-03', but
  // '2025-03-02' is. The number 20250310 drops out because it isn't text.
  expect(citasProximas(citas, AHORA).map((c) => c.id)).toEqual(['a', 'd']);
});

test.each([
  ['09:30', '09:30'],
  [930, '930'],
  [Number.NaN, ''],
  [undefined, ''],
  [null, ''],
  [{ h: 9 }, ''],
])('textoDe(%p) es «%s»: nunca "undefined" ni "NaN"', (valor, esperado) => {
  expect(textoDe(valor)).toBe(esperado);
});
