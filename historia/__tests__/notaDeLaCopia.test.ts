/*
 * Checks which sentence goes under the copy button for each state. The rows at 59 and 60 seconds
 * fix the limit: 60 already gets the longer-wait text.
 */
import { GENERANDO, LISTA_PARA_ABRIR, notaDeLaCopia, SIGUE_PREPARANDOSE } from '../notaDeLaCopia';

const PROTEGIDA =
  'El documento está protegido: para abrirlo, escriba su número de documento de identidad como clave.';

describe('la nota bajo el botón de la copia', () => {
  test.each([
    ['recién pulsado', { ocupado: true, segundos: 0 }, GENERANDO],
    ['a los 59 s', { ocupado: true, segundos: 59 }, GENERANDO],
    ['pasado el minuto', { ocupado: true, segundos: 60 }, SIGUE_PREPARANDOSE],
    ['abierta, sin aviso', {}, ''],
    ['abierta, con su aviso', { aviso: PROTEGIDA }, PROTEGIDA],
    ['lista sin abrir', { porAbrir: true }, LISTA_PARA_ABRIR],
    [
      'lista sin abrir, con su aviso',
      { porAbrir: true, aviso: PROTEGIDA },
      `${LISTA_PARA_ABRIR} ${PROTEGIDA}`,
    ],
  ])('%s', (_caso, estado, nota) => {
    // The row's fields are spread last and override the idle defaults, so `{}` tests the plain
    // opened state.
    expect(
      notaDeLaCopia({ ocupado: false, segundos: 0, porAbrir: false, aviso: '', ...estado }),
    ).toBe(nota);
  });
});
