/*
 * Tests the control routes, which let a local test break the simulator on purpose: plant a fault
 * on a route, expire a patient's sessions or reset everything. A fault is stored in the server by
 * one request and used up by later ones to that route, so each test plants it first and then
 * watches the route with another client. The routes exist only when the server starts with the
 * control setting, which is why most tests pass CONTROL.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cliente, DEMO, entrar, mensajesDeWhatsapp, servidorDePrueba, SIN_CLAVE } from './ayudas';

/**
 * The value is the string '1', as in an environment variable. A server started without it answers
 * 404 on the control routes.
 */
const CONTROL = { SIMULADOR_CONTROL: '1' };

type App = Awaited<ReturnType<typeof servidorDePrueba>>;

/**
 * Plants a fault from a new client with no session, so the control route depends on the local
 * address and Host, not on a login.
 */
function fallo(app: App, cuerpo: Record<string, unknown>) {
  return cliente(app).enviar('/simulador/control/fallo', cuerpo);
}

describe('API de control', () => {
  test('apagada por defecto y negada a un cliente o un nombre que no son de este equipo', async () => {
    const apagada = await servidorDePrueba();
    const encendida = await servidorDePrueba(CONTROL);
    for (const ruta of ['fallo', 'caducar', 'reiniciar']) {
      // One body serves the three routes: caducar needs the document and fallo needs the route and
      // status. A 404 therefore cannot be put down to missing fields.
      const cuerpo = { ruta: '/yo', estado: 500, documentoNumero: DEMO.numero };
      const r = await cliente(apagada).enviar(`/simulador/control/${ruta}`, cuerpo);
      assert.equal(r.estado, 404, `apagada: ${ruta}`);
      assert.equal(typeof r.datos.error, 'string');
      const lejos = await cliente(encendida, '10.0.0.5').enviar(
        `/simulador/control/${ruta}`,
        cuerpo,
      );
      assert.equal(lejos.estado, 404, `desde 10.0.0.5: ${ruta}`);
      const rebote = await cliente(encendida).enviar(`/simulador/control/${ruta}`, cuerpo, {
        headers: { host: 'atacante.example' },
      });
      assert.equal(rebote.estado, 404, `con otro Host: ${ruta}`);
    }
    // Nada de lo anterior dejó una falla puesta.
    assert.equal((await cliente(encendida).pedir('/yo')).estado, 401);
    await apagada.close();
    await encendida.close();
  });

  test('una falla responde las próximas «veces» y luego la ruta vuelve a ser normal', async () => {
    const app = await servidorDePrueba(CONTROL);
    const c = await entrar(app);
    // The method is given in lower case and still matches the GET requests below. The fault has
    // two uses.
    const puesta = await fallo(app, {
      ruta: '/citas',
      metodo: 'get',
      estado: 503,
      cuerpo: { error: 'Agenda en mantenimiento.' },
      veces: 2,
    });
    assert.equal(puesta.estado, 200);
    const estados = [];
    // The request with a query string uses up the first of the two, the plain one the second, and
    // the third gets the normal agenda.
    for (const ruta of ['/citas?historico=1', '/citas', '/citas']) {
      const r = await c.pedir(ruta);
      estados.push(r.estado);
      if (r.estado === 503) assert.deepEqual(r.datos, { error: 'Agenda en mantenimiento.' });
    }
    assert.deepEqual(estados, [503, 503, 200], 'la consulta no cuenta al comparar la ruta');
    assert.equal((await c.enviar('/citas', {})).estado === 503, false, 'solo el método pedido');
    await app.close();
  });

  test('acepta la ruta completa, cubre las rutas de la agenda y puede responder sin JSON', async () => {
    const app = await servidorDePrueba(CONTROL);
    const c = await entrar(app);
    // The fault is planted with the full path and the client asks with the short one, so both must
    // lead to the same route. With no cuerpo given, the reply carries the default error text.
    await fallo(app, { ruta: '/api/core/portal/citas/agendar', metodo: 'POST', estado: 500 });
    const agendar = await c.enviar('/citas/agendar', { especialidad: 'MED', cupo: 'CU-1' });
    assert.equal(agendar.estado, 500);
    assert.deepEqual(agendar.datos, { error: 'Falla simulada del portal.' });

    // Produces an HTML page where the app expects JSON, as a failing proxy might.
    await fallo(app, { ruta: '/salir', metodo: 'POST', estado: 502, noJson: true });
    const salir = await c.enviar('/salir', {});
    assert.equal(salir.estado, 502);
    assert.match(String(salir.cabeceras['content-type']), /text\/html/);
    assert.throws(() => JSON.parse(salir.texto));
    // The fault answers in place of the route, so the logout never ran and the session is still
    // valid.
    assert.equal((await c.pedir('/yo')).estado, 200, 'la sesión sigue abierta');
    await app.close();
  });

  test('una demora sin estado deja pasar la respuesta normal, más tarde', async () => {
    const app = await servidorDePrueba(CONTROL);
    const c = await entrar(app);
    // With no estado there is only a delay, and the real reply must follow it.
    await fallo(app, { ruta: '/yo', demoraMs: 150 });
    const inicio = Date.now();
    const r = await c.pedir('/yo');
    assert.equal(r.estado, 200);
    // The margin of 10 ms below the requested 150 allows for timers and clocks that do not agree
    // to the millisecond.
    assert.ok(Date.now() - inicio >= 140, 'esperó la demora pedida');
    await app.close();
  });

  test('«cortar» deja caer la conexión sin respuesta', async () => {
    const app = await servidorDePrueba(CONTROL);
    // A dropped connection can only be seen over a real socket, so this test listens on a free
    // port and uses fetch.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const direccion = app.server.address();
    assert.ok(direccion && typeof direccion === 'object');
    const base = `http://127.0.0.1:${direccion.port}`;
    await fallo(app, { ruta: '/movil/version.json', cortar: true });
    // fetch rejects only when no reply arrives. An error status would resolve, so this tells a cut
    // connection from a 500.
    await assert.rejects(fetch(`${base}/movil/version.json`));
    // The fault was planted without veces and is gone after one use, so the second request is
    // answered normally.
    const luego = await fetch(`${base}/movil/version.json`);
    assert.equal(luego.status, 200);
    await app.close();
  });

  test('rechaza fallas mal descritas', async () => {
    const app = await servidorDePrueba(CONTROL);
    // Covers a missing route, one without its leading slash, a status below 100 or sent as text,
    // zero uses, a negative delay, and a string where a boolean is expected.
    for (const cuerpo of [
      {},
      { ruta: 'citas' },
      { ruta: '/citas', estado: 99 },
      { ruta: '/citas', estado: '500' },
      { ruta: '/citas', veces: 0 },
      { ruta: '/citas', demoraMs: -1 },
      { ruta: '/citas', cortar: 'si' },
    ]) {
      const r = await fallo(app, cuerpo);
      assert.equal(r.estado, 400, JSON.stringify(cuerpo));
      assert.equal(typeof r.datos.error, 'string');
    }
    await app.close();
  });

  test('«caducar» cierra las sesiones de ese paciente', async () => {
    const app = await servidorDePrueba(CONTROL);
    const c = await entrar(app);
    const r = await cliente(app).enviar('/simulador/control/caducar', {
      documentoNumero: DEMO.numero,
    });
    // One session was opened in this test, and the count must say exactly that.
    assert.deepEqual(r.datos, { ok: true, cerradas: 1 });
    assert.equal((await c.pedir('/yo')).estado, 401);
    await app.close();
  });

  test('«reiniciar» vuelve a sembrar y limpia fallas, límites y bandeja', async () => {
    const app = await servidorDePrueba(CONTROL);
    const c = await entrar(app);
    const nueva = 'Otra-clave-segura-9';
    // Changes the key first, so that logging in later with the original one is possible only if
    // the data was seeded again.
    assert.equal(
      (await c.enviar('/clave', { claveActual: DEMO.clave, claveNueva: nueva })).estado,
      200,
    );
    await cliente(app).enviar('/alta/empezar', {
      documentoTipo: 'CC',
      documentoNumero: SIN_CLAVE.numero,
      fechaNacimiento: SIN_CLAVE.nacimiento,
    });
    // Leaves five failed logins on one document. The correct login at the end of the test would
    // run into them if the reset did not clear the limits.
    for (let i = 0; i < 5; i++) {
      await cliente(app).enviar('/ingreso', {
        documentoTipo: 'CC',
        documentoNumero: '1000000003',
        clave: `Errada-${i}-xxxxxx`,
      });
    }
    // Ten uses are planted and none is spent before the reset, so a 200 on this route afterwards
    // means the fault was removed.
    await fallo(app, { ruta: '/frecuencias', estado: 500, veces: 10 });

    const r = await cliente(app).enviar('/simulador/control/reiniciar', {});
    assert.deepEqual(r.datos, { ok: true });
    assert.equal((await c.pedir('/yo')).estado, 401, 'las sesiones se van con la siembra');
    const demo = await entrar(app);
    assert.equal((await demo.pedir('/frecuencias')).estado, 200);
    assert.deepEqual(await mensajesDeWhatsapp(app), []);
    await entrar(app, { tipo: 'CC', numero: '1000000003', clave: 'Quelmira-otro-2026' });
    await app.close();
  });
});
