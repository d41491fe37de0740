/*
 * Checks how the server treats requests that are valid in form but unusual: a strange Expect, an
 * absolute URL, repeated session cookies, forwarded addresses and percent-encoded file names.
 * Requests whose exact bytes matter go through a real socket, and the rest through the test client
 * or inject. The first group starts a server per test, while the last shares one server and one
 * temporary folder, created in before and removed in after.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { cliente, entrar, servidorDePrueba } from './ayudas';

type App = Awaited<ReturnType<typeof servidorDePrueba>>;

// Un pedido crudo por su propio socket y lo que llega hasta que el servidor lo cierra.
async function crudo(app: App, pedido: string): Promise<string> {
  // Starts listening on every call, so use it once per server: a second listen on the same one
  // would fail.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return new Promise((listo, fallar) => {
    // Pieces are kept as bytes and decoded once joined, because a character such as « takes two
    // bytes and could be split between two chunks.
    const partes: Buffer[] = [];
    const s = connect(port, '127.0.0.1', () => s.write(pedido));
    s.on('data', (parte: Buffer) => partes.push(parte));
    // Waits for the socket to close, so the answer must be one after which the server hangs up.
    // That is why the absolute-form request below sends Connection: close.
    s.on('close', () => listo(Buffer.concat(partes).toString()));
    s.on('error', fallar);
  });
}

describe('pedidos raros', () => {
  test('un Expect que no es 100-continue recibe un 417 en JSON y en español', async () => {
    const app = await servidorDePrueba();
    const respuesta = await crudo(
      app,
      'GET /simulador/salud HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: algo-raro\r\n\r\n',
    );
    assert.match(respuesta, /^HTTP\/1\.1 417 /);
    assert.match(respuesta, /content-type: application\/json/i);
    assert.match(respuesta, /x-frame-options: DENY/i);
    assert.ok(respuesta.endsWith('{"error":"El simulador solo admite «Expect: 100-continue»."}'));
    await app.close();
  });

  test('en la forma absoluta, la otra grafía local redirige a una dirección bien formada', async () => {
    const app = await servidorDePrueba({ SIMULADOR_ORIGEN: 'http://127.0.0.1:8080' });
    const respuesta = await crudo(
      app,
      'GET http://localhost:8080/citas?mes=3 HTTP/1.1\r\nHost: localhost:8080\r\nConnection: close\r\n\r\n',
    );
    assert.match(respuesta, /^HTTP\/1\.1 302 /);
    // Path and query must follow the origin exactly once. Appending the whole absolute URL to the
    // origin would give a malformed address and fail here.
    assert.match(respuesta, /\r\nlocation: http:\/\/127\.0\.0\.1:8080\/citas\?mes=3\r\n/i);
    await app.close();
  });

  test('una petición con dos cookies de sesión se rechaza, aunque una sea buena', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    const buena = telefono.tarro.get('sesion') ?? '';
    // Both orders are tried, since a server that simply took the first or the last cookie would
    // accept one of them.
    for (const cookie of [`sesion=plantada; sesion=${buena}`, `sesion=${buena}; sesion=plantada`]) {
      const r = await cliente(app).pedir('/yo', { headers: { cookie } });
      assert.equal(r.estado, 400, cookie);
      assert.match(String(r.datos.error), /dos cookies de sesión/);
    }
    // The same cookie alone gets 200, which shows that the 400s came from the duplication and not
    // from a bad session.
    const sola = await cliente(app).pedir('/yo', { headers: { cookie: `sesion=${buena}` } });
    assert.equal(sola.estado, 200);
    await app.close();
  });

  test('tras un proxy de confianza, la bandeja y el control no creen un X-Forwarded-For de bucle', async () => {
    const app = await servidorDePrueba({ SIMULADOR_PROXY: '127.0.0.1', SIMULADOR_CONTROL: '1' });
    const porElProxy = cliente(app, '127.0.0.1');
    // The request arrives from the proxy's address, once claiming a loopback client and once with
    // no forwarded address at all. Neither may count as local.
    for (const cabeceras of [{ 'x-forwarded-for': '127.0.0.1' }, {}]) {
      const opciones = { headers: { host: 'localhost:8080', ...cabeceras } };
      const bandeja = await porElProxy.pedir('/simulador/whatsapp.json', opciones);
      assert.equal(bandeja.estado, 404, JSON.stringify(cabeceras));
      const control = await porElProxy.enviar('/simulador/control/reiniciar', {}, opciones);
      assert.equal(control.estado, 404, JSON.stringify(cabeceras));
    }
    // Desde este equipo, sin pasar por el proxy, sí responden.
    const local = cliente(app, '::1');
    const opciones = { headers: { host: 'localhost:8080' } };
    // Same Host header as before, but ::1 is a loopback address that is not the configured proxy,
    // so only the origin of the connection explains the change from 404 to 200.
    assert.equal((await local.pedir('/simulador/whatsapp.json', opciones)).estado, 200);
    assert.equal((await local.enviar('/simulador/control/reiniciar', {}, opciones)).estado, 200);
    await app.close();
  });
});

describe('recurso con huella escrito de otra manera', () => {
  const NOMBRE = 'entry-0123456789abcdef0123456789abcdef.js';
  let carpeta = '';
  let app: App;

  before(async () => {
    carpeta = mkdtempSync(path.join(tmpdir(), 'simulador-web-'));
    mkdirSync(path.join(carpeta, '_expo'));
    writeFileSync(path.join(carpeta, 'index.html'), '<!doctype html><title>App</title>');
    // 14,000 characters of repeated text (7 × 2000), which compress well, so the br answer differs
    // clearly from the file on disk.
    writeFileSync(
      path.join(carpeta, '_expo', NOMBRE),
      'console.log("' + 'portal '.repeat(2000) + '")',
    );
    app = await servidorDePrueba({ SIMULADOR_WEB: carpeta });
  });

  after(async () => {
    // The server is closed before deleting the folder it serves from.
    await app.close();
    rmSync(carpeta, { recursive: true, force: true });
  });

  test('un nombre con letras en %xx sale de la misma copia comprimida, sin comprimir de nuevo', async () => {
    const pedir = (url: string) =>
      app.inject({ url, headers: { host: '127.0.0.1', 'accept-encoding': 'br' } });
    // Has to run before the file is overwritten: its compressed bytes are the reference for the
    // later requests.
    const primera = await pedir(`/_expo/${NOMBRE}`);
    // Lo del disco cambia: solo la copia ya hecha puede dar los mismos bytes.
    const archivo = path.join(carpeta, '_expo', NOMBRE);
    const original = readFileSync(archivo);
    writeFileSync(archivo, 'console.log("otro")');
    try {
      // Decoded, both are the original path: %79 is y, %5F is _ and %30 is 0, so %30123 reads
      // 0123. replace changes only the first match, which leaves the second 0123 of the name as it
      // was.
      for (const url of [
        `/_expo/${NOMBRE.replace('entry', 'entr%79')}`,
        `/%5Fexpo/${NOMBRE.replace('0123', '%30123')}`,
      ]) {
        const r = await pedir(url);
        assert.equal(r.statusCode, 200, url);
        assert.equal(r.headers['content-encoding'], 'br', url);
        assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable', url);
        // Compares the compressed bytes. Reading the disk again would give the short text just
        // written and a different payload.
        assert.ok(r.rawPayload.equals(primera.rawPayload), url);
      }
    } finally {
      // Restored even if an assertion fails, because the folder and the server belong to the whole
      // group.
      writeFileSync(archivo, original);
    }
  });
});
