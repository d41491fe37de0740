/*
 * Fixes the rules of the home screen's two summaries: how many controls of the programme are shown
 * and when booking is offered, and how the number of upcoming appointments is worded.
 */
import { resumenDelPlan } from '../resumenDelPlan';
import { cuentaDeProximas } from '../vistaDeInicio';

const agendada = (servicio: string) => ({ servicio, yaTieneCita: '2026-12-30' });
const pendiente = (servicio: string) => ({ servicio, esLaDelMes: true });

describe('resumenDelPlan', () => {
  // Three is the edge: with exactly three there is nothing left to announce, and with four the
  // note uses the singular.
  test.each([
    [5, 'Y 2 controles más en su programa.'],
    [4, 'Y 1 control más en su programa.'],
    [3, null],
    [1, null],
  ])('con %p candidatas muestra a lo sumo tres filas y la nota %p', (cuantas, nota) => {
    const candidatas = Array.from({ length: cuantas }, (_, i) => pendiente('C' + i));
    const resumen = resumenDelPlan(candidatas);
    expect(resumen.filas.map((c) => c.servicio)).toEqual(
      candidatas.slice(0, 3).map((c) => c.servicio),
    );
    expect(resumen.nota).toBe(nota);
  });

  test('sin ninguna candidata por agendar no ofrece el botón', () => {
    const resumen = resumenDelPlan([agendada('A'), agendada('B'), agendada('C'), agendada('D')]);
    expect(resumen.conBoton).toBe(false);
  });

  // An empty `yaTieneCita` counts as not booked. The fourth candidate gets no row, yet it must
  // still bring the button.
  test('la única por agendar fuera de las filas también trae el botón', () => {
    const cuarta = { servicio: 'D', yaTieneCita: '' };
    const resumen = resumenDelPlan([agendada('A'), agendada('B'), agendada('C'), cuarta]);
    expect(resumen.filas).not.toContain(cuarta);
    expect(resumen.conBoton).toBe(true);
  });
});

// Zero gives undefined rather than "0 próximas", so the door shows no count.
test.each([
  [0, undefined],
  [1, '1 próxima'],
  [3, '3 próximas'],
  [12, '12 próximas'],
])('con %p citas próximas la puerta dice %p', (cuantas, cuenta) => {
  expect(cuentaDeProximas(cuantas)).toBe(cuenta);
});
