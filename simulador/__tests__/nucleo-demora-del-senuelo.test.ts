/*
 * Asks for codes with identities that qualify and others that do not, and checks that they cannot
 * be told apart by status or by requested delay. The server receives a fake wait that records the
 * milliseconds and returns at once, so the test compares requested waits, not elapsed time. Only
 * the WhatsApp messages reveal which requests really sent a code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cliente, DEMO, mensajesDeWhatsapp, servidorConEspera, SIN_CLAVE } from './ayudas';

// Una cifra que ninguna otra demora usa: la espera pedida es la de la consulta y ninguna otra.
const CONSULTA_MS = 1_234;

function identidad(numero: string, fechaNacimiento: string) {
  return { documentoTipo: 'CC', documentoNumero: numero, fechaNacimiento };
}

describe('demora al pedir un código', () => {
  test('un pedido que no corresponde espera la misma demora que uno que sí: el tiempo no delata a nadie', async () => {
    const pedidas: number[] = [];
    const app = await servidorConEspera(
      async (ms) => {
        pedidas.push(ms);
      },
      { consulta: CONSULTA_MS },
    );
    // The last value says whether a message must go out; the answer is 200 in both cases.
    const casos: [string, string, ReturnType<typeof identidad>, boolean][] = [
      [
        'alta que corresponde',
        '/alta/empezar',
        identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento),
        true,
      ],
      [
        'recuperar que corresponde',
        '/recuperar/empezar',
        identidad(DEMO.numero, '1980-04-15'),
        true,
      ],
      ['fecha que no coincide', '/alta/empezar', identidad(SIN_CLAVE.numero, '1965-03-06'), false],
      ['documento desconocido', '/recuperar/empezar', identidad('77777777', '1980-04-15'), false],
      [
        'alta de quien ya tiene clave',
        '/alta/empezar',
        identidad(DEMO.numero, '1980-04-15'),
        false,
      ],
      [
        'recuperar de quien no tiene clave',
        '/recuperar/empezar',
        identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento),
        false,
      ],
    ];
    let enviados = 0;
    for (const [caso, ruta, cuerpo, envia] of casos) {
      // Emptied in place because the fake wait keeps writing to this same array.
      pedidas.length = 0;
      const r = await cliente(app).enviar(ruta, cuerpo);
      assert.equal(r.estado, 200, caso);
      // Exactly one wait: an extra one, even of 0 ms, would also fail.
      assert.deepEqual(pedidas, [CONSULTA_MS], caso);
      if (envia) enviados++;
      // The count accumulates across cases: it reaches 2 with the first two and must stay there
      // for the other four.
      assert.equal((await mensajesDeWhatsapp(app)).length, enviados, `${caso}: mensajes`);
    }
    await app.close();
  });
});
