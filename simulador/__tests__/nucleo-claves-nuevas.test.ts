import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cliente, DEMO, entrar, reloj, servidorDePrueba } from './ayudas';

// Una clave común que el juez tarda decenas de milisegundos en rechazar.
const COMUN = 'p4$$w0rdp4$$w0rd1!1!';
const BUENA = 'Cielo-de-marzo-77';

describe('claves nuevas rechazadas', () => {
  test('tienen su propio tope: no bloquean la clave actual, y pasado el tope esperan sin juzgarse', async () => {
    const t = reloj();
    const app = await servidorDePrueba({}, t.ahora);
    const telefono = await entrar(app);
    const cambiar = (claveNueva: string, claveActual = DEMO.clave) =>
      telefono.enviar('/clave', { claveActual, claveNueva });
    // Más que los cinco fallos de la clave actual: ninguno de estos la bloquea.
    for (let i = 0; i < 20; i++) {
      const r = await cambiar(i % 2 ? COMUN : 'Corta-1');
      assert.equal(r.estado, 400, `rechazo ${i + 1}`);
    }
    const pasado = await cambiar(BUENA);
    assert.equal(pasado.estado, 429);
    assert.match(String(pasado.datos.error), /demasiadas claves nuevas/);
    assert.ok(Number(pasado.cabeceras['retry-after']) > 0);
    // Con el tope agotado, ni siquiera una clave actual errada llega a contarse.
    assert.equal((await cambiar(BUENA, 'No-es-la-actual')).estado, 429);
    t.adelantar(15 * 60 * 1000 + 1);
    assert.equal((await cambiar(BUENA)).estado, 200);
    await app.close();
  });

  test('el juez trabaja fuera del hilo del servidor: los demás no esperan su veredicto', async () => {
    const app = await servidorDePrueba();
    const orden: string[] = [];
    // Otra petición sale justo cuando el cambio de clave llega a juzgarse.
    let salud: Promise<unknown> = Promise.resolve();
    app.addHook('preHandler', (req, _reply, done) => {
      if (req.url.endsWith('/clave')) {
        setImmediate(() => {
          salud = cliente(app)
            .pedir('/simulador/salud')
            .then((r) => orden.push(`salud ${r.estado}`));
        });
      }
      done();
    });
    const telefono = await entrar(app);
    const r = await telefono.enviar('/clave', { claveActual: DEMO.clave, claveNueva: COMUN });
    orden.push(`clave ${r.estado}`);
    await salud;
    assert.deepEqual(orden, ['salud 200', 'clave 400']);
    await app.close();
  });
});
