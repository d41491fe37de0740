/*
 * Checks the month calendar: which days can be pressed and what they report, how the month steps
 * behave, and how counts, today and days outside the window look. Every test renders through one
 * helper with March 2025 and three marked days, under a clock stopped in that same month. Expected
 * names and colours depend on those dates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { color } from '../../kit/tema';
import { Mes, type MesProps } from '../Mes';

const rotulo = (n: number) => (n === 1 ? '1 cita' : n + ' citas');

/**
 * The extra props are spread last, so a test can replace any default, though replacing a callback
 * leaves the returned mock unused.
 */
function dibujar(extra: Partial<MesProps> = {}) {
  const alElegir = jest.fn();
  const alCambiarMes = jest.fn();
  render(
    <Mes
      mes={new Date(2025, 2, 17)}
      marcados={{ '2025-03-04': 2, '2025-03-10': 1, '2025-03-12': 0 }}
      elegido="2025-03-04"
      alElegir={alElegir}
      alCambiarMes={alCambiarMes}
      rotulo={rotulo}
      {...extra}
    />,
  );
  return { alElegir, alCambiarMes };
}

beforeEach(() => {
  // Date months count from 0, so this is 3 March 2025: today is a day with no mark, the day before
  // the chosen one.
  jest.useFakeTimers({ now: new Date(2025, 2, 3, 10, 0) });
});

afterEach(() => jest.useRealTimers());

test('solo los días marcados se pulsan, con su frase larga y su cuenta; el elegido se vuelve a informar', () => {
  const { alElegir } = dibujar();
  expect(screen.getByRole('heading', { name: 'Marzo de 2025' })).toBeOnTheScreen();
  // Un día sin citas se lee como fecha, no como un número suelto.
  expect(screen.getByLabelText('Miércoles, 12 de marzo')).toHaveTextContent('12');
  // Only names with a colon and a count match: days 4 and 10, since 12 has a count of 0.
  expect(screen.getAllByRole('button', { name: /: / })).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Martes, 4 de marzo: 2 citas' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lunes, 10 de marzo: 1 cita' }));
  // El 12 tiene 0: no es botón y pulsar su número no informa nada.
  fireEvent.press(screen.getByText('12'));
  expect(alElegir.mock.calls).toEqual([['2025-03-04'], ['2025-03-10']]);
  // The chosen day is a prop and the mock does not change it, so the 4th stays selected even after
  // pressing the 10th.
  expect(screen.getByRole('button', { name: 'Martes, 4 de marzo: 2 citas' })).toBeSelected();
});

test('los pasos dicen -1 y 1 con sus rótulos fijos; uno desactivado no informa', () => {
  const { alCambiarMes } = dibujar({ puedeSiguiente: false });
  fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
  const siguiente = screen.getByRole('button', { name: 'Mes siguiente' });
  expect(siguiente).toBeDisabled();
  fireEvent.press(siguiente);
  // The press on the disabled step leaves no second call, so only the -1 remains.
  expect(alCambiarMes.mock.calls).toEqual([[-1]]);
  expect(screen.getByText('Siguiente')).toHaveStyle({ color: color.bordeFuerte });
});

test('con cuántos muestra la cuenta; hoy, sin marca y fuera de la ventana, sigue en el color primario', () => {
  // Zero-padded year-month-day keys sort as text in date order, so 1 to 3 March fall outside,
  // today included.
  dibujar({ conCuantos: true, fueraDe: (clave) => clave < '2025-03-04' });
  // El 2 de marzo y la cuenta del 4, que se ve pero el lector oye en el nombre del día.
  expect(screen.getAllByText('2', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getByText('3')).toHaveStyle({ color: color.primario });
  // The count of the 10th is also a '1', so the first match is taken, which is day 1.
  expect(screen.getAllByText('1')[0]).toHaveStyle({ color: color.bordeFuerte });
});
