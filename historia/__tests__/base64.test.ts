/*
 * Checks enBase64 against fixed vectors, against Node's encoder on random bytes, and on the path
 * taken when TextDecoder does not exist.
 */
import * as fc from 'fast-check';

import { enBase64 } from '../base64';

describe('enBase64', () => {
  // Lengths 0 to 6 cover each padding case: 1 byte over a multiple of three gives "==", 2 give
  // "=", none gives no padding.
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('«%s» → «%s»', (texto, base64) => {
    expect(enBase64(new TextEncoder().encode(texto))).toBe(base64);
  });

  test('da lo mismo que el Base64 de Node para cualquier cuerpo, también una vista desplazada', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2000 }), fc.nat(7), (bytes, corrimiento) => {
        const vista = bytes.subarray(Math.min(corrimiento, bytes.length));
        expect(enBase64(vista)).toBe(Buffer.from(vista).toString('base64'));
      }),
    );
  });

  test('sin TextDecoder arma el texto por trozos y da lo mismo', () => {
    const original = globalThis.TextDecoder;
    // 200,003 leaves a remainder of 2 when divided by three, so the joined chunks must still end
    // in a single "=".
    const bytes = Uint8Array.from({ length: 200_003 }, (_, i) => (i * 7919) % 256);
    try {
      // @ts-expect-error: se quita a propósito para recorrer el otro camino.
      delete globalThis.TextDecoder;
      expect(enBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    } finally {
      globalThis.TextDecoder = original;
    }
  });
});
