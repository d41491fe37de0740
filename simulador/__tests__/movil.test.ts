/*
 * Exercises how the simulator publishes the Android package in two modes: a filler package steered
 * through the control API, and a real folder named by SIMULADOR_PUBLICACION. In the first mode
 * each step changes the publication and then reads it back with publicado, as an app looking for
 * updates would. In the second, files are written while the server is already running, to show
 * that it reads them on request. Both modes also cover what must be refused.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { leerAjustes } from '../ajustes';
import { cliente, servidorDePrueba } from './ayudas';

/**
 * The manifest gives the package address in absolute form; publicado cuts off this many characters
 * to get a path that inject can request.
 */
const ORIGEN = 'http://127.0.0.1:8080';

type App = Awaited<ReturnType<typeof servidorDePrueba>>;

/**
 * Fetches the manifest, downloads the package it points to and hashes the bytes received, so
 * coincide says whether the announced sha256 fits. Nothing is kept between calls, which lets a
 * test compare the state before and after a control request.
 */
async function publicado(app: App) {
  const c = cliente(app);
  const m = await c.pedir('/movil/version.json');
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
    // The version name follows the code: 2 gives 1.0.1 here, and 3 gives 1.0.2 below.
    assert.deepEqual([inicial.versionCode, inicial.version, inicial.coincide], [2, '1.0.1', true]);

    const subida = await c.enviar('/simulador/control/movil', { versionCode: 3 });
    assert.equal(subida.estado, 200);
    const nueva = await publicado(app);
    assert.deepEqual([nueva.versionCode, nueva.version, nueva.coincide], [3, '1.0.2', true]);

    await c.enviar('/simulador/control/movil', { alterado: true });
    const alterada = await publicado(app);
    // The altered package still downloads with 200 and keeps code 3, so neither the status nor the
    // version reveals the change; the hash does.
    assert.deepEqual([alterada.estado, alterada.versionCode, alterada.coincide], [200, 3, false]);
    assert.equal(alterada.bytes, nueva.bytes, 'mismo tamaño, otro contenido');

    await c.enviar('/simulador/control/reiniciar', {});
    const vuelta = await publicado(app);
    // Restarting goes back to the code 2 given in the settings, not to the uploaded 3, and drops
    // the alteration as well.
    assert.deepEqual([vuelta.versionCode, vuelta.coincide], [2, true]);
    await app.close();
  });

  test('rechaza valores malos sin cambiar lo publicado, y sin control no existe', async () => {
    const app = await servidorDePrueba({ SIMULADOR_CONTROL: '1' });
    const c = cliente(app);
    // In turn: a code below 1, a number sent as text, a fraction, and a flag that is not a
    // boolean.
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
    // No code was set for this server, so 1 is the default, and still being 1 shows that none of
    // the four bodies took effect.
    assert.deepEqual((await publicado(app)).versionCode, 1);
    // With control switched on, a caller from another address gets the same 404 as when it is off.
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

describe('la carpeta de npm run publicar (SIMULADOR_PUBLICACION)', () => {
  test('sirve su manifiesto y sus paquetes, leídos en cada pedido, y nada fuera de movil/', async () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'publicacion-'));
    mkdirSync(path.join(carpeta, 'movil'));
    writeFileSync(path.join(carpeta, 'secreto.apk'), 'fuera de movil/');
    const app = await servidorDePrueba({ SIMULADOR_PUBLICACION: carpeta, SIMULADOR_CONTROL: '1' });
    const c = cliente(app);
    try {
      // The movil folder exists but is still empty, so there is no manifest to serve.
      assert.equal((await c.pedir('/movil/version.json')).estado, 404);

      const bytes = Buffer.from('un paquete publicado');
      writeFileSync(path.join(carpeta, 'movil', 'co.com.quelmira.portal-2.apk'), bytes);
      const manifiesto = { versionCode: 2, apk: `${ORIGEN}/movil/co.com.quelmira.portal-2.apk` };
      writeFileSync(path.join(carpeta, 'movil', 'version.json'), JSON.stringify(manifiesto));
      const m = await c.pedir('/movil/version.json');
      assert.deepEqual(m.datos, manifiesto);
      const paquete = await c.pedir('/movil/co.com.quelmira.portal-2.apk');
      assert.equal(paquete.estado, 200);
      assert.deepEqual(paquete.bytes, bytes);
      assert.equal(paquete.cabeceras['content-length'], String(bytes.length));

      // The first path climbs with an encoded slash to a file that does exist, so its 404 cannot
      // come from a missing file. The second names a package nobody wrote, and the third adds the
      // package extension to the manifest's name.
      for (const ruta of [
        '/movil/..%2Fsecreto.apk',
        '/movil/otro-3.apk',
        '/movil/version.json.apk',
      ]) {
        assert.equal((await c.pedir(ruta)).estado, 404, ruta);
      }
      // El paquete de relleno y su control no existen en este modo.
      assert.equal((await c.enviar('/simulador/control/movil', { versionCode: 3 })).estado, 409);
    } finally {
      await app.close();
      rmSync(carpeta, { recursive: true, force: true });
    }
  });

  test('una carpeta que no existe no arranca', () => {
    // leerAjustes fails synchronously while reading the settings, so no server has to be created
    // or closed.
    assert.throws(
      () => leerAjustes({ SIMULADOR_PUBLICACION: '/no/existe/publicacion' }),
      /SIMULADOR_PUBLICACION no es una carpeta/,
    );
  });
});
