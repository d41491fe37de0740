/*
 * Checks the wording of the wait while a reservation is being sent, for a new booking and for a
 * change.
 */
import { lineaDelTiempo } from '../../kit/espera';
import { ESPERA_PROMETIDA_S, textoDeLaEspera } from '../espera';

describe('la espera de la reserva', () => {
  // The cases sit on both sides of the limit: at 29 seconds there is no time line, at 30 it
  // appears, and 95 is split into 1 minute and 35 seconds.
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
    expect(lineaDelTiempo(segundos, ESPERA_PROMETIDA_S)).toBe(linea);
  });
});
