/*
 * Pins how a wait is worded, and from which second the line appears.
 */
import { lineaDelTiempo, tiempoEsperado } from '../espera';

describe('cuánto lleva la espera', () => {
  // Fractions are cut, not rounded: 119.9 stays at 1 minute 59. Negative input reads as zero.
  test.each([
    [0, '0 segundos'],
    [1, '1 segundo'],
    [45, '45 segundos'],
    [60, '1 minuto'],
    [61, '1 minuto y 1 segundo'],
    [125, '2 minutos y 5 segundos'],
    [119.9, '1 minuto y 59 segundos'],
    [-3, '0 segundos'],
  ])('%s s se dicen "%s"', (segundos, texto) => {
    expect(tiempoEsperado(segundos)).toBe(texto);
  });

  test('la línea calla hasta lo prometido', () => {
    expect(lineaDelTiempo(59, 60)).toBe('');
    // The limit is inclusive: 60 of 60 already speaks.
    expect(lineaDelTiempo(60, 60)).toBe('Lleva esperando 1 minuto.');
  });
});
