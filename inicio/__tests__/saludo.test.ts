/*
 * Checks that the greeting keeps just the first word of a name, recased with its accents intact,
 * and falls back to a bare «Hola» for blank or missing names.
 */
import { saludo } from '../saludo';

describe('saludo', () => {
  test.each([
    ['María Fernanda Rojas', 'Hola, María'],
    ['ÁLVARO JOSÉ', 'Hola, Álvaro'],
    ['   ÁLVARO   JOSÉ MEJÍA', 'Hola, Álvaro'],
    ['\t\n ana lucía', 'Hola, Ana'],
    ['ÑUSTA', 'Hola, Ñusta'],
    ['\u0085JULIÁN\u00a0PÉREZ', 'Hola, Julián'],
    ['o', 'Hola, O'],
  ])('%p saluda con %p', (nombre, esperado) => {
    expect(saludo(nombre)).toBe(esperado);
  });

  test.each(['', '   ', '\t\n', null, undefined])('sin nombre (%p) saluda con «Hola»', (nombre) => {
    expect(saludo(nombre)).toBe('Hola');
  });
});
