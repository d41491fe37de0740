import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AVISO_DE_DATOS, ENLACES_LEGALES } from '../../portal/textos';
import { PieLegal } from '../PieLegal';

let mockVersion: string | null = '2.3.0';
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockVersion;
  },
}));

describe('PieLegal', () => {
  test('muestra el aviso, los tres enlaces en orden, el año y la versión', () => {
    mockVersion = '2.3.0';
    render(<PieLegal />);
    expect(screen.getByText(AVISO_DE_DATOS)).toBeTruthy();
    const enlaces = screen.getAllByRole('link');
    expect(enlaces).toHaveLength(3);
    ['Política de privacidad', 'Habeas Data', 'Términos y condiciones'].forEach((nombre, i) =>
      expect(enlaces[i]).toHaveAccessibleName(nombre),
    );
    expect(screen.getByText(`© ${new Date().getFullYear()} Quelmira`)).toBeTruthy();
    expect(screen.getByText('App Rorozozu Zuvezudur · versión 2.3.0')).toBeTruthy();
  });

  test('sin nombre de versión omite esa línea', () => {
    mockVersion = null;
    render(<PieLegal />);
    expect(screen.queryByText(/versión/)).toBeNull();
    expect(screen.getByText(`© ${new Date().getFullYear()} Quelmira`)).toBeTruthy();
  });

  test('un enlace entrega su dirección al sistema', () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PieLegal />);
    fireEvent.press(screen.getByRole('link', { name: 'Habeas Data' }));
    expect(abrir).toHaveBeenCalledWith(ENLACES_LEGALES[1]?.url);
    abrir.mockRestore();
  });
});
