/*
 * Puts the simulator under excessive or malformed use and checks that it answers with a clear
 * refusal and keeps working. Connection limits and requests without Host go through real sockets,
 * because they depend on bytes that inject would not send as written; the rest uses inject through
 * the shared client. The tests with damaged data or old failures open the database file next to
 * the server and write the rows directly. Each test creates its own server, so counters never
 * carry over from one to the next.
 */
import assert from 'node:assert/strict';
import type { Socket } from 'node:net';
import { describe, test } from 'node:test';

import {
  abrir,
  cliente,
  conBaseEnArchivo,
  DEMO,
  entrar,
  escuchar,
  ingreso,
  reloj,
  servidorDePrueba,
} from './ayudas';

// Lo que llega por el socket hasta que el servidor lo cierra.
function crudo(s: Socket, pedido: string): Promise<string> {
  // Resolves on the end event, so it finishes only if the server closes its side. A request that
  // the server would answer on a kept-alive connection must therefore carry Connection: close, or
  // the promise stays pending.
  return new Promise((listo, fallar) => {
    let texto = '';
    s.on('data', (parte) => (texto += parte.toString()));
    s.on('end', () => listo(texto));
    s.on('error', fallar);
    s.write(pedido);
  });
}

describe('conexiones', () => {
  test('pasadas 256 abiertas desde una dirección, la siguiente recibe un 503 en español y se cierra', async () => {
    const lineas: string[] = [];
    const app = await servidorDePrueba({}, Date.now, {}, (l) => lineas.push(l));
    const puerto = await escuchar(app);
    // These sockets send nothing; being open is enough to fill the quota for the address.
    const abiertas = await Promise.all(Array.from({ length: 256 }, () => abrir(puerto)));
    // This request does not ask for the connection to be closed, so getting a result at all shows
    // that the server closed it.
    const respuesta = await crudo(
      await abrir(puerto),
      'GET /simulador/salud HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    assert.match(respuesta, /^HTTP\/1\.1 503 /);
    assert.match(respuesta, /retry-after: 10/i);
    assert.match(respuesta, /connection: close/i);
    assert.match(respuesta, /"error":"Hay demasiadas conexiones abiertas desde su dirección/);
    // One refused connection leaves exactly one line in the log.
    assert.equal(lineas.filter((l) => l.includes('"conexiones-de-mas"')).length, 1);
    // Al cerrar una, vuelve a haber lugar.
    abiertas.pop()?.destroy();
    // Destroying a socket is noticed by the server a little later, so the test waits before using
    // the freed place.
    await new Promise((seguir) => setTimeout(seguir, 50));
    const otra = await crudo(
      await abrir(puerto),
      'GET /simulador/salud HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    assert.match(otra, /^HTTP\/1\.1 200 /);
    for (const s of abiertas) s.destroy();
    await app.close();
  });

  test('una petición sin Host recibe un 400 en JSON y en español', async () => {
    const app = await servidorDePrueba();
    // Written by hand because inject supplies a Host header when none is given, and HTTP/1.1
    // requires one.
    const respuesta = await crudo(
      await abrir(await escuchar(app)),
      'GET /simulador/salud HTTP/1.1\r\nConnection: close\r\n\r\n',
    );
    assert.match(respuesta, /^HTTP\/1\.1 400 /);
    assert.match(respuesta, /content-type: application\/json/i);
    assert.ok(respuesta.endsWith('{"error":"Falta la cabecera Host de la solicitud."}'), respuesta);
    await app.close();
  });

  test('una dirección mal escrita recibe su 400 con las cabeceras de seguridad', async () => {
    const app = await servidorDePrueba();
    // The first has an escape that is not hexadecimal, the second ends in the middle of one. One
    // lies outside the API and the other under it, so both must get the same headers.
    for (const url of ['/%zz', '/api/core/portal/%E0%A4%A']) {
      const r = await app.inject({ url, headers: { host: '127.0.0.1' } });
      assert.equal(r.statusCode, 400, url);
      assert.equal(r.headers['cache-control'], 'no-store', url);
      assert.match(String(r.headers['content-security-policy']), /frame-ancestors 'none'/, url);
      assert.equal(r.headers['x-frame-options'], 'DENY', url);
      assert.match(r.body, /"error":"La dirección de la solicitud no es válida."/, url);
    }
    await app.close();
  });
});

describe('peticiones que cambian algo', () => {
  test('un POST sin tipo JSON, con cuerpo o sin él, no cierra sesiones ni toca nada', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    // Sent with pedir and not enviar, since enviar would add the JSON type. The first two have
    // neither type nor body, and the others use types that an HTML form can send.
    for (const [ruta, cabeceras, cuerpo] of [
      ['/salir-de-todas', {}, undefined],
      ['/salir', {}, undefined],
      ['/salir-de-todas', { 'content-type': 'text/plain' }, '{}'],
      ['/salir-de-todas', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
      ['/citas/confirmar', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ] as const) {
      const r = await telefono.pedir(ruta, { method: 'POST', headers: cabeceras, payload: cuerpo });
      assert.equal(r.estado, 415, `${ruta} ${JSON.stringify(cabeceras)}`);
      assert.match(String(r.datos.error), /como JSON/);
    }
    // Two of the rejected requests asked to close every session, so a 200 here shows that they
    // were stopped before doing it.
    assert.equal((await telefono.pedir('/yo')).estado, 200, 'la sesión sigue abierta');
    const conJson = await telefono.enviar('/salir-de-todas', {});
    assert.equal(conJson.estado, 200, 'con el tipo JSON, como lo manda la app, sí cierra');
    await app.close();
  });
});

describe('cookies tras un proxy', () => {
  // Each row holds the case, the settings, the address the request comes from and whether Secure
  // is expected. The forwarded headers are the same in all three, so the outcome depends only on
  // whether the sender is the proxy named in the settings.
  const CASOS: [string, Record<string, string>, string, boolean][] = [
    ['sin proxy nombrado', {}, '127.0.0.1', false],
    ['desde el proxy de confianza', { SIMULADOR_PROXY: '127.0.0.1' }, '127.0.0.1', true],
    ['desde otra dirección', { SIMULADOR_PROXY: '127.0.0.1' }, '10.0.0.8', false],
  ];
  for (const [caso, env, desde, segura] of CASOS) {
    test(`X-Forwarded-Proto https ${caso}: Secure ${segura ? 'sí' : 'no'}`, async () => {
      const app = await servidorDePrueba(env);
      const c = cliente(app, desde);
      const r = await c.enviar('/ingreso', ingreso(), {
        headers: { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.7' },
      });
      assert.equal(r.estado, 200);
      for (const nombre of ['sesion', 'equipo']) {
        const cookie = c.ultimasCookies.find((x) => x.startsWith(`${nombre}=`)) ?? '';
        assert.equal(/; Secure/.test(cookie), segura, nombre);
      }
      await app.close();
    });
  }

  test('un proxy que no es una dirección IP no arranca', async () => {
    // servidorDePrueba is async, so an error while starting arrives as a rejection and needs
    // assert.rejects instead of assert.throws.
    await assert.rejects(servidorDePrueba({ SIMULADOR_PROXY: 'proxy.interno' }), /SIMULADOR_PROXY/);
  });
});

describe('la copia en PDF con datos dañados', () => {
  test(
    'una fecha con CRLF y una nota de una sola palabra de 1,4 MB dan un PDF, sin trabarse',
    { timeout: 20_000 },
    async () => {
      const base = await conBaseEnArchivo();
      // Row 1 is the one requested below as AT-1. Its date now carries a line break followed by a
      // header, and its summary is a single word with no space where a line could be broken.
      base.bd
        .prepare(
          'UPDATE agenda_atenciones SET fecha = ?, resumen = ? WHERE id = 1 AND paciente_id = 1',
        )
        .run('2026-03-10\r\nX-Inyectada: 1', 'x'.repeat(1_400_000));
      const c = await entrar(base.app);
      const r = await c.pedir('/historia/AT-1/pdf');
      assert.equal(r.estado, 200);
      assert.equal(r.cabeceras['content-type'], 'application/pdf');
      // If the line break reached the response headers, this one would appear as a header of its
      // own.
      assert.equal(r.cabeceras['x-inyectada'], undefined);
      // The file name keeps just the date part of the stored value.
      assert.match(
        String(r.cabeceras['content-disposition']),
        /filename="atencion-2026-03-10-AT-1\.pdf"/,
      );
      assert.equal(r.bytes.subarray(0, 5).toString(), '%PDF-');
      await base.cerrar();
    },
  );
});

describe('tabla de intentos', () => {
  test('lo vencido se borra sin esperar a que alguien cuente, y borrarlo usa un índice', async () => {
    const t = reloj();
    const base = await conBaseEnArchivo({}, t.ahora);
    // Dated 25 hours back by the test clock, so all fifty rows have expired by the time of the
    // next start.
    base.anotarFallos('ingreso-desde:10.9.9.9', 50, t.ahora() - 25 * 60 * 60 * 1000);
    // With the first server closed, the deletion seen below belongs to the second start. The
    // test's own connection to the file stays open and can count the rows.
    await base.app.close();
    // Un arranque poda de una vez; después lo hace un reloj, no cada cuenta.
    const segundo = await servidorDePrueba({ SIMULADOR_BD: base.archivo }, t.ahora);
    const quedan = base.bd.prepare('SELECT COUNT(*) AS n FROM intentos').get() as { n: number };
    assert.equal(quedan.n, 0);
    // EXPLAIN QUERY PLAN describes the deletion without running it. A plan that scanned the whole
    // table would not mention an index and would fail the match.
    const plan = base.bd
      .prepare('EXPLAIN QUERY PLAN DELETE FROM intentos WHERE cuando <= ?')
      .all(0) as { detail: string }[];
    assert.match(plan.map((p) => p.detail).join(' '), /USING (COVERING )?INDEX/);
    await segundo.close();
    await base.cerrar();
  });

  test('una dirección pide a lo sumo 30 códigos en 15 minutos, sean cuales sean los documentos', async () => {
    const app = await servidorDePrueba();
    const c = cliente(app, '10.0.0.40');
    const estados = [];
    for (let i = 0; i < 31; i++) {
      // The document changes on every turn, so a limit per document could never add up and the 429
      // has to come from the address.
      const r = await c.enviar('/recuperar/empezar', {
        documentoTipo: 'CC',
        documentoNumero: String(5_000_000_000 + i),
        fechaNacimiento: '1980-01-01',
      });
      estados.push(r.estado);
    }
    // The first 30 requests pass and number 31 is refused.
    assert.deepEqual(estados, [...Array(30).fill(200), 429]);
    const lejos = await cliente(app, '10.0.0.41').enviar('/recuperar/empezar', {
      documentoTipo: 'CC',
      documentoNumero: DEMO.numero,
      fechaNacimiento: '1980-04-15',
    });
    assert.equal(lejos.estado, 200, 'otra dirección no comparte el tope');
    await app.close();
  });
});
