/*
 * Checks how the server limits and closes connections: at the overall cap, with requests chained
 * on one socket, after silence, and behind a trusted proxy. Where the connection itself matters, a
 * test starts a listening server, writes HTTP text by hand on a raw socket and reads back the
 * bytes. One helper reads until the socket closes, another stops at the first health answer and
 * leaves the socket open for more. Timing comes from real clocks or from a configured query delay,
 * so the order in which sockets are opened, written and awaited is part of each test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { leerAjustes } from '../ajustes';
import { abrir, cliente, entrar, escuchar, ingreso, servidorDePrueba } from './ayudas';

/**
 * Whatever goes in extra must end with its own \r\n, because the final \r\n here is the blank line
 * that closes the headers.
 */
const salud = (extra = '') => `GET /simulador/salud HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}\r\n`;

// Lo que llega por el socket hasta que el servidor lo cierra.
function hastaElCierre(s: Socket): Promise<string> {
  // Call it while the socket is still open: it resolves on 'close', so on one already closed it
  // would wait forever.
  return new Promise((listo) => {
    const partes: Buffer[] = [];
    s.on('data', (parte: Buffer) => partes.push(parte));
    // The pieces are joined before decoding, so an accented letter split between two chunks is not
    // broken.
    s.on('close', () => listo(Buffer.concat(partes).toString()));
  });
}

// La primera respuesta completa que llega (la de salud es corta y lleva su largo).
function unaRespuesta(s: Socket, pedido: string): Promise<string> {
  // The connection stays open after the answer, so the end is recognised by the health body
  // itself. Any other answer, such as a 503, never resolves and the test runs into its timeout.
  return new Promise((listo) => {
    let texto = '';
    const leer = (parte: Buffer) => {
      texto += parte.toString();
      if (!texto.endsWith('{"ok":true}')) return;
      // Without removing the reader, it would go on collecting whatever later arrives on a socket
      // that is used again.
      s.off('data', leer);
      listo(texto);
    };
    s.on('data', leer);
    s.write(pedido);
  });
}

/**
 * A socket that is already destroyed may have emitted 'close' before, and waiting for it again
 * would hang.
 */
const cerrada = (s: Socket) =>
  new Promise<void>((listo) => (s.destroyed ? listo() : s.once('close', () => listo())));

/**
 * The space after the three digits ties the match to status lines, so several answers on one
 * socket give their codes in order of arrival.
 */
const estados = (crudo: string) => [...crudo.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => m[1]);

/**
 * Builds a throwaway web folder with an index plus the given files, creating subfolders as needed.
 * The caller must run borrar once the server is closed.
 */
function conWeb(archivos: Record<string, string | Buffer>) {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'simulador-web-'));
  writeFileSync(path.join(carpeta, 'index.html'), '<!doctype html><title>App</title>');
  for (const [nombre, contenido] of Object.entries(archivos)) {
    mkdirSync(path.dirname(path.join(carpeta, nombre)), { recursive: true });
    writeFileSync(path.join(carpeta, nombre), contenido);
  }
  return { carpeta, borrar: () => rmSync(carpeta, { recursive: true, force: true }) };
}

describe('tope de todas las conexiones', () => {
  test(
    'al tope se cierra primero la callada más vieja; si todas trabajan, la nueva recibe un 503 en español',
    { timeout: 20_000 },
    async () => {
      const lineas: string[] = [];
      const app = await servidorDePrueba({ SIMULADOR_CONEXIONES: '4' }, Date.now, {}, (l) =>
        lineas.push(l),
      );
      const puerto = await escuchar(app);
      const calladas: Socket[] = [];
      // Opened one by one, each waiting for its answer, so their age order is certain and all four
      // are idle when the fifth arrives.
      for (let i = 0; i < 4; i++) {
        const s = await abrir(puerto);
        await unaRespuesta(s, salud());
        calladas.push(s);
      }
      const [vieja, ...otras] = calladas;
      const quinta = await abrir(puerto);
      await cerrada(vieja!);
      assert.equal(otras.filter((s) => s.destroyed).length, 0, 'solo la más vieja');
      assert.match(await unaRespuesta(quinta, salud()), /^HTTP\/1\.1 200 /);

      // Cuatro con una petición a medias: ninguna está callada.
      for (const s of [...otras, quinta]) {
        // The headers announce 100 bytes and only one is sent, so the request stays unfinished and
        // its connection counts as working.
        s.write(
          'POST /api/core/portal/ingreso HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        );
      }
      // Gives the server time to read those partial requests; if the sixth came earlier, one of
      // them could still look idle and be closed in its place.
      await new Promise((seguir) => setTimeout(seguir, 100));
      const sexta = await abrir(puerto);
      // The reader is attached before writing, so neither the 503 nor the close can be missed.
      const respuesta = hastaElCierre(sexta);
      sexta.write(salud());
      const crudo = await respuesta;
      assert.match(crudo, /^HTTP\/1\.1 503 /);
      assert.match(crudo, /content-type: application\/json/i);
      assert.match(crudo, /retry-after: 10/i);
      assert.match(crudo, /"error":"El simulador tiene demasiadas conexiones abiertas/);
      assert.equal(otras.concat(quinta).filter((s) => s.destroyed).length, 0);
      const alTope = lineas.filter((l) => l.includes('"conexiones-al-tope"'));
      // The cap was met twice, by the fifth connection and by the sixth, yet a single line is
      // expected.
      assert.equal(alTope.length, 1, 'una línea al momento; las que siguen se cuentan');
      assert.match(alTope[0] ?? '', /"abiertas":"4"/);
      for (const s of [...otras, quinta]) s.destroy();
      await app.close();
    },
  );

  test('sin ajuste, el tope queda por debajo de los archivos que el proceso puede abrir', async () => {
    // This path exists only on Linux. The first number on the line is the soft limit; if it read
    // "unlimited", blando would be NaN and the comparison below would fail.
    const limites = readFileSync('/proc/self/limits', 'utf8');
    const blando = Number(/^Max open files\s+(\d+)/m.exec(limites)?.[1]);
    const { conexiones } = leerAjustes({});
    assert.ok(conexiones > 0 && conexiones < blando, `${conexiones} de ${blando}`);
    assert.equal(leerAjustes({ SIMULADOR_CONEXIONES: '300' }).conexiones, 300);
    assert.throws(() => leerAjustes({ SIMULADOR_CONEXIONES: 'muchas' }), /muchas/);
  });
});

describe('una conexión', () => {
  test(
    'que encadena peticiones sin esperar respuestas recibe ocho; la novena, un 503, y se cierra',
    { timeout: 20_000 },
    async () => {
      const app = await servidorDePrueba();
      const s = await abrir(await escuchar(app));
      const respuesta = hastaElCierre(s);
      // Twenty requests leave in one write: eight get a 200, the ninth a 503, and the other eleven
      // no answer at all.
      s.write(salud().repeat(20));
      const crudo = await respuesta;
      assert.deepEqual(estados(crudo), [...Array(8).fill('200'), '503']);
      assert.match(crudo, /"error":"Llegaron demasiadas solicitudes seguidas por esta conexión/);
      await app.close();
    },
  );

  test('una respuesta que espera detrás de otra sale sin comprimir; sola, comprimida', async () => {
    const contenido = 'console.log("' + 'portal '.repeat(2000) + '")';
    const web = conWeb({ '_expo/app.js': contenido });
    // The 300 ms query delay holds back the first answer, which keeps the second one queued behind
    // it.
    const app = await servidorDePrueba({ SIMULADOR_WEB: web.carpeta }, Date.now, { consulta: 300 });
    const telefono = await entrar(app);
    const cookie = `sesion=${telefono.tarro.get('sesion')}`;
    const s = await abrir(await escuchar(app));
    const respuesta = hastaElCierre(s);
    // La primera tarda (la consulta a la clínica); la segunda espera detrás, sin que nadie la lea.
    s.write(
      `GET /api/core/portal/yo HTTP/1.1\r\nHost: 127.0.0.1\r\nCookie: ${cookie}\r\n\r\n` +
        'GET /_expo/app.js HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br\r\nConnection: close\r\n\r\n',
    );
    // The second request asks for Connection: close; without it the socket would stay open and
    // this would not resolve until the idle limit.
    const crudo = await respuesta;
    assert.deepEqual(estados(crudo), ['200', '200']);
    const segunda = crudo.slice(crudo.lastIndexOf('HTTP/1.1 '));
    assert.doesNotMatch(segunda, /content-encoding/i);
    assert.ok(segunda.endsWith(contenido));
    // Same file and same Accept-Encoding with nothing ahead: it shows that the missing compression
    // came from the wait and not from the file.
    const sola = await app.inject({
      url: '/_expo/app.js',
      headers: { host: '127.0.0.1', 'accept-encoding': 'br' },
    });
    assert.equal(sola.headers['content-encoding'], 'br');
    await app.close();
    web.borrar();
  });

  test(
    'callada 30 s se cierra la que esperaba otra petición; la que no lee sus respuestas, al minuto',
    { timeout: 90_000 },
    async () => {
      // Four requests for 8 MiB add up to 32 MiB, far more than the socket buffers usually hold,
      // so the server is left with data it cannot deliver.
      const web = conWeb({ '_expo/grande.bin': Buffer.alloc(8 * 1024 * 1024, 7) });
      const app = await servidorDePrueba({ SIMULADOR_WEB: web.carpeta });
      const puerto = await escuchar(app);
      const viva = await abrir(puerto);
      await unaRespuesta(viva, salud());
      const desde = Date.now();
      const sinLeer = await abrir(puerto);
      sinLeer.pause();
      sinLeer.write('GET /_expo/grande.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(4));
      await cerrada(viva);
      const tardo = Date.now() - desde;
      // The margin around 30 s absorbs timer and scheduling delays; the count starts just after
      // the last answer on viva.
      assert.ok(tardo > 29_000 && tardo < 35_000, `se cerró a los ${tardo} ms`);
      // La que no lee no se entera del cierre; el servidor sí la soltó.
      let abiertas = -1;
      // Starts at -1 so that at least one count is made. It polls for some 40 s after the first
      // close, enough to reach the one-minute mark, and asks the server because the paused client
      // sees nothing.
      for (let i = 0; i < 400 && abiertas !== 0; i++) {
        await new Promise((seguir) => setTimeout(seguir, 100));
        abiertas = await new Promise<number>((listo) =>
          app.server.getConnections((_error, n) => listo(n)),
        );
      }
      assert.equal(abiertas, 0, 'la que no leía sus respuestas también se cerró');
      assert.ok(Date.now() - desde < 65_000);
      sinLeer.destroy();
      await app.close();
      web.borrar();
    },
  );
});

describe('tras un proxy de confianza', () => {
  test('las peticiones en curso se cuentan por la dirección que él nombra, sin cerrar su conexión', async () => {
    const app = await servidorDePrueba({ SIMULADOR_PROXY: '127.0.0.1' }, Date.now, {
      consulta: 300,
    });
    const telefono = cliente(app, '127.0.0.1');
    const por = (direccion: string) => ({ headers: { 'x-forwarded-for': direccion } });
    assert.equal((await telefono.enviar('/ingreso', ingreso(), por('203.0.113.9'))).estado, 200);
    // One more than the 256 allowed at once. The 300 ms delay keeps them overlapping; if they
    // finished one by one, none would be refused.
    const deUno = Array.from({ length: 257 }, () => telefono.pedir('/yo', por('203.0.113.9')));
    // Sent before awaiting the others, so it competes while the first address is at its cap.
    const deOtro = telefono.pedir('/yo', por('203.0.113.10'));
    const respuestas = await Promise.all(deUno);
    const rechazadas = respuestas.filter((r) => r.estado === 503);
    assert.equal(respuestas.filter((r) => r.estado === 200).length, 256);
    assert.equal(rechazadas.length, 1);
    assert.match(String(rechazadas[0]?.datos.error), /demasiadas solicitudes en curso/);
    assert.notEqual(rechazadas[0]?.cabeceras.connection, 'close', 'el proxy sigue abierto');
    assert.equal((await deOtro).estado, 200, 'otro cliente del mismo proxy no comparte el tope');
    await app.close();
  });
});
