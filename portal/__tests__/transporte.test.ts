/*
 * Exercises the transport over real HTTP against a small server on the loopback interface. The
 * server looks up each answer in `contestaciones`, notes every request in `recibidas`, and leaves
 * the paths in `COLGADAS` unanswered so that time limits can expire. The transport keeps its
 * listener and its session mark between calls, so beforeEach resets both, along with the
 * configured address and the request log. The last suite mixes a fake clock with real sockets, and
 * therefore has to let the event loop turn before it moves time.
 */
import Constants from 'expo-constants';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import {
  cuandoSeCaigaLaSesion,
  enviar,
  laSesionEstaAbierta,
  laSesionSeCayo,
  pedir,
  DescargaAgotada,
  LIMITE_DE_DESCARGA_MS,
  LIMITE_DE_ESPERA_MS,
  pedirElManifiesto,
  pedirFichero,
  servidor,
} from '../transporte';

type Recibida = { metodo: string; url: string; cabeceras: IncomingHttpHeaders; cuerpo: string };
type Contestacion = {
  estado: number;
  cuerpo?: string | Buffer;
  cabeceras?: Record<string, string>;
};

// El preset de React Native cambia fetch por un polyfill sin red: se usa el de Node.
const fetchDeNode: typeof fetch = runInThisContext('globalThis.fetch');

/**
 * Buffer.from writes the string as UTF-8, so `\xff` takes two bytes. The copy test compares
 * against this buffer, not against the literal.
 */
const PDF = Buffer.from('%PDF-1.7\n\x00\xff\x10binario');

/**
 * Keyed by the raw request URL, with its percent escapes. `/historia/a%201/pdf` is found only if
 * the client sends it untouched; encoded again it would be `a%25201` and get the 404 given to
 * unlisted paths.
 */
const contestaciones: Record<string, Contestacion> = {
  '/api/core/portal/objeto': { estado: 200, cuerpo: '{"nombre":"Ana","citas":[1]}' },
  '/api/core/portal/vacio': { estado: 204 },
  '/api/core/portal/html': {
    estado: 502,
    cuerpo: '<html><body>Bad gateway</body></html>',
    cabeceras: { 'Content-Type': 'text/html' },
  },
  '/api/core/portal/lista': { estado: 200, cuerpo: '[1,2,3]' },
  '/api/core/portal/nulo': { estado: 200, cuerpo: 'null' },
  '/api/core/portal/error': { estado: 409, cuerpo: '{"error":"Ese horario ya no está libre."}' },
  '/api/core/portal/cerrada': { estado: 401, cuerpo: '{"error":"Documento o clave incorrectos."}' },
  '/api/core/portal/historia/a%201/pdf': {
    estado: 200,
    cuerpo: PDF,
    cabeceras: {
      'Content-Type': 'application/pdf',
      'Content-Disposition': 'attachment; filename="copia.pdf"',
      'X-Copia': 'oficial',
      'X-Pdf-Protegido': '1',
    },
  },
  '/api/core/portal/historia/vencida/pdf': { estado: 401, cuerpo: '{"error":"Sesión vencida"}' },
};

// Rutas que el servidor de prueba nunca contesta: quedan colgadas hasta el final.
const COLGADAS = [
  '/api/core/portal/colgada',
  '/api/core/portal/historia/colgada/pdf',
  '/movil/version.json',
];
/**
 * Responses left open on purpose, kept so that afterAll can destroy them.
 */
const colgadas: ServerResponse[] = [];

let servidorDePrueba: Server;
let base: string;
let recibidas: Recibida[];

/**
 * Changes the shared expoConfig object, so the value lasts until the next call; beforeEach puts
 * the test address back. With undefined, `extra` itself is removed rather than left holding an
 * undefined `servidor`.
 */
function configurarServidor(valor: unknown) {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> };
  config.extra = valor === undefined ? undefined : { servidor: valor };
}

beforeAll(async () => {
  globalThis.fetch = fetchDeNode;
  servidorDePrueba = createServer((peticion, respuesta) => {
    let cuerpo = '';
    peticion.on('data', (trozo: Buffer) => (cuerpo += trozo.toString()));
    peticion.on('end', () => {
      // Noted before answering, so a test that has awaited its response can already read the
      // request here. The time limit tests also watch this list grow to know that a request has
      // arrived.
      recibidas.push({
        metodo: peticion.method ?? '',
        url: peticion.url ?? '',
        cabeceras: peticion.headers,
        cuerpo,
      });
      if (COLGADAS.includes(peticion.url ?? '')) {
        colgadas.push(respuesta);
        return;
      }
      const contestacion = contestaciones[peticion.url ?? ''] ?? { estado: 404, cuerpo: '{}' };
      respuesta.writeHead(contestacion.estado, contestacion.cabeceras);
      respuesta.end(contestacion.cuerpo);
    });
  });
  // Port 0 asks the system for any free port, so `base` can only be built once listening has
  // started.
  await new Promise<void>((listo) => servidorDePrueba.listen(0, '127.0.0.1', listo));
  base = 'http://127.0.0.1:' + (servidorDePrueba.address() as AddressInfo).port;
});

afterAll(async () => {
  // close() calls back only when the open connections have ended, so a response still hanging
  // could keep the suite from finishing.
  for (const colgada of colgadas) colgada.destroy();
  await new Promise((listo) => servidorDePrueba.close(listo));
});

let oyente: jest.Mock;

beforeEach(() => {
  recibidas = [];
  configurarServidor(base);
  oyente = jest.fn();
  cuandoSeCaigaLaSesion(oyente);
  // Clears the mark that a 401 in an earlier test may have left.
  laSesionEstaAbierta();
});

describe('servidor', () => {
  // Trailing slashes are dropped however many there are, while a path such as `/base` stays. A
  // number or a missing value falls back to the default address.
  test.each([
    ['https://portal.ejemplo.co', 'https://portal.ejemplo.co'],
    ['https://portal.ejemplo.co//', 'https://portal.ejemplo.co'],
    ['https://portal.ejemplo.co/base///', 'https://portal.ejemplo.co/base'],
    ['', 'https://portal.quelmira.com.co'],
    [42, 'https://portal.quelmira.com.co'],
    [undefined, 'https://portal.quelmira.com.co'],
  ])('%p da %p', (configurado, esperado) => {
    configurarServidor(configurado);
    expect(servidor()).toBe(esperado);
  });

  test('sin valores extra usa el portal del fabricante, que es HTTPS', () => {
    configurarServidor(undefined);
    expect(servidor()).toMatch(/^https:\/\/[^/]+$/);
  });

  test('una base terminada en "//" deja una sola "/" antes de "api"', async () => {
    configurarServidor(base + '//');
    await pedir('/objeto');
    expect(recibidas.map((r) => r.url)).toEqual(['/api/core/portal/objeto']);
  });
});

describe('pedir', () => {
  // Only a JSON object survives as `datos`: a list, a null, an HTML page or an absent body all
  // become {}, so callers can read fields without checking first. `ok` follows the status, not the
  // body, which is why the empty 204 counts as true.
  test.each([
    ['/objeto', 200, true, { nombre: 'Ana', citas: [1] }],
    ['/vacio', 204, true, {}],
    ['/html', 502, false, {}],
    ['/lista', 200, true, {}],
    ['/nulo', 200, true, {}],
    ['/error', 409, false, { error: 'Ese horario ya no está libre.' }],
  ])('%s responde %i con ok %p y datos %j', async (ruta, estado, ok, datos) => {
    await expect(pedir(ruta)).resolves.toEqual({ estado, ok, datos });
    expect(oyente).not.toHaveBeenCalled();
  });

  test('un GET lleva las dos cabeceras JSON y ningún cuerpo', async () => {
    await pedir('/objeto');
    const [peticion] = recibidas;
    expect(peticion?.metodo).toBe('GET');
    expect(peticion?.cabeceras['content-type']).toBe('application/json');
    expect(peticion?.cabeceras.accept).toBe('application/json');
    expect(peticion?.cuerpo).toBe('');
    // The header may be missing or zero; both mean that no body was sent.
    expect(peticion?.cabeceras['content-length'] ?? '0').toBe('0');
  });

  test('enviar manda POST con el cuerpo en JSON', async () => {
    await enviar('/objeto', {});
    await enviar('/objeto', { cita: 'c-1', causal: 3 });
    expect(recibidas.map((r) => [r.metodo, r.cuerpo, r.cabeceras['content-type']])).toEqual([
      ['POST', '{}', 'application/json'],
      ['POST', '{"cita":"c-1","causal":3}', 'application/json'],
    ]);
  });

  test('la ruta no se codifica de nuevo', async () => {
    await pedir('/objeto?para=mover%20cita');
    expect(recibidas[0]?.url).toBe('/api/core/portal/objeto?para=mover%20cita');
  });
});

describe('caída de la sesión', () => {
  test('un 401 vigilado avisa al oyente y marca la caída, y aun así devuelve la respuesta', async () => {
    const respuesta = await pedir('/cerrada');
    expect(respuesta).toEqual({
      estado: 401,
      ok: false,
      datos: { error: 'Documento o clave incorrectos.' },
    });
    expect(oyente).toHaveBeenCalledTimes(1);
    expect(laSesionSeCayo()).toBe(true);
  });

  // Calls are not merged: the second 401 calls the listener even though the fall is already
  // marked, so a listener has to tolerate repeats.
  test('dos 401 vigilados avisan dos veces', async () => {
    await Promise.all([pedir('/cerrada'), pedir('/cerrada')]);
    expect(oyente).toHaveBeenCalledTimes(2);
  });

  test('un ingreso sin vigilancia respondido 401 no tumba la sesión', async () => {
    // The third argument turns the watch off. Here a 401 speaks of the credentials, and its
    // message has to reach the caller.
    const respuesta = await enviar('/cerrada', { clave: 'x' }, false);
    expect(respuesta.datos.error).toBe('Documento o clave incorrectos.');
    expect(oyente).not.toHaveBeenCalled();
    expect(laSesionSeCayo()).toBe(false);
  });

  test('sin oyente, un 401 vigilado solo marca la caída', async () => {
    // The mark and the listener are independent: null removes the listener, yet the fall is still
    // recorded until laSesionEstaAbierta clears it.
    cuandoSeCaigaLaSesion(null);
    await expect(pedir('/cerrada')).resolves.toMatchObject({ estado: 401 });
    expect(oyente).not.toHaveBeenCalled();
    expect(laSesionSeCayo()).toBe(true);
    laSesionEstaAbierta();
    expect(laSesionSeCayo()).toBe(false);
  });

  test('registrar otro oyente reemplaza al anterior', async () => {
    const otro = jest.fn();
    cuandoSeCaigaLaSesion(otro);
    await pedir('/cerrada');
    expect(otro).toHaveBeenCalledTimes(1);
    expect(oyente).not.toHaveBeenCalled();
  });
});

describe('pedirFichero', () => {
  test('devuelve los bytes y las cabeceras de la copia', async () => {
    const respuesta = await pedirFichero('/historia/a%201/pdf');
    expect(respuesta.estado).toBe(200);
    expect(respuesta.ok).toBe(true);
    expect(respuesta.cabeceras.get('Content-Disposition')).toBe('attachment; filename="copia.pdf"');
    expect(respuesta.cabeceras.get('X-Copia')).toBe('oficial');
    expect(respuesta.cabeceras.get('X-Pdf-Protegido')).toBe('1');
    // Both sides become plain arrays so that only the bytes are compared, not Buffer against
    // another byte type.
    expect(Array.from(await respuesta.bytes())).toEqual(Array.from(PDF));
    const [peticion] = recibidas;
    expect([peticion?.metodo, peticion?.cabeceras.accept, peticion?.cuerpo]).toEqual([
      'GET',
      'application/pdf',
      '',
    ]);
  });

  // Raising the alarm must not consume the body: the caller still reads the server's error from
  // bytes() afterwards.
  test('un 401 siempre tumba la sesión y el cuerpo de error se puede leer', async () => {
    const respuesta = await pedirFichero('/historia/vencida/pdf');
    expect(respuesta.estado).toBe(401);
    expect(oyente).toHaveBeenCalledTimes(1);
    expect(laSesionSeCayo()).toBe(true);
    expect(new TextDecoder().decode(await respuesta.bytes())).toBe('{"error":"Sesión vencida"}');
  });
});

describe('sin red', () => {
  test.each([
    ['pedir', () => pedir('/objeto')],
    ['pedirFichero', () => pedirFichero('/historia/a%201/pdf')],
  ])('%s lanza y no tumba la sesión', async (_nombre, llamar) => {
    // Un puerto recién liberado no tiene a nadie escuchando.
    const cerrado = createServer();
    await new Promise<void>((listo) => cerrado.listen(0, '127.0.0.1', listo));
    const puerto = (cerrado.address() as AddressInfo).port;
    await new Promise((listo) => cerrado.close(listo));
    configurarServidor('http://127.0.0.1:' + puerto);
    // Lack of network is a rejection, not a status. `respuestaDe` in portal/desenlace.ts relies on
    // this to turn it into null.
    await expect(llamar()).rejects.toThrow();
    expect(oyente).not.toHaveBeenCalled();
    expect(laSesionSeCayo()).toBe(false);
  });
});

describe('tope de espera', () => {
  // Without this the fake clock would leak into later tests.
  afterEach(() => jest.useRealTimers());

  // Gives real sockets time to progress: 20 turns of the event loop through setImmediate, which
  // the fake clock leaves real.
  const vueltas = async () => {
    for (let i = 0; i < 20; i++) await new Promise((listo) => setImmediate(listo));
  };

  test('una copia que nadie lee suelta su reloj al terminar de llegar', async () => {
    // setTimeout is faked, but these three stay real because Node's streams and `vueltas` depend
    // on them; with them frozen the answer would not arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const respuesta = await pedirFichero('/historia/vencida/pdf');
    expect(respuesta.estado).toBe(401);
    // El cuerpo corto llega en pocas vueltas del bucle; el reloj de 120 s no vence con relojes falsos.
    for (let i = 0; i < 10 && jest.getTimerCount() > 0; i++) await vueltas();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The last column says whether the failure must be DescargaAgotada: only the file download uses
  // that class, the other two reject with something else.
  test.each([
    ['pedir', () => pedir('/colgada', { metodo: 'POST', cuerpo: {} }), LIMITE_DE_ESPERA_MS, false],
    ['pedirFichero', () => pedirFichero('/historia/colgada/pdf'), LIMITE_DE_DESCARGA_MS, true],
    ['pedirElManifiesto', () => pedirElManifiesto(), LIMITE_DE_ESPERA_MS, false],
  ])(
    '%s sin respuesta sigue esperando hasta su tope y entonces lanza',
    async (_nombre, llamar, tope, esDescarga) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const antes = recibidas.length;
      let final: unknown = 'esperando';
      // Both outcomes land in `final`, so it can be inspected halfway and the expected rejection
      // is never left unhandled.
      const promesa = llamar().then(
        () => (final = 'respondió'),
        (error: unknown) => (final = error),
      );
      // The clock moves only once the server has the request, so the limit expires on a call
      // already in flight.
      while (recibidas.length === antes) await vueltas();
      // One millisecond short of the limit the call must still be waiting; the next millisecond
      // has to end it. This pins the limit from both sides.
      jest.advanceTimersByTime(tope - 1);
      await vueltas();
      expect(final).toBe('esperando');
      jest.advanceTimersByTime(1);
      await promesa;
      expect(final).not.toBe('respondió');
      expect(final instanceof DescargaAgotada).toBe(esDescarga);
      expect(laSesionSeCayo()).toBe(false);
    },
  );

  test('la copia espera más que una petición: un minuto de armado más el cuerpo por una línea lenta', () => {
    // These are floors in milliseconds: with a wait of 120,000, the download limit must be at
    // least 240,000. Raising the wait alone can therefore break the second check.
    expect(LIMITE_DE_ESPERA_MS).toBeGreaterThanOrEqual(120_000);
    expect(LIMITE_DE_DESCARGA_MS).toBeGreaterThanOrEqual(2 * LIMITE_DE_ESPERA_MS);
  });
});
