/*
 * Checks the phone version of the address opener, which answers with a boolean: true once the
 * system takes the address, false when it is refused or the system fails.
 */
import { Linking } from 'react-native';

import { abrirDireccion } from '../abrirDireccion';

describe('abrirDireccion', () => {
  afterEach(() => {
    // Puts the real `openURL` back, so one test's stub does not reach the next.
    jest.restoreAllMocks();
    jest.clearAllMocks();
  });

  test('en el teléfono entrega la dirección al sistema', async () => {
    const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(abrirDireccion('tel:+576015550000')).resolves.toBe(true);
    expect(abrir).toHaveBeenCalledWith('tel:+576015550000');
  });

  test('si el sistema no puede abrirla resuelve false sin lanzar', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('sin aplicación'));
    await expect(abrirDireccion('https://wa.me/573001234567')).resolves.toBe(false);
  });

  test.each(['javascript:alert(1)', 'file:///data/x', 'intent://x', '', 'http://x.co'])(
    'rechaza %p sin abrir nada',
    async (url) => {
      // The stub would succeed if called, so a false result can only come from the address being
      // refused first.
      const abrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await expect(abrirDireccion(url)).resolves.toBe(false);
      expect(abrir).not.toHaveBeenCalled();
    },
  );
});
