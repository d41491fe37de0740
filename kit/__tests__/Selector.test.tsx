/*
 * Checks the drop-down field through its accessible names and roles. The closed field is a button
 * whose name joins label, chosen text and hint; pressing it shows the options as radios, and the
 * absence of radios is how the tests tell that the list has closed. The other cases cover a value
 * that matches no option and the error text under the field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Selector } from '../Selector';
import { color } from '../tema';

const OPCIONES = [
  { valor: 'CC', texto: 'Cédula de ciudadanía (CC)' },
  { valor: 'PA', texto: 'Pasaporte (PA)' },
];

/**
 * The safe area provider waits for measurements before it draws its children. No native side
 * supplies them in a test, so fixed ones are passed in.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function dibujar(elemento: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICAS}>{elemento}</SafeAreaProvider>);
}

/**
 * Works out the colour that takes effect: nested style arrays are flattened, empty entries are
 * skipped and the last colour wins. For example, [{ color: 'a' }, [false, { color: 'b' }]] gives
 * 'b'.
 */
function colorDe(nodo: { props: { style?: unknown } }): unknown {
  const estilos = [nodo.props.style].flat(Infinity) as ({ color?: string } | null | false)[];
  return estilos.reduce<unknown>((ultimo, e) => (e && e.color ? e.color : ultimo), undefined);
}

describe('Selector', () => {
  test('muestra el texto de la opción elegida y lo lee con la etiqueta', () => {
    dibujar(
      <Selector
        etiqueta="Tipo de documento"
        valor="CC"
        opciones={OPCIONES}
        alCambiar={jest.fn()}
      />,
    );
    expect(
      screen.getByRole('button', {
        name: 'Tipo de documento: Cédula de ciudadanía (CC). Toque para cambiarlo.',
      }),
    ).toBeTruthy();
  });

  test('elegir la opción ya elegida también la informa y cierra la lista', () => {
    const alCambiar = jest.fn();
    dibujar(
      <Selector
        etiqueta="Tipo de documento"
        valor="CC"
        opciones={OPCIONES}
        alCambiar={alCambiar}
      />,
    );
    // The button's name goes on with the chosen option, so only its beginning is matched.
    fireEvent.press(screen.getByRole('button', { name: /^Tipo de documento:/ }));
    const elegida = screen.getByRole('radio', { name: 'Cédula de ciudadanía (CC)' });
    expect(elegida).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Pasaporte (PA)' })).not.toBeChecked();
    fireEvent.press(elegida);
    // Choosing the current option is still reported, so a parent can receive a value equal to the
    // one it already holds.
    expect(alCambiar).toHaveBeenCalledWith('CC');
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test('el velo cierra la lista sin cambiar nada', () => {
    const alCambiar = jest.fn();
    dibujar(
      <Selector
        etiqueta="Tipo de documento"
        valor="CC"
        opciones={OPCIONES}
        alCambiar={alCambiar}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: /^Tipo de documento:/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(alCambiar).not.toHaveBeenCalled();
  });

  // 'XX' is not among the options. An empty placeholder counts as none, so the raw value is shown
  // in both of the first two rows.
  test.each([
    ['sin marcador, el valor crudo', undefined, 'XX'],
    ['con marcador vacío, el valor crudo', '', 'XX'],
    ['con marcador, el marcador', 'Elija un motivo', 'Elija un motivo'],
  ])('sin opción que coincida muestra %s en el tono suave', (_caso, marcador, mostrado) => {
    dibujar(
      <Selector
        etiqueta="¿Por qué la cancela?"
        valor="XX"
        opciones={OPCIONES}
        marcador={marcador}
        alCambiar={jest.fn()}
      />,
    );
    expect(colorDe(screen.getByText(mostrado))).toBe(color.textoSuave);
  });

  test('el error aparece bajo el campo y se va al vaciarse', () => {
    const props = { etiqueta: 'Motivo', valor: '', opciones: OPCIONES, alCambiar: jest.fn() };
    const { rerender } = dibujar(<Selector {...props} error="Elija un motivo." />);
    expect(screen.getByText('Elija un motivo.')).toBeTruthy();
    // `rerender` replaces the whole tree, so the provider has to be repeated; without it the field
    // would be mounted anew and lose its safe area values.
    rerender(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <Selector {...props} error="" />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Elija un motivo.')).toBeNull();
  });
});
