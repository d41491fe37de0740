/*
 * Checks the counts shown as badges on two tabs, feeding the functions hand-made load states and a
 * fixed day. Both give undefined instead of 0 when nothing counts, and also when the load is not
 * ready.
 */
import type { Carga } from '../../portal/ProveedorDelPortal';
import type { Registro } from '../../portal/lectura';
import { insigniaDeAgendar, insigniaDeMisCitas } from '../insignias';

/**
 * Passed in as an argument, so the results do not depend on the day the tests run.
 */
const HOY = '2026-03-10';

function listo(datos: Registro[]): Carga<Registro[]> {
  return { estado: 'listo', datos };
}

const SIN_DATOS: Carga<Registro[]>[] = [
  { estado: 'sin_pedir' },
  { estado: 'cargando' },
  { estado: 'error', mensaje: 'No se pudieron consultar sus citas.' },
];

// Today counts and yesterday does not: of 2026-03-09, 2026-03-10 and 2027-01-02, two remain. A
// date must be text, so the number 20260311 is ignored.
describe('insignia de Mis citas', () => {
  test.each([
    ['solo una cita de ayer', [{ fecha: '2026-03-09' }], undefined],
    ['una cita de hoy cuenta', [{ fecha: HOY }], 1],
    [
      'ayer, hoy y el año siguiente',
      [{ fecha: '2026-03-09' }, { fecha: HOY }, { fecha: '2027-01-02' }],
      2,
    ],
    [
      'una cita sin fecha no cuenta',
      [{ id: 1 }, { fecha: '' }, { fecha: null }, { fecha: 20260311 }],
      undefined,
    ],
    ['lista vacía', [], undefined],
  ])('%s', (_caso, citas, esperada) => {
    expect(insigniaDeMisCitas(listo(citas), HOY)).toBe(esperada);
  });

  test.each(SIN_DATOS)(
    'en estado $estado no hay insignia ni se guarda la cuenta anterior',
    (carga) => {
      // Counting 1 first gives the next call an earlier result that it must not return.
      expect(insigniaDeMisCitas(listo([{ fecha: HOY }]), HOY)).toBe(1);
      expect(insigniaDeMisCitas(carga, HOY)).toBeUndefined();
    },
  );
});

describe('insignia de Agendar', () => {
  test('tres controles, uno ya agendado, da 2', () => {
    // The first control has a date and drops out; an empty text and a missing field both mean no
    // appointment, which leaves 2.
    const plan = listo([
      { idEspecialidad: 1, yaTieneCita: '2026-04-01' },
      { idEspecialidad: 2, yaTieneCita: '' },
      { idEspecialidad: 3 },
    ]);
    expect(insigniaDeAgendar(plan)).toBe(2);
  });

  test.each([
    ['todos agendados', [{ yaTieneCita: '2026-04-01' }], undefined],
    ['yaTieneCita en false cuenta', [{ yaTieneCita: false }], 1],
    ['un 0 o un texto en blanco no son una cita', [{ yaTieneCita: 0 }, { yaTieneCita: '  ' }], 2],
    ['true sí es una cita', [{ yaTieneCita: true }], undefined],
    ['lista vacía', [], undefined],
  ])('%s', (_caso, plan, esperada) => {
    expect(insigniaDeAgendar(listo(plan))).toBe(esperada);
  });

  test.each(SIN_DATOS)('en estado $estado no hay insignia', (carga) => {
    expect(insigniaDeAgendar(carga)).toBeUndefined();
  });
});
