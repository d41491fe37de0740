/*
 * Follows the mobile package from its published manifest to the downloaded bytes while the control
 * route changes what is published. The helper publicado reads version.json, downloads the package
 * it points to and compares the SHA-256 of the bytes with the announced one, so each test compares
 * snapshots taken before and after a control call. Refused values must leave the publication as it
 * was.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { cliente, servidorDePrueba } from './ayudas';

const ORIGEN = 'http://127.0.0.1:8080';

type App = Awaited<ReturnType<typeof servidorDePrueba>>;

async function publicado(app: App) {
  const c = cliente(app);
  const m = await c.pedir('/movil/version.json');
  // The manifest gives an absolute address; cutting the 21 characters of ORIGEN leaves the path
  // that the test client can request.
  const paquete = await c.pedir(String(m.datos.apk).slice(ORIGEN.length));
  return {
    versionCode: m.datos.versionCode,
    version: m.datos.version,
    coincide: createHash('sha256').update(paquete.bytes).digest('hex') === m.datos.sha256,
    bytes: paquete.bytes.length,
    estado: paquete.estado,
  };
}

describe('la publicación del paquete por la API de control', () => {
  test('sube la compilación, altera el paquete y reiniciar vuelve a los ajustes', async () => {
    const app = await servidorDePrueba({ SIMULADOR_CONTROL: '1', SIMULADOR_VERSION_CODE: '2' });
    const c = cliente(app);
    const inicial = await publicado(app);
    // The visible version follows the build number: 2 gives 1.0.1 and, after the upload below, 3
    // gives 1.0.2.
    assert.deepEqual([inicial.versionCode, inicial.version, inicial.coincide], [2, '1.0.1', true]);

    const subida = await c.enviar('/simulador/control/movil', { versionCode: 3 });
    assert.equal(subida.estado, 200);
    const nueva = await publicado(app);
    assert.deepEqual([nueva.versionCode, nueva.version, nueva.coincide], [3, '1.0.2', true]);

    await c.enviar('/simulador/control/movil', { alterado: true });
    const alterada = await publicado(app);
    // The manifest still announces build 3 and the download still answers 200; only the hash
    // comparison fails, which is the case an updating app has to detect.
    assert.deepEqual([alterada.estado, alterada.versionCode, alterada.coincide], [200, 3, false]);
    assert.equal(alterada.bytes, nueva.bytes, 'mismo tamaño, otro contenido');

    await c.enviar('/simulador/control/reiniciar', {});
    const vuelta = await publicado(app);
    // Resetting returns to build 2 from the server's settings, not to the default of 1, and also
    // drops the alteration.
    assert.deepEqual([vuelta.versionCode, vuelta.coincide], [2, true]);
    await app.close();
  });

  test('rechaza valores malos sin cambiar lo publicado, y sin control no existe', async () => {
    const app = await servidorDePrueba({ SIMULADOR_CONTROL: '1' });
    const c = cliente(app);
    for (const cuerpo of [
      { versionCode: 0 },
      { versionCode: '4' },
      { versionCode: 2.5 },
      { alterado: 'sí' },
    ]) {
      const r = await c.enviar('/simulador/control/movil', cuerpo);
      assert.equal(r.estado, 400, JSON.stringify(cuerpo));
      assert.equal(typeof r.datos.error, 'string');
    }
    // With no version setting the build is 1, and it is still 1 after the four refused bodies.
    assert.deepEqual((await publicado(app)).versionCode, 1);
    // A caller from another address gets 404 even with control switched on, the same answer as
    // when control is off, so the status does not reveal that the route exists.
    assert.equal(
      (await cliente(app, '10.0.0.5').enviar('/simulador/control/movil', { versionCode: 9 }))
        .estado,
      404,
    );
    await app.close();

    const apagada = await servidorDePrueba();
    assert.equal(
      (await cliente(apagada).enviar('/simulador/control/movil', { versionCode: 9 })).estado,
      404,
    );
    await apagada.close();
  });
});
