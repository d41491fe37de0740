/*
 * Tests the module substitute, first alone and then behind the real notice. The package arrives
 * through the fake network in parts chosen by each test, and its digest is checked at the end, so
 * the expected digest decides between success and a HUELLA failure. WebCrypto finishes outside the
 * microtask queue, so settling promises with asentar is not enough after the last part: the tests
 * have to await the download promise itself.
 */
import { createHash } from 'node:crypto';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FlujoFalso } from '../../portal/__tests__/portalFalso';
import { AvisoDeVersionNueva } from '../AvisoDeVersionNueva';
import type { Progreso } from '../contrato';
import { crearSustituto } from '../sustituto';
import { asentar, BASE, instalarRedFalsa, MANIFIESTO, pasar, unManifiesto } from './falsos';

const APK = BASE + '/movil/portal-2.apk';
/**
 * Values cycle from 0 to 250, which fits a byte, and the cycle does not line up with the cuts used
 * below: byte 400 is 149, not 0. Losing or swapping a part would therefore change the digest.
 */
const BYTES = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * Calculated with Node's own hash, independently of the code under test.
 */
const SHA_DE_BYTES = createHash('sha256').update(BYTES).digest('hex');

// El primer dibujo carga el kit y los íconos: con la máquina ocupada pasa de los 5 s por defecto.
jest.setTimeout(20_000);

let red: ReturnType<typeof instalarRedFalsa>;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00-05:00') });
  (AppState as { currentState: unknown }).currentState = 'active';
  red = instalarRedFalsa();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Subscribes before the download starts, so the first part is recorded as well. The returned array
 * keeps filling as events arrive.
 */
function avances(sustituto: ReturnType<typeof crearSustituto>) {
  const vistos: Progreso[] = [];
  sustituto.addListener('progreso', (p) => vistos.push(p));
  return vistos;
}

describe('el sustituto del módulo', () => {
  test('baja por partes, avisa el avance, comprueba el resumen y une una segunda descarga', async () => {
    const sustituto = crearSustituto();
    const vistos = avances(sustituto);
    const primera = sustituto.descargar(APK, SHA_DE_BYTES, '1.0.1');
    // Requested while the first is still running, so it must join that download: one entry in the
    // network history and, later, the same package object for both callers.
    const segunda = sustituto.descargar(APK, SHA_DE_BYTES, '1.0.1');
    expect(sustituto.descargaDe(SHA_DE_BYTES)).toEqual({ estado: 'en_curso' });

    // The argument is the announced size; it becomes the total in the progress events.
    const flujo = red.tomar(APK).enPartes(BYTES.length);
    await flujo.enviar(BYTES.slice(0, 400));
    await flujo.enviar(BYTES.slice(400));
    await flujo.terminar();

    const paquete = await primera;
    expect(await segunda).toBe(paquete);
    expect(red.historial).toEqual([APK]);
    // Progress is cumulative: after parts of 400 and 600 bytes the events say 400 and 1000.
    expect(vistos).toEqual([
      { bajados: 400, total: 1000, pausada: false },
      { bajados: 1000, total: 1000, pausada: false },
    ]);
    expect(sustituto.descargaDe(SHA_DE_BYTES)).toEqual({ estado: 'lista' });
    // Ya comprobado: termina enseguida y sin volver a pedirlo.
    await expect(sustituto.descargar(APK, SHA_DE_BYTES, '1.0.1')).resolves.toBe(paquete);
    expect(red.historial).toHaveLength(1);
  });

  // Zero is the agreed mark for an unknown size, which the notice shows as progress without a
  // percentage.
  test('sin tamaño conocido avisa total 0', async () => {
    const sustituto = crearSustituto();
    const vistos = avances(sustituto);
    const descarga = sustituto.descargar(APK, SHA_DE_BYTES, '1.0.1');
    const flujo = red.tomar(APK).enPartes(null);
    await flujo.enviar(BYTES);
    await flujo.terminar();
    await descarga;
    expect(vistos).toEqual([{ bajados: 1000, total: 0, pausada: false }]);
  });

  test('un resumen distinto falla con HUELLA y no deja nada listo ni instalable', async () => {
    const sustituto = crearSustituto();
    // A well-formed digest of 64 digits that does not belong to these bytes, so the failure comes
    // from the comparison and not from the format.
    const otro = 'cd'.repeat(32);
    // El rechazo llega cuando WebCrypto termina: se atiende desde ya.
    const descarga = sustituto.descargar(APK, otro, '1.0.1').catch((e: unknown) => e);
    const flujo = red.tomar(APK).enPartes(BYTES.length);
    await flujo.enviar(BYTES);
    await flujo.terminar();
    expect(await descarga).toMatchObject({ code: 'HUELLA' });
    expect(sustituto.descargaDe(otro)).toEqual({ estado: 'ninguna' });
    // instalar must refuse a digest that was not verified, even when the caller builds a package
    // description by hand.
    await expect(sustituto.instalar({ sha256: otro, bytes: 1000 })).rejects.toThrow();
  });

  test('una respuesta de error falla sin código', async () => {
    const sustituto = crearSustituto();
    // Turning the rejection into a value at once keeps it from being reported as unhandled while
    // the test answers the request.
    const descarga = sustituto.descargar(APK, SHA_DE_BYTES, '1.0.1').catch((e: unknown) => e);
    await red.responder(APK, 404, { error: 'No encontramos ese archivo.' });
    const error = await descarga;
    expect(error).toBeInstanceOf(Error);
    // The absence of a code matters: it leads the notice to its connection message instead of the
    // security one.
    expect((error as { code?: string }).code).toBeUndefined();
  });

  // Two substitutes with the same starting point show that the grant comes from concedeElPermiso,
  // which allows it unless set to false, and that opening the screen does not throw either way.
  test('el permiso: sin él no puede instalar; abrirlo lo concede solo si así se pidió', () => {
    const concede = crearSustituto({ permiso: false });
    const niega = crearSustituto({ permiso: false, concedeElPermiso: false });
    expect([concede.puedeInstalar(), niega.puedeInstalar()]).toEqual([false, false]);
    concede.abrirPermiso();
    niega.abrirPermiso();
    expect([concede.puedeInstalar(), niega.puedeInstalar()]).toEqual([true, false]);
  });
});

describe('el aviso con el sustituto', () => {
  const METRICAS = {
    frame: { x: 0, y: 0, width: 360, height: 740 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  };

  // Holds the promise of the latest download started by the notice. ofrecerCon fills it in and
  // terminarLaDescarga waits on it; it starts out resolved, so waiting early is harmless.
  let descarga: Promise<unknown> = Promise.resolve();

  // El resumen de WebCrypto termina fuera de la cola de microtareas: la prueba espera la descarga.
  async function terminarLaDescarga(flujo: FlujoFalso) {
    await flujo.terminar();
    // The same handler serves both outcomes, because one of the tests ends in a rejection and must
    // still settle the screen before looking at it.
    await act(() => descarga.then(asentar, asentar));
  }

  // Brings the notice to a running download with 250 of 1000 bytes received, that is 25 %, and
  // returns the stream so the test can send the rest. The digest goes into the manifest, so it
  // decides how the download ends.
  async function ofrecerCon(sha256: string) {
    const sustituto = crearSustituto();
    const descargar = sustituto.descargar;
    // Wraps descargar to keep its promise, which the component does not expose. This has to happen
    // before rendering, so that the notice calls the wrapped version.
    sustituto.descargar = (...argumentos) => (descarga = descargar(...argumentos));
    render(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <AvisoDeVersionNueva modulo={sustituto} instalada={1} />
      </SafeAreaProvider>,
    );
    await asentar();
    await red.responder(MANIFIESTO, 200, unManifiesto({ apk: APK, sha256 }));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar ahora' }));
    await asentar();
    const flujo = red.tomar(APK).enPartes(BYTES.length);
    await flujo.enviar(BYTES.slice(0, 250));
    return flujo;
  }

  test('baja con avance, abre el instalador y queda en «abierto»', async () => {
    const flujo = await ofrecerCon(SHA_DE_BYTES);
    expect(screen.getByText('Descargando la actualización… 25 %')).toBeTruthy();
    await flujo.enviar(BYTES.slice(250));
    await terminarLaDescarga(flujo);
    expect(screen.getByText('Abriendo el instalador de Android…')).toBeTruthy();
    // Opening the installer is simulated with a delay, so fake time has to move before the notice
    // changes from opening to opened.
    await pasar(800);
    expect(
      await screen.findByText('Si cerró esa pantalla sin instalar, puede abrirla otra vez:'),
    ).toBeTruthy();
  });

  // The manifest's digest does not match the bytes sent, so the full download still ends in the
  // security text.
  test('un paquete que no coincide con el manifiesto da el texto de seguridad', async () => {
    const flujo = await ofrecerCon('cd'.repeat(32));
    await flujo.enviar(BYTES.slice(250));
    await terminarLaDescarga(flujo);
    expect(
      screen.getByText(
        'La actualización descargada no pasó la comprobación de seguridad y no se instaló. Inténtelo más tarde.',
      ),
    ).toBeTruthy();
  });

  // Offers the update with the default digest, which does not match BYTES; that is enough here
  // because this download is cut off before it completes.
  async function arrancar(sustituto: ReturnType<typeof crearSustituto>) {
    const vista = render(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <AvisoDeVersionNueva modulo={sustituto} instalada={1} />
      </SafeAreaProvider>,
    );
    await asentar();
    await red.responder(MANIFIESTO, 200, unManifiesto({ apk: APK }));
    return vista;
  }

  test('Android 11 cierra la app al conceder el permiso: al volver a abrirla, una revisión la ofrece otra vez y baja sin pedirlo', async () => {
    // El permiso vive en el sistema: el mismo sustituto sigue concedido tras el reinicio.
    const sustituto = crearSustituto({ permiso: false });
    const antes = await arrancar(sustituto);
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar ahora' }));
    await asentar();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir el permiso' }));
    await asentar();
    // El proceso muere sin volver al primer plano.
    act(() => antes.unmount());
    expect(sustituto.puedeInstalar()).toBe(true);

    // Emptied between launches, so the next assertion proves that the relaunch made exactly one
    // request: the manifest.
    red.historial.length = 0;
    await arrancar(sustituto);
    expect(red.historial).toEqual([MANIFIESTO]);
    expect(screen.getByText('Versión 1.0.1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar ahora' }));
    await asentar();
    // The notice was mounted from scratch, so skipping this step can come only from the permission
    // kept by the substitute.
    expect(screen.queryByRole('button', { name: 'Abrir el permiso' })).toBeNull();
    expect(screen.getByText('Descargando la actualización…')).toBeTruthy();
    expect(red.pendientes()).toEqual([APK]);
    await red.tomar(APK).cortar();
  });
});
