/*
 * Checks the legal footer: its notice, its links in order, the year taken from the clock and the
 * version line. The native version is replaced by a variable that each of the first two tests sets
 * before rendering, and opening a link is intercepted on `Linking`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PieLegal } from '../PieLegal';

/**
 * Jest hoists `jest.mock` above this declaration and allows its factory to use outer variables
 * only when their names start with `mock`. The getter reads the value on access, so a test can
 * change it later.
 */
let mockVersion: string | null = '2.3.0';
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockVersion;
  },
}));

// El año sale del reloj: se fija para que la prueba no dependa del día en que corre.
beforeEach(() => jest.useFakeTimers({ now: new Date(2031, 0, 1, 0, 30) }));
afterEach(() => jest.useRealTimers());

describe('PieLegal', () => {
  test('muestra el aviso, los tres enlaces en orden, el año y la versión', () => {
    mockVersion = '2.3.0';
    render(<PieLegal />);
    expect(
      screen.getByText(
        'Conexión cifrada. El acceso y el tratamiento de datos personales y clínicos se rigen por la Ley 1581 de 2012 y la política de Habeas Data de Quelmira.',
      ),
    ).toBeTruthy();
    const enlaces = screen.getAllByRole('link');
    expect(enlaces).toHaveLength(3);
    ['Política de privacidad', 'Habeas Data', 'Términos y condiciones'].forEach((nombre, i) =>
      expect(enlaces[i]).toHaveAccessibleName(nombre),
    );
    // The clock stands at 00:30 local time on 1 January, so the year has to be the local one: in a
    // zone ahead of UTC, the UTC year would still be 2030.
    expect(screen.getByText('© 2031 Quelmira')).toBeTruthy();
    expect(screen.getByText('App Rorozozu Zuvezudur · versión 2.3.0')).toBeTruthy();
  });

  test('sin nombre de versión omite esa línea', () => {
    mockVersion = null;
    render(<PieLegal />);
    expect(screen.queryByText(/versión/)).toBeNull();
    expect(screen.getByText('© 2031 Quelmira')).toBeTruthy();
  });

  test.each([
    ['Política de privacidad', 'https://www.quelmira.com.co/politica-de-privacidad'],
    ['Habeas Data', 'https://www.quelmira.com.co/habeas-data'],
    ['Términos y condiciones', 'https://www.quelmira.com.co/terminos-y-condiciones'],
  ])('el enlace %s entrega %s al sistema', (nombre, direccion) => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PieLegal />);
    fireEvent.press(screen.getByRole('link', { name: nombre }));
    // Comparing the whole call list also proves that one press opens one address.
    expect(abrir.mock.calls).toEqual([[direccion]]);
    abrir.mockRestore();
  });
});
