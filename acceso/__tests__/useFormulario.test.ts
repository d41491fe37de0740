/*
 * Tests the form hook on its own, with no screen: field errors, the notice on top and the cycle of
 * a send. State changes are wrapped in act, and result.current is read again after each one
 * because every render returns a new object.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Desenlace } from '../../portal/desenlace';
import { textoDelAviso, useFormulario } from '../useFormulario';

/**
 * Two field names, so a test can correct a field other than the one with the error.
 */
function montar() {
  return renderHook(() => useFormulario<'numero' | 'clave'>());
}

test('un error de campo se va al corregir ese campo; el de otro campo no lo quita', () => {
  const { result } = montar();
  act(() => result.current.rechazar({ campo: 'numero', texto: 'Escriba su número.' }));
  expect(result.current.errores).toEqual({ numero: 'Escriba su número.' });
  act(() => result.current.corregir('clave'));
  expect(result.current.errores).toEqual({ numero: 'Escriba su número.' });
  act(() => result.current.corregir('numero'));
  expect(result.current.errores).toEqual({});
});

test('un error sin campo va arriba; al escribir se calla, pero un logro se queda', () => {
  const { result } = montar();
  act(() => result.current.rechazar({ texto: 'No coinciden.' }));
  expect(textoDelAviso(result.current.aviso, 'error')).toBe('No coinciden.');
  act(() => result.current.callarElError());
  expect(result.current.aviso).toBeNull();
  act(() => result.current.avisar({ tipo: 'ok', texto: 'Quedó cambiada.' }));
  act(() => result.current.callarElError());
  // Both tones are asked of the same notice: the matching one gives the text and the other gives
  // an empty string.
  expect([
    textoDelAviso(result.current.aviso, 'ok'),
    textoDelAviso(result.current.aviso, 'error'),
  ]).toEqual(['Quedó cambiada.', '']);
});

// The last column is the error expected on top. It is empty for 'hecho' and also for a closed
// session, which is a failure that says nothing.
test.each<[string, Desenlace, string]>([
  ['hecho', { cual: 'hecho', datos: {} }, ''],
  [
    'rechazado',
    { cual: 'rechazado', estado: 401, mensaje: 'Clave errada.', porque: [], datos: {} },
    'Clave errada.',
  ],
  ['sin conexión', { cual: 'sin_conexion', mensaje: 'Sin red.' }, 'Sin red.'],
  ['sesión caída', { cual: 'sesion_caida' }, ''],
])(
  'al enviar, %s: ocupado mientras se pide, sin errores de campo, y arriba «%s»',
  async (_caso, desenlace, texto) => {
    const { result } = montar();
    // Starts with a field error, so finding {} during the send proves that enviar removed it.
    act(() => result.current.rechazar({ campo: 'clave', texto: 'Escriba su clave.' }));
    // Will hold the promise's resolve function, so the test decides when the answer arrives and
    // can look at the busy state before that.
    let soltar: (d: Desenlace) => void = () => {};
    let envio: Promise<Desenlace> = Promise.resolve(desenlace);
    act(() => {
      // enviar calls its argument before its first await, so soltar is already assigned when act
      // returns.
      envio = result.current.enviar(() => new Promise<Desenlace>((r) => (soltar = r)));
    });
    expect([result.current.trabajando, result.current.errores]).toEqual([true, {}]);
    await act(async () => {
      soltar(desenlace);
      // Waiting inside act lets the updates that follow the answer be applied before the
      // assertions.
      await envio;
    });
    expect(result.current.trabajando).toBe(false);
    expect(textoDelAviso(result.current.aviso, 'error')).toBe(texto);
    // toBe asks for the same object: the screens branch on the outcome, so the hook must hand it
    // back as it came.
    await expect(envio).resolves.toBe(desenlace);
  },
);
