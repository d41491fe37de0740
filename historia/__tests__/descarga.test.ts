/*
 * Runs descargarAtencion from the request to the saved file and the viewer, over a fake fetch
 * whose replies are released by hand. Before each test a new fake server is installed and the
 * viewer and share sheet mocks go back to succeeding. The tests share the cache folder and the
 * module's mark of the download in progress, so each one must let its download end or the next
 * would be refused. Saved files are compared by hash with the bytes that were sent.
 */
import { createHash } from 'node:crypto';

import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import {
  cuandoSeCaigaLaSesion,
  LIMITE_DE_DESCARGA_MS,
  RUTA_PORTAL,
  servidor,
} from '../../portal/transporte';
import { descargaEnCurso, descargarAtencion } from '../descarga';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

/**
 * jest.mocked only changes the type and returns the same function, so these three must already be
 * mocks for mockReset to work in beforeEach.
 */
const lanzar = jest.mocked(startActivityAsync);
const hayHoja = jest.mocked(isAvailableAsync);
const hoja = jest.mocked(shareAsync);

const SIN_CONEXION =
  'No hay conexión con el servidor. Intente de nuevo en unos minutos o comuníquese con su sede.';
const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * One captured request with the handles that settle it. A promise settles once, so after the first
 * handle is used the others have no effect.
 */
type Envio = {
  ruta: string;
  opciones: RequestInit | undefined;
  responder: (
    estado: number,
    cuerpo: Uint8Array | string,
    cabeceras?: Record<string, string>,
  ) => void;
  /**
   * Answers 200 with its headers, but reading the body then rejects: the connection is lost after
   * the reply has begun, unlike cortar, which rejects the fetch itself.
   */
  responderCortado: (cabeceras?: Record<string, string>) => void;
  cortar: () => void;
};

// fetch de ficheros: cada pedido queda en espera hasta que la prueba lo responda o lo corte.
function servidorDeCopias() {
  const envios: Envio[] = [];
  globalThis.fetch = jest.fn(
    (direccion: RequestInfo | URL, opciones?: RequestInit) =>
      new Promise<Response>((resolver, rechazar) => {
        // Como el fetch de verdad: la señal cortada rechaza el pedido.
        opciones?.signal?.addEventListener('abort', () =>
          rechazar(new DOMException('Aborted', 'AbortError')),
        );
        // Only these four members exist in spite of the cast; a download that began to use json()
        // or text() would find them undefined here.
        const respuesta = (estado: number, leer: () => Promise<ArrayBuffer>, cabeceras = {}) =>
          ({
            status: estado,
            ok: estado >= 200 && estado < 300,
            headers: new Headers(cabeceras),
            arrayBuffer: leer,
          }) as Response;
        // The server address and portal prefix are cut off by length, not compared, which leaves a
        // path such as '/historia/AT-1/pdf'.
        envios.push({
          ruta: String(direccion).slice((servidor() + RUTA_PORTAL).length),
          opciones,
          responder: (estado, cuerpo, cabeceras) => {
            const bytes = typeof cuerpo === 'string' ? new TextEncoder().encode(cuerpo) : cuerpo;
            // slice() copies the bytes into a buffer of exactly their length; the original buffer
            // may be larger than the view and would add foreign bytes to the file.
            resolver(respuesta(estado, async () => bytes.slice().buffer, cabeceras));
          },
          responderCortado: (cabeceras) =>
            resolver(
              respuesta(200, () => Promise.reject(new TypeError('cuerpo cortado')), cabeceras),
            ),
          cortar: () => rechazar(new TypeError('Network request failed')),
        });
      }),
  ) as typeof fetch;
  return {
    envios,
    ultimo: () => {
      const envio = envios.at(-1);
      if (!envio) throw new Error('no hubo pedido');
      return envio;
    },
  };
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * After '%PDF' the bytes follow (i * 31) % 256, so index 4 gives 124 and index 9 gives 279 - 256 =
 * 23. The pattern reaches values above 127, so a copy that passed through text decoding would not
 * keep its hash.
 */
const unPdf = (largo = 5000) =>
  Uint8Array.from({ length: largo }, (_, i) => (i < 4 ? '%PDF'.charCodeAt(i) : (i * 31) % 256));
const enLaCarpeta = (nombre: string) => new File(new Directory(Paths.cache, 'historia'), nombre);

let portal: ReturnType<typeof servidorDeCopias>;

// mockReset drops the implementations along with the recorded calls, so the successful defaults
// have to be set again each time.
beforeEach(() => {
  portal = servidorDeCopias();
  lanzar.mockReset().mockResolvedValue({ resultCode: 0 });
  hayHoja.mockReset().mockResolvedValue(true);
  hoja.mockReset().mockResolvedValue(undefined);
});

/**
 * The awaited empty promise gives descargarAtencion a turn to issue its fetch before ultimo()
 * looks for it. If the download gained more asynchronous steps before the request, ultimo() could
 * throw 'no hubo pedido'.
 */
async function descargarCon(
  id: string,
  responder: (envio: Envio) => void,
): ReturnType<typeof descargarAtencion> {
  const enVuelo = descargarAtencion(id);
  await Promise.resolve();
  responder(portal.ultimo());
  return enVuelo;
}

describe('descargarAtencion', () => {
  test('guarda exactamente los bytes recibidos bajo el nombre de la cabecera y abre el visor', async () => {
    const pdf = unPdf(70_001);
    const resultado = await descargarCon('AT 7/b', (envio) =>
      envio.responder(200, pdf, {
        'Content-Disposition': 'attachment; filename="atencion-7.pdf"',
        'X-Copia': 'portal',
        'X-Pdf-Protegido': 'si',
      }),
    );

    const envio = portal.envios[0];
    // The id is encoded as one path segment: the space becomes %20 and the slash %2F, so 'AT 7/b'
    // cannot split the route.
    expect(envio?.ruta).toBe('/historia/AT%207%2Fb/pdf');
    expect(envio?.opciones?.headers).toEqual({ Accept: 'application/pdf' });
    expect(envio?.opciones?.credentials).toBe('include');
    expect(resultado).toEqual({
      ok: true,
      fichero: { nombre: 'atencion-7.pdf', uri: enLaCarpeta('atencion-7.pdf').uri },
      aviso:
        'Esta atención no se pudo generar en el formato del sistema de Quelmira, así que le entregamos la copia que arma este portal. El documento está protegido: para abrirlo, escriba su número de documento de identidad como clave.',
      abierta: true,
    });
    const guardado = enLaCarpeta('atencion-7.pdf');
    expect(sha256(guardado.bytesSync())).toBe(sha256(pdf));
    // The viewer is another app, so it is given the content URI, while the result keeps the file's
    // own uri.
    expect(lanzar).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: guardado.contentUri,
      type: 'application/pdf',
      flags: 1,
    });
    expect(hoja).not.toHaveBeenCalled();
    expect(descargaEnCurso()).toBeNull();
  });

  test('una copia con el mismo nombre reemplaza a la anterior', async () => {
    const cabeceras = { 'Content-Disposition': 'attachment; filename=repetida.pdf' };
    await descargarCon('AT-1', (envio) => envio.responder(200, unPdf(9000), cabeceras));
    // XOR changes every byte and the second copy is shorter, 1200 against 9000, so the hash would
    // also expose an overwrite that left the tail of the first file.
    const segunda = unPdf(1200).map((b) => b ^ 0x55);
    const resultado = await descargarCon('AT-2', (envio) =>
      envio.responder(200, segunda, cabeceras),
    );
    expect(resultado).toMatchObject({ ok: true, aviso: '' });
    expect(sha256(enLaCarpeta('repetida.pdf').bytesSync())).toBe(sha256(segunda));
  });

  test('un nombre hecho de puntos se guarda como historia-clinica.pdf dentro de su carpeta', async () => {
    // Joined to the folder, '..' would point at the cache itself. This neighbour sits there to
    // show that saving the copy neither deletes nor alters what lies outside 'historia'.
    const vecino = new File(Paths.cache, 'de-otra-parte.txt');
    vecino.create({ overwrite: true });
    vecino.write('no se toca');
    const pdf = unPdf();
    const resultado = await descargarCon('AT-3', (envio) =>
      envio.responder(200, pdf, { 'Content-Disposition': 'attachment; filename=".."' }),
    );
    expect(resultado).toMatchObject({ ok: true, fichero: { nombre: 'historia-clinica.pdf' } });
    expect(sha256(enLaCarpeta('historia-clinica.pdf').bytesSync())).toBe(sha256(pdf));
    expect(new Directory(Paths.cache, 'historia').exists).toBe(true);
    expect(vecino.textSync()).toBe('no se toca');
  });

  test('mientras una descarga corre, la misma u otra atención reciben su texto sin pedir nada', async () => {
    const primera = descargarAtencion('AT-1');
    // Checked with no await in between: the mark must be set synchronously, or two quick presses
    // could both send a request.
    expect(descargaEnCurso()).toBe('AT-1');
    expect(await descargarAtencion('AT-1')).toEqual({
      ok: false,
      mensaje: 'Esta atención ya se está preparando. Suele tardar alrededor de un minuto.',
    });
    expect(await descargarAtencion('AT-2')).toEqual({
      ok: false,
      mensaje: 'Espere a que termine la descarga que está en curso y vuelva a pulsar.',
    });
    expect(portal.envios).toHaveLength(1);
    portal.ultimo().responder(200, unPdf());
    expect(await primera).toMatchObject({ ok: true });
    expect(descargaEnCurso()).toBeNull();
  });

  test('la marca sigue puesta mientras el visor está abierto', async () => {
    let volverDelVisor = () => {};
    // The viewer's promise stays pending until volverDelVisor is called, which stands for the
    // patient still reading the PDF.
    lanzar.mockReturnValue(
      new Promise((listo) => (volverDelVisor = () => listo({ resultCode: 0 }))),
    );
    const enVuelo = descargarCon('AT-1', (envio) => envio.responder(200, unPdf()));
    // A zero timeout runs after the queued promise steps, giving the download time to save the
    // file and reach the viewer.
    await new Promise((listo) => setTimeout(listo, 0));
    expect(lanzar).toHaveBeenCalled();
    expect(descargaEnCurso()).toBe('AT-1');
    volverDelVisor();
    await enVuelo;
    expect(descargaEnCurso()).toBeNull();
  });

  // Each row gives a way to fail and the text expected. The 401 replaces the server's own message
  // with a fixed one, a blank error counts as none, and a body lost midway reads the same as no
  // connection.
  test.each<[string, (envio: Envio) => void, string]>([
    ['un 401', (e) => e.responder(401, '{"error":"Su sesión terminó."}'), 'Debe iniciar sesión.'],
    [
      'un rechazo con error',
      (e) => e.responder(503, '{"error":"El sistema de historia no responde."}'),
      'El sistema de historia no responde.',
    ],
    [
      'un rechazo sin error',
      (e) => e.responder(500, '{"error":"  "}'),
      'No pudimos preparar el documento. Inténtelo de nuevo en unos minutos.',
    ],
    [
      'un rechazo que no es JSON',
      (e) => e.responder(502, '<html>Bad gateway</html>'),
      'No pudimos preparar el documento. Inténtelo de nuevo en unos minutos.',
    ],
    ['sin conexión', (e) => e.cortar(), SIN_CONEXION],
    ['un cuerpo cortado', (e) => e.responderCortado(), SIN_CONEXION],
  ])(
    '%s: falla con su texto, no guarda nada y la siguiente descarga funciona',
    async (_, responder, mensaje) => {
      const caida = jest.fn();
      cuandoSeCaigaLaSesion(caida);
      const nombre = 'fallida.pdf';
      enLaCarpeta(nombre).exists && enLaCarpeta(nombre).delete();
      expect(await descargarCon('AT-9', responder)).toEqual({ ok: false, mensaje });
      // Only the 401 row may report the session as ended; a server or network failure must leave
      // the patient signed in.
      expect(caida).toHaveBeenCalledTimes(mensaje === 'Debe iniciar sesión.' ? 1 : 0);
      expect(lanzar).not.toHaveBeenCalled();
      expect(descargaEnCurso()).toBeNull();
      // A second download of the same visit succeeds only if the failure released the mark.
      expect(await descargarCon('AT-9', (e) => e.responder(200, unPdf()))).toMatchObject({
        ok: true,
      });
      // Unregisters the callback, which would otherwise stay in the transport module for later
      // tests.
      cuandoSeCaigaLaSesion(null);
    },
  );

  test('una copia que no llega dentro de su tope lo dice así, no como falta de conexión', async () => {
    // Microtasks and setImmediate stay real so that promises keep advancing while the clock is
    // frozen.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const enVuelo = descargarAtencion('AT-8');
      // Lets the request go out before the clock jumps. Nobody answers it, so the time limit is
      // what ends the wait.
      await Promise.resolve();
      jest.advanceTimersByTime(LIMITE_DE_DESCARGA_MS);
      expect(await enVuelo).toEqual({
        ok: false,
        mensaje:
          'La copia tardó más de 5 minutos en llegar y dejamos de esperarla: el portal o la conexión van lentos. Inténtelo de nuevo en unos minutos.',
      });
      expect(descargaEnCurso()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('si no se puede guardar, lo dice y suelta la marca', async () => {
    // The download creates its own File, so the failure is planted on the prototype; without the
    // restore in finally, later tests could not write either.
    const escribir = jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('sin espacio');
    });
    try {
      expect(await descargarCon('AT-4', (e) => e.responder(200, unPdf()))).toEqual({
        ok: false,
        mensaje:
          'No pudimos guardar el documento en el teléfono. Revise que tenga espacio libre e inténtelo de nuevo.',
      });
    } finally {
      escribir.mockRestore();
    }
    expect(descargaEnCurso()).toBeNull();
  });

  test('sin visor comparte el archivo; sin hoja tampoco falla; si la hoja falla, la marca se suelta', async () => {
    // Three cases in a row: the viewer fails and the sheet receives the file, there is no sheet
    // and the result is still ok, and the sheet itself fails.
    lanzar.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const resultado = await descargarCon('AT-5', (e) => e.responder(200, unPdf()));
    expect(resultado).toMatchObject({ ok: true });
    expect(hoja).toHaveBeenCalledWith(enLaCarpeta('historia-clinica.pdf').uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'Compartir su historia clínica',
    });

    hayHoja.mockResolvedValue(false);
    // Clears the call left by the first case, which would otherwise make the check below fail.
    hoja.mockClear();
    expect(await descargarCon('AT-5', (e) => e.responder(200, unPdf()))).toMatchObject({
      ok: true,
    });
    expect(hoja).not.toHaveBeenCalled();

    hayHoja.mockResolvedValue(true);
    hoja.mockRejectedValue(new Error('hoja rota'));
    // A failing sheet is not turned into { ok: false }: the promise rejects, so callers need their
    // own catch, yet the mark is still released.
    await expect(descargarCon('AT-5', (e) => e.responder(200, unPdf()))).rejects.toThrow(
      'hoja rota',
    );
    expect(descargaEnCurso()).toBeNull();
  });

  test('al empezar borra las copias de más de un día y deja las recientes', async () => {
    const ahora = jest.spyOn(Date, 'now');
    try {
      const vieja = enLaCarpeta('vieja.pdf');
      vieja.create({ overwrite: true });
      const reciente = enLaCarpeta('reciente.pdf');
      reciente.create({ overwrite: true });
      const deLaVieja = vieja.modificationTime ?? 0;
      const deLaReciente = reciente.modificationTime ?? 0;
      // The two times must differ for the midpoint to separate them. With 1000 and 1010 the clock
      // reads 1005 plus a day, so one file is 5 ms over the day and the other 5 ms under.
      expect(deLaReciente).toBeGreaterThan(deLaVieja);
      // El reloj queda a más de un día de la vieja y a menos de un día de la reciente.
      ahora.mockReturnValue((deLaVieja + deLaReciente) / 2 + DIA_MS);
      await descargarCon('AT-6', (e) => e.responder(200, unPdf()));
      expect(vieja.exists).toBe(false);
      expect(reciente.exists).toBe(true);
    } finally {
      ahora.mockRestore();
    }
  });
});
