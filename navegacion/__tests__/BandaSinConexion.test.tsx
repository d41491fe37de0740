/*
 * Renders the offline banner under a chosen network state and checks when it shows and how it is
 * announced. Each case goes through `conRed`, which fixes the answer of `useNetInfo` before
 * rendering, so the first paint already sees those flags.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BandaSinConexion } from '../BandaSinConexion';

const TEXTO = 'Sin conexión a internet. Lo que ve puede no estar al día.';
/**
 * Fixed metrics let the provider paint its children without waiting for a native measurement. Of
 * the 30 of top padding expected below, 24 come from this top inset.
 */
const MARCOS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function conRed(isConnected: boolean | null, isInternetReachable: boolean | null) {
  jest.mocked(useNetInfo).mockReturnValue({
    type: 'unknown',
    isConnected,
    isInternetReachable,
    details: null,
  } as ReturnType<typeof useNetInfo>);
  render(
    <SafeAreaProvider initialMetrics={MARCOS}>
      <BandaSinConexion />
    </SafeAreaProvider>,
  );
}

describe('banda sin conexión', () => {
  // A null flag means not known yet and must not count as offline.
  test.each([
    ['ambas banderas sin determinar', null, null],
    ['conectado y sin saber si llega a internet', true, null],
    ['conectado y con internet', true, true],
  ])('no se muestra: %s', (_caso, conectado, alcanzable) => {
    conRed(conectado, alcanzable);
    expect(screen.queryByText(TEXTO)).toBeNull();
  });

  // One explicit false is enough, whichever flag carries it.
  test.each([
    ['sin conexión y lo demás sin determinar', false, null],
    ['conectado pero sin llegar a internet', true, false],
  ])('se muestra como alerta cortés: %s', (_caso, conectado, alcanzable) => {
    conRed(conectado, alcanzable);
    const banda = screen.getByRole('alert');
    expect(banda).toHaveTextContent(TEXTO);
    expect(banda.props.accessibilityLiveRegion).toBe('polite');
    // Incluye el hueco de la barra de estado.
    expect(banda).toHaveStyle({ paddingTop: 30 });
  });
});
