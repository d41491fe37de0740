/*
 * Checks the browser version of the address opener against a fake `window`, covering the arguments
 * it passes, the addresses it refuses and an `open` that throws.
 */
import { abrirDireccion } from '../abrirDireccion.web';

function conVentana(open: jest.Mock) {
  // The property stays configurable so that the next test can define it again with its own `open`.
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
}

describe('abrirDireccion en la web', () => {
  test('abre otra pestaña sin darle acceso a la aplicación', async () => {
    // Returning null must still count as success, because browsers return null when `noopener` is
    // requested.
    const abrirVentana = jest.fn(() => null);
    conVentana(abrirVentana);
    await expect(abrirDireccion('https://www.quelmira.com.co/habeas-data')).resolves.toBe(true);
    expect(abrirVentana).toHaveBeenCalledWith(
      'https://www.quelmira.com.co/habeas-data',
      '_blank',
      'noopener,noreferrer',
    );
  });

  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])(
    'rechaza %p sin abrir ventana',
    async (url) => {
      const abrirVentana = jest.fn();
      conVentana(abrirVentana);
      await expect(abrirDireccion(url)).resolves.toBe(false);
      expect(abrirVentana).not.toHaveBeenCalled();
    },
  );

  test('si el navegador lanza al abrir resuelve false', async () => {
    conVentana(
      jest.fn(() => {
        throw new Error('bloqueada');
      }),
    );
    await expect(abrirDireccion('https://wa.me/573001234567')).resolves.toBe(false);
  });
});
