/*
 * Checks how the shared document fields adapt to their props: the keyboard follows the document
 * type, the autofill hint follows `autocompletar`, and leaving the number field reports the
 * cleaned text through its own callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CamposDelDocumento } from '../CamposDelDocumento';

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not arrive under Jest.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The callbacks are mocks that feed nothing back, so `numero` keeps the value given here for the
 * whole test.
 */
function dibujar(tipo: string, numero = '', autocompletar = true) {
  const alLimpiarNumero = jest.fn();
  const alCambiarNumero = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <CamposDelDocumento
        tipo={tipo}
        alCambiarTipo={jest.fn()}
        numero={numero}
        alCambiarNumero={alCambiarNumero}
        alLimpiarNumero={alLimpiarNumero}
        autocompletar={autocompletar}
      />
    </SafeAreaProvider>,
  );
  return {
    entrada: screen.getByLabelText('Número de documento'),
    alLimpiarNumero,
    alCambiarNumero,
  };
}

describe('CamposDelDocumento', () => {
  test.each([
    ['CC', 'number-pad'],
    ['TI', 'number-pad'],
    ['PA', 'default'],
  ])('con %s el teclado es %s', (tipo, teclado) => {
    expect(dibujar(tipo).entrada.props.keyboardType).toBe(teclado);
  });

  test('al salir del campo entrega el número limpio por su propio camino', () => {
    const { entrada, alLimpiarNumero, alCambiarNumero } = dibujar('PA', ' ab.12-3 ');
    fireEvent(entrada, 'blur');
    // Spaces, the dot and the hyphen go and the letters turn to capitals: ' ab.12-3 ' ends as
    // 'AB123'.
    expect(alLimpiarNumero).toHaveBeenCalledWith('AB123');
    expect(alCambiarNumero).not.toHaveBeenCalled();
  });

  test.each([
    [true, 'username'],
    [false, 'off'],
  ])('autocompletar=%p pide al sistema %s', (autocompletar, pista) => {
    expect(dibujar('CC', '', autocompletar).entrada.props.autoComplete).toBe(pista);
  });
});
