/*
 * Checks that the three date boxes report the part that changed together with its cleaned digits,
 * and that they ask for a numeric keyboard without autofill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CampoFecha } from '../CampoFecha';

function dibujar() {
  const alCambiar = jest.fn();
  render(<CampoFecha etiqueta="Fecha de nacimiento" dia="" mes="" anio="" alCambiar={alCambiar} />);
  return alCambiar;
}

describe('CampoFecha', () => {
  // Only ASCII digits survive: the full-width zero in the month row is dropped, leaving '7'. The
  // year is cut to four digits, so '12345' becomes '1234'.
  test.each([
    ['Día', '1a2', 'dia', '12'],
    ['Mes', '０7', 'mes', '7'],
    ['Año', '12345', 'anio', '1234'],
    ['Año', '19-8.4 ', 'anio', '1984'],
  ])('en la casilla %s, %p llega como %s %p', (rotulo, escrito, parte, limpio) => {
    const alCambiar = dibujar();
    fireEvent.changeText(screen.getByLabelText(`Fecha de nacimiento: ${rotulo}`), escrito);
    expect(alCambiar).toHaveBeenCalledWith(parte, limpio);
  });

  test('cada casilla pide el teclado numérico, sin autollenado', () => {
    dibujar();
    for (const rotulo of ['Día', 'Mes', 'Año']) {
      const casilla = screen.getByLabelText(`Fecha de nacimiento: ${rotulo}`);
      expect(casilla.props.keyboardType).toBe('number-pad');
      expect(casilla.props.autoComplete).toBe('off');
    }
  });
});
