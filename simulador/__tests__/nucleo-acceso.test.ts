/*
 * Covers the whole life of an access: signing in, holding a session, changing or recovering the
 * password, and finding everything again after a restart. Most tests start an in-memory server and
 * use one client per device, since the cookie jar is what tells one phone from another. Failure
 * limits are checked at several levels: document with address, known device, document across all
 * addresses, and address across all documents. Where time matters the test moves a manual clock,
 * and where many earlier failures are needed it writes them straight into the database file.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  cliente,
  conBaseEnArchivo,
  DEMO,
  entrar,
  mensajesDeWhatsapp,
  OTRO,
  reloj,
  servidorDePrueba,
  SESION_TERMINADA,
  SIN_CLAVE,
} from './ayudas';
import { resumen } from '../sesiones';

/**
 * Has to satisfy every rule tested in RECHAZOS, because the tests use it as a new password that
 * must be accepted. It has 17 characters and contains neither the patient's details nor a common
 * word.
 */
const CLAVE_NUEVA = 'Cielo-de-marzo-77';

/**
 * Unlike the helper of the same name in ayudas, it takes number, password and type separately, so
 * a test can pair a real document with a wrong password or another type.
 */
function ingreso(numero: string, clave: string, tipo = 'CC') {
  return { documentoTipo: tipo, documentoNumero: numero, clave };
}

describe('ingreso', () => {
  test('la clave correcta abre una sesión con cookie HttpOnly y SameSite=Lax', async () => {
    const app = await servidorDePrueba();
    const c = cliente(app);
    const r = await c.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave));
    assert.equal(r.estado, 200);
    // Signing in also sets the device cookie, so the session one is picked by name. If it were
    // missing, the empty default would fail the first match below.
    const [cookie = ''] = c.ultimasCookies.filter((x) => x.startsWith('sesion='));
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=Lax/);
    assert.match(cookie, /; Path=\//);
    // 43200 seconds are 12 hours, the same span after which the server stops accepting the session
    // in the expiry test.
    assert.match(cookie, /; Max-Age=43200/);
    assert.doesNotMatch(cookie, /Secure/, 'por HTTP la cookie no puede ser Secure');
    const yo = await c.pedir('/yo');
    assert.equal(yo.estado, 200);
    assert.equal(yo.datos.nombre, 'María Fernanda Rojas');
    assert.equal(yo.cabeceras['cache-control'], 'no-store');
    await app.close();
  });

  test('cada ingreso da un token nuevo y el anterior deja de valer', async () => {
    const app = await servidorDePrueba();
    const c = await entrar(app);
    const primero = c.tarro.get('sesion');
    // The first client's jar is overwritten by the second sign-in, so a copy of the old token goes
    // into a separate jar to be tried afterwards.
    const viejo = cliente(app);
    viejo.tarro.set('sesion', primero ?? '');
    assert.equal((await c.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave))).estado, 200);
    assert.notEqual(c.tarro.get('sesion'), primero);
    assert.equal((await c.pedir('/yo')).estado, 200);
    assert.equal((await viejo.pedir('/yo')).estado, 401);
    await app.close();
  });

  test('clave errada, documento desconocido y paciente sin clave reciben la misma respuesta', async () => {
    const app = await servidorDePrueba();
    // The fourth body has the right number and password under another document type, which must
    // count as a different document.
    const respuestas = await Promise.all(
      [
        ingreso(DEMO.numero, 'No-es-la-clave-1'),
        ingreso('99999999', DEMO.clave),
        ingreso(SIN_CLAVE.numero, 'Cualquier-clave-1'),
        ingreso(DEMO.numero, DEMO.clave, 'CE'),
      ].map((cuerpo) => cliente(app).enviar('/ingreso', cuerpo)),
    );
    for (const r of respuestas) {
      assert.equal(r.estado, 401);
      // Compares the whole body, so an extra field in one of the four answers would also fail.
      assert.deepEqual(r.datos, { error: 'El documento o la clave no son correctos.' });
    }
    await app.close();
  });

  test('cinco fallos bloquean a quien falla hasta que vence el último de los 15 minutos', async () => {
    const t = reloj();
    const lineas: string[] = [];
    const app = await servidorDePrueba({}, t.ahora, {}, (l) => lineas.push(l));
    const atacante = cliente(app, '10.0.0.66');
    // The clock stands still during the loop, so the five failures share one instant and expire
    // together.
    for (let i = 0; i < 5; i++) {
      const r = await atacante.enviar('/ingreso', ingreso(DEMO.numero, `Errada-numero-${i}`));
      assert.equal(r.estado, 401);
    }
    const bloqueado = await atacante.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave));
    assert.equal(bloqueado.estado, 429);
    assert.match(String(bloqueado.datos.error), /demasiados intentos/);
    // 15 minutes are 900 seconds, and no time has passed since the failures.
    assert.equal(bloqueado.cabeceras['retry-after'], '900');
    // El paciente en su propio teléfono sigue entrando; el atacante, con otro documento, también.
    assert.equal(
      (await cliente(app).enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave))).estado,
      200,
    );
    assert.equal((await atacante.enviar('/ingreso', ingreso(OTRO.numero, OTRO.clave))).estado, 200);
    // At 899,999 ms one millisecond is left, which Retry-After rounds up to 1 second instead of
    // announcing 0. One more millisecond reaches 900,000 and the same request passes, so a failure
    // stops counting exactly when the window ends.
    t.adelantar(15 * 60 * 1000 - 1);
    const alBorde = await atacante.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave));
    assert.equal(alBorde.estado, 429, 'aún bloqueado 1 ms antes del final');
    assert.equal(alBorde.cabeceras['retry-after'], '1');
    t.adelantar(1);
    assert.equal((await atacante.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave))).estado, 200);
    const [evento] = lineas.map((l) => JSON.parse(l) as Record<string, unknown>);
    // Only the last four digits of the document reach the log. The time is the start of the clock,
    // so the event was written with the first refusal.
    assert.deepEqual(evento, {
      cuando: '2026-03-10T15:00:00.000Z',
      evento: 'ingreso-bloqueado',
      documento: '******0001',
      direccion: '10.0.0.66',
      equipo: 'nuevo',
    });
    // Two requests were refused, the sixth and the one at the edge of the window, but the block is
    // logged once.
    assert.equal(lineas.length, 1);
    await app.close();
  });

  test('un equipo que ya ingresó guarda su propio cupo aunque otro falle desde la misma conexión', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    assert.match(telefono.ultimasCookies.find((c) => c.startsWith('equipo=')) ?? '', /HttpOnly/);
    // Same address as the phone but an empty jar, so its failures go to the quota shared by
    // unknown devices on that connection.
    const intruso = cliente(app);
    for (let i = 0; i < 5; i++) {
      await intruso.enviar('/ingreso', ingreso(DEMO.numero, `Errada-numero-${i}`));
    }
    assert.equal((await intruso.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave))).estado, 429);
    // The phone sends the device cookie from its earlier sign-in, which gives it a count of its
    // own that the five failures did not touch.
    const propio = await telefono.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave));
    assert.equal(propio.estado, 200);
    // La cookie del equipo vale para el paciente con que ingresó, no para otro documento.
    for (let i = 0; i < 5; i++) {
      await telefono.enviar('/ingreso', ingreso(OTRO.numero, `Errada-numero-${i}`));
    }
    // For this other patient the phone's cookie gives no quota of its own, so five failures block
    // even the right password.
    assert.equal((await telefono.enviar('/ingreso', ingreso(OTRO.numero, OTRO.clave))).estado, 429);
    await app.close();
  });

  test('ingresos correctos simultáneos no se cuentan como fallos', async () => {
    const app = await servidorDePrueba();
    const c = cliente(app);
    // The five requests are built before any answer arrives, so none carries a cookie and all
    // count as coming from an unknown device.
    const correctos = await Promise.all(
      Array.from({ length: 5 }, () => c.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave))),
    );
    assert.deepEqual(
      correctos.map((r) => r.estado),
      Array(5).fill(200),
    );
    // Desde otro teléfono de la misma conexión siguen cabiendo los cinco fallos.
    const otro = cliente(app);
    const errados = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        otro.enviar('/ingreso', ingreso(DEMO.numero, `Errada-${i}`)),
      ),
    );
    // Five answers of 401 need the whole quota to be free: one correct sign-in left behind as a
    // failure would turn one of these into a 429.
    assert.deepEqual(
      errados.map((r) => r.estado),
      Array(5).fill(401),
    );
    await app.close();
  });

  test('los intentos en vuelo ya cuentan: seis a la vez calculan cinco y el sexto recibe 429', async () => {
    const app = await servidorDePrueba();
    const c = cliente(app);
    const estados = (
      await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          c.enviar('/ingreso', ingreso(DEMO.numero, `Errada-numero-${i}`)),
        ),
      )
    ).map((r) => r.estado);
    // Sorted because it is not fixed which of the six is refused. An attempt must take its place
    // before the password is checked; if it were counted only after failing, all six could get
    // through.
    assert.deepEqual(estados.sort(), [401, 401, 401, 401, 401, 429]);
    await app.close();
  });

  test('el tope del documento entre todos tampoco se pasa con intentos simultáneos', async () => {
    const base = await conBaseEnArchivo();
    // With 98 failures noted, two places remain until the cap of 100 for the document.
    base.anotarFallos(`ingreso:CC:${DEMO.numero}`, 98);
    const estados = (
      await Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          cliente(base.app, `10.3.0.${i + 1}`).enviar(
            '/ingreso',
            ingreso(DEMO.numero, `Errada-${i}`),
          ),
        ),
      )
    ).map((r) => r.estado);
    // Each request comes from its own address, so the limit per address plays no part: two
    // attempts fill the cap and four are refused.
    assert.deepEqual(estados.sort(), [401, 401, 429, 429, 429, 429]);
    await base.cerrar();
  });

  test('en un quiosco los ingresos correctos no gastan el cupo de fallos de la dirección', async () => {
    const base = await conBaseEnArchivo();
    // One short of the cap of 30 for an address.
    base.anotarFallos('ingreso-desde:10.4.0.1', 29);
    // Every call makes a new client with an empty jar, so nobody at the kiosk inherits the
    // previous person's device cookie.
    const quiosco = () => cliente(base.app, '10.4.0.1');
    // Had these three counted as failures, 29 + 3 would have passed the cap and the later ones
    // would have received 429.
    for (const quien of [DEMO, OTRO, DEMO]) {
      const r = await quiosco().enviar('/ingreso', ingreso(quien.numero, quien.clave));
      assert.equal(r.estado, 200, quien.numero);
    }
    const errado = await quiosco().enviar('/ingreso', ingreso(OTRO.numero, 'Errada-del-quiosco'));
    assert.equal(errado.estado, 401, 'el trigésimo fallo');
    const despues = await quiosco().enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave));
    assert.equal(despues.estado, 429, 'con treinta fallos la dirección espera');
    await base.cerrar();
  });

  test('un documento inexistente también se bloquea: el límite no delata quién existe', async () => {
    const app = await servidorDePrueba();
    const c = cliente(app);
    const estados = [];
    for (let i = 0; i < 6; i++) {
      estados.push((await c.enviar('/ingreso', ingreso('424242', `Errada-numero-${i}`))).estado);
    }
    // The same sequence as for a document that exists: five refusals for the password, then the
    // block. The requests go one after another, so the order is fixed and needs no sorting.
    assert.deepEqual(estados, [401, 401, 401, 401, 401, 429]);
    await app.close();
  });
});

describe('sesiones', () => {
  // Todas las rutas de la API que exigen sesión, con un cuerpo plausible.
  const VIGILADAS: [string, string, unknown?][] = [
    ['GET', '/yo'],
    ['GET', '/citas'],
    ['GET', '/citas?historico=1'],
    ['GET', '/historia'],
    ['GET', '/frecuencias'],
    ['GET', '/citas/causales?para=cancelar'],
    ['GET', '/horarios?especialidad=MED'],
    ['GET', '/horarios?mover=CI-1'],
    ['GET', '/historia/AT-1/pdf'],
    ['POST', '/salir', {}],
    ['POST', '/salir-de-todas', {}],
    ['POST', '/clave', { claveActual: DEMO.clave, claveNueva: CLAVE_NUEVA }],
    ['POST', '/citas/confirmar', { cita: 'CI-1' }],
    ['POST', '/citas/cancelar', { cita: 'CI-1', causal: 'X' }],
    ['POST', '/citas/agendar', { especialidad: 'MED', cupo: 'CU-1' }],
    ['POST', '/citas/reasignar', { cita: 'CI-1', cupo: 'CU-1', causal: 'X' }],
  ];

  // Walks the list in order and checks status, message and cache header on each route. The label
  // in como goes into the assertion text, since the same routes are tried with four kinds of
  // invalid session. POST routes go through enviar, which adds the JSON type they demand.
  async function todasDan401(c: ReturnType<typeof cliente>, como: string) {
    for (const [metodo, ruta, cuerpo] of VIGILADAS) {
      const r = metodo === 'GET' ? await c.pedir(ruta) : await c.enviar(ruta, cuerpo);
      assert.equal(r.estado, 401, `${como}: ${metodo} ${ruta}`);
      assert.equal(r.datos.error, SESION_TERMINADA, `${como}: ${metodo} ${ruta}`);
      assert.equal(r.cabeceras['cache-control'], 'no-store', `${como}: ${metodo} ${ruta}`);
    }
  }

  test('sin sesión, con sesión vencida o cerrada, toda ruta vigilada responde 401', async () => {
    const t = reloj();
    const app = await servidorDePrueba({}, t.ahora);
    await todasDan401(cliente(app), 'sin cookie');
    const inventada = cliente(app);
    inventada.tarro.set('sesion', 'token-inventado');
    await todasDan401(inventada, 'token inventado');

    const vencida = await entrar(app);
    // One millisecond before the 12 hours the session still answers, and that request does not
    // extend it: a millisecond later every route returns 401.
    t.adelantar(12 * 60 * 60 * 1000 - 1);
    assert.equal((await vencida.pedir('/yo')).estado, 200, 'vive casi 12 horas');
    t.adelantar(1);
    await todasDan401(vencida, 'vencida a las 12 horas');

    const cerrada = await entrar(app);
    // Kept before signing out because the answer removes the cookie from the jar. Putting it back
    // below shows that the server itself closed the session, beyond the client merely losing its
    // cookie.
    const token = cerrada.tarro.get('sesion') ?? '';
    assert.equal((await cerrada.enviar('/salir', {})).estado, 200);
    assert.equal(cerrada.tarro.has('sesion'), false, 'salir borra la cookie');
    cerrada.tarro.set('sesion', token);
    await todasDan401(cerrada, 'cerrada con salir');
    await app.close();
  });

  test('«/salir» cierra solo este equipo; «/salir-de-todas» cierra también el otro', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    const computador = await entrar(app);
    const tableta = await entrar(app);
    const otroPaciente = await entrar(app, OTRO);
    assert.equal((await tableta.enviar('/salir', {})).estado, 200);
    assert.equal((await tableta.pedir('/yo')).estado, 401);
    assert.equal((await computador.pedir('/yo')).estado, 200);

    const r = await telefono.enviar('/salir-de-todas', {});
    assert.equal(r.estado, 200);
    // Counts the phone and the computer. The tablet had already signed out, so it is not included.
    assert.equal(r.datos.cerradas, 2);
    assert.equal((await telefono.pedir('/yo')).estado, 401);
    assert.equal((await computador.pedir('/yo')).estado, 401);
    assert.equal((await otroPaciente.pedir('/yo')).estado, 200, 'no toca a otro paciente');
    await app.close();
  });
});

describe('cambio de clave', () => {
  test('cierra las demás sesiones, renueva la de este equipo y cuenta la reemplazada', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    // Signed in one after the other, each with its own jar, so together with the phone there are
    // three open sessions.
    const otros = [await entrar(app), await entrar(app)];
    const tokenViejo = telefono.tarro.get('sesion');
    const r = await telefono.enviar('/clave', { claveActual: DEMO.clave, claveNueva: CLAVE_NUEVA });
    assert.equal(r.estado, 200);
    // The total includes the session replaced on this device: 1 + 2 other devices = 3.
    assert.deepEqual(r.datos, {
      ok: true,
      sesionRenovada: true,
      sesionesCerradas: true,
      cerradas: 3,
    });
    assert.notEqual(telefono.tarro.get('sesion'), tokenViejo);
    assert.equal((await telefono.pedir('/yo')).estado, 200, 'este equipo sigue dentro');
    for (const otro of otros) assert.equal((await otro.pedir('/yo')).estado, 401);
    const conLaVieja = await cliente(app).enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave));
    assert.equal(conLaVieja.estado, 401);
    // entrar throws unless the answer is 200, so this call alone asserts that the new password
    // works.
    await entrar(app, { ...DEMO, clave: CLAVE_NUEVA });
    await app.close();
  });

  // Each row holds the case, the current password, the new one and the expected error. Apart from
  // the row about length, every new password has at least 12 characters, so the length rule cannot
  // answer in place of the rule being tested.
  const RECHAZOS: [string, string, string, RegExp][] = [
    ['clave actual errada', 'No-es-la-actual', CLAVE_NUEVA, /actual no es correcta/],
    ['actual vacía', '', CLAVE_NUEVA, /clave actual/],
    ['nueva de 11 caracteres', DEMO.clave, 'Corta-12345', /al menos 12/],
    ['nueva igual a la actual', DEMO.clave, DEMO.clave, /distinta de la actual/],
    ['con el documento', DEMO.clave, 'Mi-1000000001-x', /documento/],
    ['con el documento con puntos', DEMO.clave, 'Mi-1.000.000.001', /documento/],
    ['con AAAAMMDD', DEMO.clave, 'Nacida-19800415', /fecha de nacimiento/],
    ['con DDMMAAAA', DEMO.clave, 'Nacida-15041980', /fecha de nacimiento/],
    ['con AAAA-MM-DD', DEMO.clave, 'Nacida-1980-04-15', /fecha de nacimiento/],
    ['con DD/MM/AAAA', DEMO.clave, 'Nacida 15/04/1980', /fecha de nacimiento/],
    ['con D/M/AAAA', DEMO.clave, 'Nacida 15/4/1980!', /fecha de nacimiento/],
    ['una letra repetida', DEMO.clave, 'aaaaaaaaaaaa', /muy común/],
    ['una serie de dígitos', DEMO.clave, '123456789012', /muy común/],
    ['palabra común repetida', DEMO.clave, 'passwordpassword', /muy común/],
    ['palabra común en español', DEMO.clave, 'Contraseña123', /muy común/],
    ['el país y el año', DEMO.clave, 'Colombia2026!', /muy común/],
    ['el nombre del portal', DEMO.clave, 'Quelmira-2026!', /muy común/],
    ['su nombre y su año', DEMO.clave, 'MariaFernanda1980', /muy común/],
    ['su apellido con tilde', DEMO.clave, 'María.Rojas.2026', /muy común/],
  ];

  test('rechaza cada regla con un error en español y deja la clave y las sesiones como estaban', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    const otro = await entrar(app);
    for (const [caso, claveActual, claveNueva, error] of RECHAZOS) {
      // All 19 rows go through one session and must get 400. Only the first sends a wrong,
      // non-empty current password, so new passwords that are turned down do not use up the limit
      // of five failures tested below.
      const r = await telefono.enviar('/clave', { claveActual, claveNueva });
      assert.equal(r.estado, 400, caso);
      assert.match(String(r.datos.error), error, caso);
    }
    // A number and a null instead of text must end in an ordinary 400, not in a server error.
    const tiposErrados = await telefono.enviar('/clave', { claveActual: 5, claveNueva: null });
    assert.equal(tiposErrados.estado, 400);
    assert.equal((await otro.pedir('/yo')).estado, 200);
    // Signs in with the original password, which proves that none of the rejected changes was
    // stored.
    await entrar(app);
    await app.close();
  });
});

describe('límites del cambio de clave', () => {
  test('con el límite agotado responde 429 sin juzgar la clave nueva', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    for (let i = 0; i < 5; i++) {
      const r = await telefono.enviar('/clave', {
        claveActual: `No-es-la-actual-${i}`,
        claveNueva: CLAVE_NUEVA,
      });
      assert.equal(r.estado, 400);
    }
    // The current password is right and the new one would earn a 400 for being common. Receiving
    // 429 shows that the limit is looked at before either of them.
    const r = await telefono.enviar('/clave', {
      claveActual: DEMO.clave,
      claveNueva: 'passwordpassword',
    });
    assert.equal(r.estado, 429);
    // This server runs on the real clock, so the exact number of seconds is not fixed.
    assert.ok(Number(r.cabeceras['retry-after']) > 0);
    await app.close();
  });
});

describe('equipos conocidos', () => {
  test('un token de equipo que no es de quien ingresa no se guarda: recibe uno nuevo', async () => {
    const base = await conBaseEnArchivo();
    // The table stores a digest of the token, so the lookup has to apply resumen first. The ids
    // used below are 1 for DEMO and 3 for OTRO.
    const atadoA = (token: string, pacienteId: number) =>
      base.bd
        .prepare('SELECT 1 FROM equipos WHERE hash = ? AND paciente_id = ?')
        .get(resumen(token), pacienteId) !== undefined;
    // Has the same length and alphabet as a token issued by the server, so it cannot be turned
    // down for its shape, only for not being registered to this patient.
    const elegido = 'A'.repeat(43);
    const c = cliente(base.app);
    c.tarro.set('equipo', elegido);
    assert.equal((await c.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave))).estado, 200);
    const puesto = c.tarro.get('equipo') ?? '';
    assert.match(puesto, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(puesto, elegido);
    assert.equal(atadoA(elegido, 1), false);
    // El de otro paciente, plantado en este teléfono, tampoco queda atado a quien ingresa.
    const ajeno = cliente(base.app);
    assert.equal((await ajeno.enviar('/ingreso', ingreso(OTRO.numero, OTRO.clave))).estado, 200);
    const plantado = ajeno.tarro.get('equipo') ?? '';
    c.tarro.set('equipo', plantado);
    assert.equal((await c.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave))).estado, 200);
    // A device token that exists but belongs to someone else is replaced just like an invented
    // one.
    assert.notEqual(c.tarro.get('equipo'), plantado);
    assert.equal(
      atadoA(plantado, 1),
      false,
      'el token ajeno no es un equipo conocido del paciente 1',
    );
    assert.equal(atadoA(plantado, 3), true, 'y sigue siendo del paciente 3');
    // El suyo sí lo conserva.
    const propio = c.tarro.get('equipo') ?? '';
    assert.equal((await c.enviar('/ingreso', ingreso(DEMO.numero, DEMO.clave))).estado, 200);
    // Signing in again with a token already bound to the same patient keeps it, so a phone does
    // not pile up new devices at every sign-in.
    assert.equal(c.tarro.get('equipo'), propio);
    await base.cerrar();
  });

  test('tras recuperar la clave ningún equipo sigue siendo conocido', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    const otroTelefono = cliente(app);
    await otroTelefono.enviar('/recuperar/empezar', {
      documentoTipo: 'CC',
      documentoNumero: DEMO.numero,
      fechaNacimiento: '1980-04-15',
    });
    // Reads the code from the simulator's own message box. If no message had been sent, testigo
    // would be left out of the JSON and the 200 expected below would fail.
    const [mensaje] = await mensajesDeWhatsapp(app);
    const hecho = await otroTelefono.enviar('/recuperar/terminar', {
      testigo: mensaje?.codigo,
      clave: CLAVE_NUEVA,
    });
    assert.equal(hecho.estado, 200);
    // Cinco fallos desde la misma conexión bloquean a quien no es conocido.
    const intruso = cliente(app);
    for (let i = 0; i < 5; i++) {
      await intruso.enviar('/ingreso', ingreso(DEMO.numero, `Errada-numero-${i}`));
    }
    // The phone still sends its old device cookie, but recovery has unbound it. It therefore
    // shares the quota the five failures have just used up, and even the correct new password is
    // refused.
    const r = await telefono.enviar('/ingreso', ingreso(DEMO.numero, CLAVE_NUEVA));
    assert.equal(r.estado, 429, 'el teléfono de antes ya no tiene cupo propio');
    await app.close();
  });
});

describe('base en archivo', () => {
  test('los datos y la sesión sobreviven a un reinicio, sin volver a sembrar', async () => {
    const carpeta = mkdtempSync(path.join(tmpdir(), 'simulador-'));
    const archivo = path.join(carpeta, 'portal.sqlite');
    try {
      // The path replaces the in-memory database that servidorDePrueba uses by default, and the
      // second server below is opened on the same file.
      const primero = await servidorDePrueba({ SIMULADOR_BD: archivo });
      const c = await entrar(primero);
      const cambio = await c.enviar('/clave', { claveActual: DEMO.clave, claveNueva: CLAVE_NUEVA });
      assert.equal(cambio.estado, 200);
      // Saved as a reference to compare with what the second server returns.
      const citas = (await c.pedir('/citas')).datos.citas;
      await primero.close();

      // Solo se guarda el resumen del token, nunca el token.
      const bd = new Database(archivo, { readonly: true });
      const hashes = bd.prepare('SELECT hash FROM sesiones').all() as { hash: string }[];
      bd.close();
      // There was one sign-in and one password change, which replaced the session instead of
      // adding another, so a single row remains.
      assert.equal(hashes.length, 1);
      assert.notEqual(hashes[0]?.hash, c.tarro.get('sesion'));

      const segundo = await servidorDePrueba({ SIMULADOR_BD: archivo });
      const c2 = cliente(segundo);
      // The token issued by the first server is handed to a client of the second, which can
      // recognise it only through the stored digest.
      c2.tarro.set('sesion', c.tarro.get('sesion') ?? '');
      assert.equal((await c2.pedir('/yo')).estado, 200);
      assert.deepEqual((await c2.pedir('/citas')).datos.citas, citas);
      // Signing in with the changed password shows that starting up again did not put the
      // demonstration data back over it.
      await entrar(segundo, { ...DEMO, clave: CLAVE_NUEVA });
      await segundo.close();
    } finally {
      rmSync(carpeta, { recursive: true, force: true });
    }
  });
});
