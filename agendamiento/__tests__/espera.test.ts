/*
 * Checks the texts shown while a booking is being sent, from the elapsed seconds to the sentence
 * and the line with the time.
 */
import { lineaDelTiempo, textoDeLaEspera, tiempoEsperado } from '../espera';

describe('la espera de la reserva', () => {
  // Fractions are dropped, so 119.9 counts as 119, which is 1 minute and 59 seconds. Negative
  // values count as zero, and a whole minute leaves out the seconds.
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

  // The text changes at 30 seconds exactly. At 29 the time line is empty, which is what keeps it
  // off the review screen.
  test.each([
    [false, 29, /^Apartando su horario con la clínica… puede tardar medio minuto\./, ''],
    [true, 29, /^Cambiando la fecha con la clínica… puede tardar medio minuto\./, ''],
    [
      false,
      30,
      /^Sigue en curso la reserva de su horario: .*la app le dirá qué hacer\.$/,
      'Lleva esperando 30 segundos.',
    ],
    [
      true,
      95,
      /^Sigue en curso el cambio de fecha: .*la app le dirá qué hacer\.$/,
      'Lleva esperando 1 minuto y 35 segundos.',
    ],
  ])('cambio %s a los %s s', (cambio, segundos, texto, linea) => {
    expect(textoDeLaEspera(cambio, segundos)).toMatch(texto);
    expect(lineaDelTiempo(segundos)).toBe(linea);
  });
});
