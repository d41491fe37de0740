/*
 * Checks when the notice is drawn and how it is announced. Without text there is no output at all;
 * with text, the default kind is an assertive alert, while the three kinds listed in the last test
 * are polite and carry no alert role.
 */
import { render, screen } from '@testing-library/react-native';

import { Aviso, type TipoDeAviso } from '../Aviso';

describe('Aviso', () => {
  test.each([[''], [undefined], [null]])('con texto %p no dibuja nada', (texto) => {
    const { toJSON } = render(<Aviso texto={texto} />);
    expect(toJSON()).toBeNull();
  });

  test('el mismo aviso aparece al recibir texto y el error interrumpe al lector', () => {
    const { rerender, toJSON } = render(<Aviso texto="" />);
    expect(toJSON()).toBeNull();
    // Re-rendering keeps the component mounted, so this covers a notice going from empty to
    // filled, not a fresh mount.
    rerender(<Aviso texto="La clave no coincide." />);
    const caja = screen.getByRole('alert');
    expect(caja).toHaveTextContent('La clave no coincide.');
    expect(caja.props.accessibilityLiveRegion).toBe('assertive');
  });

  test.each<TipoDeAviso>(['ok', 'info', 'whatsapp'])('el aviso %s espera su turno', (tipo) => {
    render(<Aviso texto="Listo." tipo={tipo} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.root).toHaveTextContent('Listo.');
    expect(screen.root.props.accessibilityLiveRegion).toBe('polite');
  });
});
