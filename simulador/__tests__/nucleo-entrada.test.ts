/*
 * Drives the simulator's server over its HTTP routes: damaged bodies, odd paths, the app manifest
 * with its package, and the web export with its redirects, caching, compression and security
 * headers. Tests in the first two groups start and close a server of their own, while the web
 * group mostly shares one server and one temporary folder, created in before and removed in after.
 * Requests go through the cliente helper, or through inject when a test must set the host or
 * encoding header itself.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { API, cliente, entrar, servidorDePrueba } from './ayudas';

/**
 * Derived from the helper, so the variable shared by the web group stays typed although it is
 * assigned later, in before.
 */
type App = Awaited<ReturnType<typeof servidorDePrueba>>;

describe('entrada dañada', () => {
  const RUTAS = ['/ingreso', '/alta/empezar', '/recuperar/terminar', '/clave', '/citas/confirmar'];
  // Each tuple is a label for the failure message, the content type (undefined sends no header)
  // and the raw body. The bodies range from unparseable text, through valid JSON that is not an
  // object, to objects with wrong or missing fields.
  const CASOS: [string, string | undefined, string][] = [
    ['JSON roto', 'application/json', '{"documentoTipo": "CC",'],
    ['texto plano', 'text/plain', 'hola'],
    ['formulario', 'application/x-www-form-urlencoded', 'a=1'],
    ['cuerpo vacío', 'application/json', ''],
    ['lista', 'application/json', '[1,2,3]'],
    ['texto JSON', 'application/json', '"hola"'],
    ['nulo', 'application/json', 'null'],
    ['tipos errados', 'application/json', '{"documentoNumero": 5, "clave": [], "testigo": {}}'],
    ['proto', 'application/json', '{"__proto__": {"admin": true}}'],
    ['enorme', 'application/json', JSON.stringify({ clave: 'x'.repeat(100_000) })],
    ['sin tipo', undefined, '{}'],
  ];

  test('cada caso recibe un 4xx con un error en español, nunca un 500', async () => {
    const app = await servidorDePrueba();
    // Signed in once for all the cases: /clave and /citas/confirmar look for the patient before
    // the body, so without a session the damaged body would never be reached.
    const c = await entrar(app);
    // Five routes by eleven bodies make 55 requests against the same server and session.
    for (const ruta of RUTAS) {
      for (const [caso, tipo, cuerpo] of CASOS) {
        const r = await c.pedir(ruta, {
          method: 'POST',
          payload: cuerpo,
          headers: tipo ? { 'content-type': tipo } : {},
        });
        const donde = `${ruta} · ${caso}`;
        assert.ok(r.estado >= 400 && r.estado < 500, `${donde}: ${r.estado}`);
        assert.equal(typeof r.datos.error, 'string', donde);
        // Three lowercase letters in a row, accents included, rule out an empty message or a bare
        // upper-case code.
        assert.match(String(r.datos.error), /[a-záéíóú]{3}/, donde);
      }
    }
    // A rejected body must not sign the patient out, so the same client still has to be recognised
    // here.
    assert.equal((await c.pedir('/yo')).estado, 200, 'la sesión sobrevive');
    await app.close();
  });

  test('rutas raras fuera de la API no rompen ni sirven archivos ajenos', async () => {
    const app = await servidorDePrueba();
    const c = cliente(app);
    // The first three paths try to climb out of the folder, plain and percent-encoded. The one
    // ending in %A is an incomplete escape that cannot be decoded, which must end as a client
    // error and not as an exception.
    for (const ruta of [
      '/movil/..%2Fpackage.json',
      '/movil/../package.json',
      '/movil/%2e%2e/%2e%2e/package.json',
      '/movil/a\'b".apk',
      '/api/core/portal/%E0%A4%A',
      '/api/core/portal/no-existe',
    ]) {
      const r = await c.pedir(ruta);
      assert.ok(r.estado >= 400 && r.estado < 500, `${ruta}: ${r.estado}`);
      // The status alone would not show what was sent; this key would give away the text of
      // package.json.
      assert.doesNotMatch(r.texto, /"devDependencies"/, ruta);
    }
    await app.close();
  });
});

describe('manifiesto y paquete', () => {
  test('el manifiesto nombra el paquete con su SHA-256 real y los valores de los ajustes', async () => {
    const origen = 'http://127.0.0.1:8080';
    // Settings are passed as text, yet the strict comparisons below want the numbers 7 and 5, so
    // the server has to convert them.
    const app = await servidorDePrueba({
      SIMULADOR_VERSION_CODE: '7',
      SIMULADOR_MINIMO: '5',
      SIMULADOR_NOTAS: 'Arreglos varios.',
    });
    const c = cliente(app);
    const m = await c.pedir('/movil/version.json');
    assert.equal(m.estado, 200);
    assert.equal(m.datos.versionCode, 7);
    assert.equal(m.datos.minimo, 5);
    assert.equal(m.datos.notas, 'Arreglos varios.');
    assert.equal(m.datos.version, '1.0.6');
    assert.equal(m.cabeceras['cache-control'], 'no-store');
    const apk = String(m.datos.apk);
    // The address has to start with the expected origin, because the next step cuts off exactly
    // that many characters to get a path such as /movil/x.apk.
    assert.ok(apk.startsWith(origen + '/movil/') && apk.endsWith('.apk') && !apk.includes('..'));
    const paquete = await c.pedir(apk.slice(origen.length));
    assert.equal(paquete.estado, 200);
    assert.equal(paquete.cabeceras['content-type'], 'application/vnd.android.package-archive');
    // Hashed over the raw bytes: decoding the package as text would alter it and change the
    // digest.
    assert.equal(createHash('sha256').update(paquete.bytes).digest('hex'), m.datos.sha256);
    assert.equal(paquete.cabeceras['cache-control'], 'no-store');
    await app.close();
  });
});

describe('app web en el mismo origen', () => {
  let carpeta = '';
  let app: App;

  // The files are written before the server is created. The long script repeats a 7-character word
  // 2000 times, about 14,000 bytes, so the effect of compression is easy to measure; its name
  // carries 32 hexadecimal digits as a fingerprint, while app.js has none.
  before(async () => {
    carpeta = mkdtempSync(path.join(tmpdir(), 'simulador-web-'));
    mkdirSync(path.join(carpeta, '_expo'));
    writeFileSync(path.join(carpeta, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(path.join(carpeta, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(
      path.join(carpeta, '_expo', 'entry-0123456789abcdef0123456789abcdef.js'),
      'console.log("' + 'portal '.repeat(2000) + '")',
    );
    app = await servidorDePrueba({
      SIMULADOR_WEB: carpeta,
      SIMULADOR_ORIGEN: 'http://127.0.0.1:8080',
    });
  });

  after(async () => {
    await app.close();
    rmSync(carpeta, { recursive: true, force: true });
  });

  // Uses the canonical host by default, so no redirect gets in the way; passing undefined for the
  // host keeps that default.
  async function pagina(url: string, host = '127.0.0.1:8080', method: 'GET' | 'HEAD' = 'GET') {
    const r = await app.inject({ method, url, headers: { host } });
    return { estado: r.statusCode, texto: r.body, location: r.headers.location };
  }

  test('sirve la app en «/», sus archivos y las rutas profundas con index.html', async () => {
    // Only «/» maps to index.html directly; the other paths have no file in the folder, so finding
    // the title proves the fallback.
    for (const ruta of ['/', '/citas', '/cita?x=1', '/identidad']) {
      const r = await pagina(ruta);
      assert.equal(r.estado, 200, ruta);
      assert.match(r.texto, /<title>App<\/title>/, ruta);
    }
    assert.equal((await pagina('/_expo/app.js')).texto, 'console.log(1)');
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects code.
    assert.equal((await pagina('/_expo/falta.js')).estado, 404);
    assert.equal((await pagina('/', undefined, 'HEAD')).estado, 200);
    // Unknown API paths also stay out of the fallback and answer with a JSON error.
    const api = await pagina(API + '/otra-cosa');
    assert.equal(api.estado, 404);
    assert.match(api.texto, /"error"/);
  });

  test('la otra grafía local redirige al origen canónico; la API no', async () => {
    // Cookies belong to a host name, so a session opened under one spelling would not be seen
    // under another. The redirect keeps the path and the query.
    for (const host of ['localhost:8080', '[::1]:8080']) {
      const r = await pagina('/citas?mes=3', host);
      assert.equal(r.estado, 302, host);
      assert.equal(r.location, 'http://127.0.0.1:8080/citas?mes=3');
    }
    assert.equal((await pagina('/', 'localhost:9999')).estado, 200, 'otro puerto no es este sitio');
    // A 401 shows that the request reached the session check instead of being redirected.
    assert.equal((await pagina(API + '/yo', 'localhost:8080')).estado, 401);
  });

  test('solo los recursos con huella se guardan en caché; lo demás, y toda la API, no', async () => {
    // The long lifetime is 365 days in seconds and goes only to the fingerprinted name. %61 and
    // %79 decode to «a» and «y», so those two addresses are API paths in disguise and must still
    // get no-store. The missing script is not stored either, so a later request asks again.
    const casos: [string, string][] = [
      ['/_expo/entry-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/citas', 'no-cache'],
      ['/_expo/app.js', 'no-cache'],
      ['/%61pi/core/portal/historia/AT-1/pdf', 'no-store'],
      ['/api/core/portal/%79o', 'no-store'],
      ['/simulador/salud', 'no-store'],
      ['/_expo/falta.js', 'no-store'],
    ];
    for (const [url, cache] of casos) {
      const r = await app.inject({ url, headers: { host: '127.0.0.1:8080' } });
      assert.equal(r.headers['cache-control'], cache, url);
    }
  });

  test('la exportación viaja comprimida con brotli o gzip', async () => {
    const url = '/_expo/entry-0123456789abcdef0123456789abcdef.js';
    // Each pair is the header sent and the encoding expected back; brotli wins when both are
    // accepted.
    for (const [pide, recibe] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const r = await app.inject({
        url,
        headers: { host: '127.0.0.1:8080', 'accept-encoding': pide },
      });
      assert.equal(r.headers['content-encoding'], recibe, pide);
      // Measured on the raw payload: the 14,000-byte script must really have shrunk, not just
      // carry the header.
      assert.ok(r.rawPayload.length < 2000, `${pide}: ${r.rawPayload.length} bytes`);
    }
  });

  test('un recurso con huella se comprime una vez y luego se sirven los mismos bytes', async () => {
    const archivo = path.join(carpeta, '_expo', 'entry-0123456789abcdef0123456789abcdef.js');
    const original = readFileSync(archivo);
    const pedir = (metodo: 'GET' | 'HEAD' = 'GET') =>
      app.inject({
        method: metodo,
        url: '/_expo/entry-0123456789abcdef0123456789abcdef.js',
        headers: { host: '127.0.0.1:8080', 'accept-encoding': 'gzip, br' },
      });
    // This reply is the reference. The file is then overwritten, so a second reply with equal
    // bytes can only come from a copy kept by the server.
    const primera = await pedir();
    // Con huella en el nombre el contenido no cambia: lo del disco ya no se vuelve a leer.
    writeFileSync(archivo, 'console.log("otro")');
    try {
      const segunda = await pedir();
      assert.equal(segunda.headers['content-encoding'], 'br');
      assert.ok(segunda.rawPayload.equals(primera.rawPayload));
      // Tells shared caches to keep one copy per accepted encoding, so a client without brotli is
      // not handed these bytes.
      assert.equal(segunda.headers['vary'], 'accept-encoding');
      assert.equal(segunda.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.match(String(segunda.headers['content-type']), /javascript/);
      assert.equal(segunda.headers['x-frame-options'], 'DENY');
      // HEAD carries no body, so its length must announce the compressed size and not that of the
      // file on disk.
      const cabeza = await pedir('HEAD');
      assert.equal(Number(cabeza.headers['content-length']), primera.rawPayload.length);
    } finally {
      // The folder is shared with the other tests, so the original goes back even when an
      // assertion fails.
      writeFileSync(archivo, original);
    }
  });

  test('la página lleva una política de contenido estricta y no se deja enmarcar', async () => {
    const r = await app.inject({ url: '/', headers: { host: '127.0.0.1:8080' } });
    const politica = String(r.headers['content-security-policy']);
    // The semicolon after script-src 'self' is part of the check: no further source may follow in
    // that directive.
    for (const directiva of [
      "default-src 'self'",
      "script-src 'self';",
      "style-src 'self' 'unsafe-inline'",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ]) {
      assert.ok(politica.includes(directiva), directiva);
    }
    // The pattern stops at the next semicolon, so the 'unsafe-inline' allowed for styles does not
    // trip it.
    assert.doesNotMatch(politica, /script-src[^;]*unsafe/);
    assert.equal(r.headers['x-frame-options'], 'DENY');
  });

  test('sin exportación, la página nombra un script que existe', async () => {
    const sinWeb = await servidorDePrueba({ SIMULADOR_WEB: path.join(carpeta, 'no-existe') });
    const r = await sinWeb.inject({ url: '/' });
    await sinWeb.close();
    assert.equal(r.statusCode, 404);
    // Read relative to the working directory, so the tests have to run from the folder that holds
    // package.json.
    const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts as Record<
      string,
      string
    >;
    const nombrados = [...r.body.matchAll(/npm run ([\w:-]+)/g)].map((m) => m[1] ?? '');
    // Without this check, a page that names no script would pass the loop below without testing
    // anything.
    assert.ok(nombrados.length > 0);
    for (const nombre of nombrados) assert.ok(nombre in scripts, nombre);
  });

  test('la salud responde', async () => {
    const r = await cliente(app).pedir('/simulador/salud');
    assert.deepEqual([r.estado, r.datos], [200, { ok: true }]);
  });
});
