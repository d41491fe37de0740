/*
 * Fixes what happens to the code and the new password at the end of a tramite: which error is
 * reported first, how the list of rules lights up while typing, and which fields go in the request
 * for each tramite.
 */
import { cuerpoDeLaClaveNueva, reglasDeLaClaveNueva, revisarClaveNueva } from '../claveNueva';

const CLAVE = 'Nueva-clave-2026';

describe('revisarClaveNueva', () => {
  // The checks stop at the first failure, in the order code, length, match. The second row breaks
  // all three and reports only the code. A trailing space makes the passwords differ, so they are
  // compared exactly as typed.
  test.each([
    ['12345', CLAVE, CLAVE, { campo: 'codigo', texto: 'El código tiene 6 dígitos.' }],
    ['', 'corta', 'otra', { campo: 'codigo', texto: 'El código tiene 6 dígitos.' }],
    [
      '123456',
      'Clave-de-11',
      'Clave-de-11',
      { campo: 'clave', texto: 'Use al menos 12 caracteres.' },
    ],
    ['123456', 'Clave-de-11', 'distinta', { campo: 'clave', texto: 'Use al menos 12 caracteres.' }],
    ['123456', 'Clave-de-12!', 'Clave-de-12!', null],
    [
      '123456',
      'Clave-de-12!',
      'Clave-de-11',
      { campo: 'repetida', texto: 'Las dos claves no coinciden.' },
    ],
    ['123456', CLAVE, CLAVE + ' ', { campo: 'repetida', texto: 'Las dos claves no coinciden.' }],
    ['123456', CLAVE, CLAVE, null],
  ])('código %j, clave %j, repetida %j', (testigo, clave, repetida, esperado) => {
    expect(revisarClaveNueva(testigo, clave, repetida)).toEqual(esperado);
  });
});

describe('reglasDeLaClaveNueva', () => {
  // Each rule is judged apart: 'Clave-de-11' twice matches but is one character short. Two empty
  // fields are equal and still do not light up the match.
  test.each([
    ['', '', [false, false, null]],
    ['Clave-de-11', 'Clave-de-11', [false, true, null]],
    ['Clave-de-12!', 'Clave-de-12!', [true, true, null]],
    [CLAVE, '', [true, false, null]],
    [CLAVE, CLAVE, [true, true, null]],
  ])('clave %j y repetida %j', (clave, repetida, esperado) => {
    expect(reglasDeLaClaveNueva(clave, repetida).map((regla) => regla.ok)).toEqual(esperado);
  });
});

describe('cuerpoDeLaClaveNueva', () => {
  const documento = { tipo: 'CC', numero: '1000000001' };

  test('"recuperar" manda el documento cuando se conoce, después del código y la clave', () => {
    // Comparing entries pins the order of the keys, which toEqual on the object would ignore.
    expect(Object.entries(cuerpoDeLaClaveNueva('recuperar', '123456', CLAVE, documento))).toEqual([
      ['testigo', '123456'],
      ['clave', CLAVE],
      ['documentoTipo', 'CC'],
      ['documentoNumero', '1000000001'],
    ]);
  });

  // 'alta' leaves the document out even when it is known, and 'recuperar' leaves it out when it is
  // null. The const assertion keeps the tramite names as literal types.
  test.each([
    ['recuperar', null],
    ['alta', documento],
    ['alta', null],
  ] as const)('"%s" con documento %j manda solo el código y la clave', (tramite, doc) => {
    expect(cuerpoDeLaClaveNueva(tramite, '123456', CLAVE, doc)).toEqual({
      testigo: '123456',
      clave: CLAVE,
    });
  });
});
