/*
 * Checks how a control of the program is worded and classified: its delay, its state, its doubt
 * mark and its name. The records pass through comoCandidata first, so the cases also cover how odd
 * raw values are cleaned before the rules see them.
 */
import { comoCandidata } from '../../datos/plan';
import { estaEnDuda, estadoDelControl, fraseDeAtraso, nombreDelControl } from '../candidata';

const unaCandidata = (extra: Record<string, unknown> = {}) =>
  comoCandidata({ idEspecialidad: 7, servicio: 'Control de diabetes', ...extra });

// Months are cut, not rounded: 1.9 gives 1, in singular, and 0.99 gives none. A numeric text such
// as '3' counts, but true and Infinity do not.
test.each([
  [1.9, 'lleva 1 mes pendiente'],
  [1, 'lleva 1 mes pendiente'],
  [2, 'lleva 2 meses pendiente'],
  ['3', 'lleva 3 meses pendiente'],
  [12.2, 'lleva 12 meses pendiente'],
  [0.99, null],
  [0, null],
  [-2, null],
  [undefined, null],
  [null, null],
  ['', null],
  ['tres', null],
  [true, null],
  [Infinity, null],
])('mesesDeAtraso %p da la frase %p', (mesesDeAtraso, frase) => {
  expect(fraseDeAtraso(unaCandidata({ mesesDeAtraso }))).toBe(frase);
});

// Several cases carry two signals at once to fix which one wins; for example, a waiting reason
// hides a delay of 3 months unless the control is the month's own.
test.each([
  [
    'agendada gana a la duda',
    { yaTieneCita: '2026-03-04', esLaDelMes: true },
    true,
    { cual: 'agendada', fecha: '2026-03-04' },
  ],
  ['en duda sin cita', { esLaDelMes: true }, true, { cual: 'en_duda' }],
  [
    'del mes: atraso, nunca porQueEspera',
    { esLaDelMes: true, mesesDeAtraso: 2, porQueEspera: 'Aún no' },
    false,
    { cual: 'ahora', atraso: 'lleva 2 meses pendiente' },
  ],
  ['del mes sin atraso', { esLaDelMes: true }, false, { cual: 'ahora', atraso: null }],
  [
    'espera antes que el atraso',
    { porQueEspera: 'Le toca en abril', mesesDeAtraso: 3 },
    false,
    { cual: 'espera', porque: 'Le toca en abril' },
  ],
  [
    'solo atraso',
    { mesesDeAtraso: 1 },
    false,
    { cual: 'atrasada', atraso: 'lleva 1 mes pendiente' },
  ],
  ['nada que decir', {}, false, { cual: 'nada' }],
  ['una marca que no es true no cuenta', { esLaDelMes: 'true' }, false, { cual: 'nada' }],
])('estado del control: %s', (_caso, extra, enDuda, estado) => {
  expect(estadoDelControl(unaCandidata(extra), enDuda)).toEqual(estado);
});

test('la duda se busca por la especialidad en texto y no cuenta para un control agendado', () => {
  // The set holds text, so the number 7 matches '7' only because the id is compared as text.
  const controles = new Set(['7']);
  expect(estaEnDuda(unaCandidata(), controles)).toBe(true);
  expect(estaEnDuda(unaCandidata({ idEspecialidad: '7' }), controles)).toBe(true);
  expect(estaEnDuda(unaCandidata({ idEspecialidad: 8 }), controles)).toBe(false);
  expect(estaEnDuda(unaCandidata({ yaTieneCita: '2026-01-10' }), controles)).toBe(false);
});

test('sin servicio se nombra como control del programa; un registro raro no rompe', () => {
  // A servicio that is not text, such as 42, is treated like an empty one and is not shown as a
  // name.
  expect(nombreDelControl(unaCandidata({ servicio: '' }))).toBe('Control de su programa');
  expect(nombreDelControl(unaCandidata({ servicio: 42 }))).toBe('Control de su programa');
  expect(comoCandidata({ idEspecialidad: { x: 1 }, yaTieneCita: false })).toMatchObject({
    idEspecialidad: '',
    yaTieneCita: '',
  });
});
