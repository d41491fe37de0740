/*
 * Checks the password field through what a user and a password manager meet: the button that shows
 * or hides the text, and the autofill hints. The field takes its value from props, so the test
 * plays the parent and renders again after typing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CampoClave } from '../CampoClave';

describe('CampoClave', () => {
  test('Mostrar descubre la clave, sigue visible al escribir y Ocultar la enmascara', () => {
    const alCambiar = jest.fn();
    const { rerender } = render(
      <CampoClave etiqueta="Clave" valor="secreta" alCambiar={alCambiar} />,
    );
    // A function, so each check queries the current tree instead of an element from before a press
    // or rerender.
    const entrada = () => screen.getByLabelText('Clave');
    expect(entrada().props.secureTextEntry).toBe(true);
    // Con varios campos de clave, el lector dice de cuál es cada botón.
    expect(screen.getByRole('button', { name: 'Mostrar la clave' }).props.accessibilityHint).toBe(
      'Clave',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar la clave' }));
    expect(entrada().props.secureTextEntry).toBe(false);
    expect(screen.getByText('Ocultar')).toBeTruthy();

    fireEvent.changeText(entrada(), 'secreta1');
    expect(alCambiar).toHaveBeenCalledWith('secreta1');
    // The mock stores nothing; without this rerender the value would still be 'secreta'.
    rerender(<CampoClave etiqueta="Clave" valor="secreta1" alCambiar={alCambiar} />);
    expect(entrada().props.secureTextEntry).toBe(false);
    expect(entrada().props.value).toBe('secreta1');

    // Hiding must change only the mask, so the typed value is checked again afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar la clave' }));
    expect(entrada().props.secureTextEntry).toBe(true);
    expect(entrada().props.value).toBe('secreta1');
  });

  // React Native takes the hint in two props with their own vocabularies, so both are checked for
  // each case.
  test.each([
    [false, 'current-password', 'password'],
    [true, 'new-password', 'newPassword'],
  ])('con nueva=%p ofrece al gestor de claves %s', (nueva, autollenado, contenido) => {
    render(<CampoClave etiqueta="Clave" valor="" nueva={nueva} alCambiar={jest.fn()} />);
    const entrada = screen.getByLabelText('Clave');
    expect(entrada.props.autoComplete).toBe(autollenado);
    expect(entrada.props.textContentType).toBe(contenido);
  });
});
