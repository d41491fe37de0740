/*
 * Exercises the new-version notice through its visible text, roles and Modal events, with the
 * network, the native module, the clock and AppState replaced by fakes. A typical test mounts the
 * notice as installed build 1, answers the pending manifest request with build 2, presses buttons
 * and then settles the module's promises by hand. Order matters: a response, download or
 * installation stays pending until the test completes it, and the half-hourly checks run when fake
 * time is advanced. The fake network and the AppState mock are shared state, reset before every
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AvisoDeVersionNueva } from '../AvisoDeVersionNueva';
import {
  asentar,
  instalarRedFalsa,
  MANIFIESTO,
  pasar,
  ponerPrimerPlano,
  SHA,
  unManifiesto,
  unModuloFalso,
} from './falsos';

const TITULO = 'Hay una versión nueva de la app';
/**
 * In milliseconds: 30 × 60 × 1000 = 1,800,000. Tests step 1 ms to either side of it to pin down
 * the boundary.
 */
const MEDIA_HORA = 30 * 60 * 1000;
/**
 * Shown for a rejection whose code is HUELLA; the other download failures tested below give the
 * connection text instead.
 */
const HUELLA =
  'La actualización descargada no pasó la comprobación de seguridad y no se instaló. Inténtelo más tarde.';
const CONEXION = 'No se pudo descargar la actualización. Revise su conexión e inténtelo de nuevo.';
const INSTALADOR =
  'No se pudo abrir el instalador de Android. Inténtelo de nuevo o pida ayuda en su sede.';

/**
 * Fixed measurements matter because the provider holds back its children until it knows the
 * insets, and no native layout reports them under Jest.
 */
const METRICAS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function conMargenes(elemento: React.ReactElement) {
  return <SafeAreaProvider initialMetrics={METRICAS}>{elemento}</SafeAreaProvider>;
}

// El primer dibujo carga el kit y los íconos: con la máquina ocupada pasa de los 5 s por defecto.
jest.setTimeout(20_000);

/**
 * Assigned afresh in beforeEach, so tables built while the tests are being collected must receive
 * it as an argument instead of reading it.
 */
let red: ReturnType<typeof instalarRedFalsa>;

beforeEach(() => {
  // Pinning the date as well as the timers makes elapsed-time rules depend on pasar alone, not on
  // how fast the test machine runs.
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00-05:00') });
  // ponerPrimerPlano calls the listeners recorded by the AppState mock, so records from an earlier
  // test must go, or its listeners would be called too. The test without a module also relies on
  // an empty record.
  jest.clearAllMocks();
  // Some tests end with the app in the background; without this reset the next one would start
  // there and its periodic check would be skipped.
  (AppState as { currentState: unknown }).currentState = 'active';
  red = instalarRedFalsa();
});

// Gives back the real clock so that the fake one does not outlive the test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Leaves the start-up manifest request unanswered, so the caller decides how it ends. The default
 * module is built anew on each call, which keeps its downloads and listeners from leaking between
 * tests.
 */
async function montar(modulo = unModuloFalso(), instalada: number | null = 1) {
  render(conMargenes(<AvisoDeVersionNueva modulo={modulo} instalada={instalada} />));
  await asentar();
  return modulo;
}

/**
 * Carries on from montar to a visible offer: the default manifest announces build 2 against
 * installed build 1. Fields in extra change that manifest, for example minimo: 2 to make the
 * update mandatory.
 */
async function ofrecer(extra: Record<string, unknown> = {}, modulo = unModuloFalso()) {
  await montar(modulo);
  await red.responder(MANIFIESTO, 200, unManifiesto(extra));
  return modulo;
}

/**
 * React Native reports Android's Back button to a Modal as onRequestClose, so firing that event
 * stands for the key press. The caller settles promises afterwards where it needs to.
 */
function atras() {
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

/**
 * The lookup throws when no button has that name, so a press also proves the button is on screen.
 * Settling afterwards lets the promise chain behind the press finish before the next assertion.
 */
const pulsar = async (nombre: string) => {
  fireEvent.press(screen.getByRole('button', { name: nombre }));
  await asentar();
};

/**
 * Hides the notice during a download without cancelling it; this control has the link role, so
 * pulsar would not find it.
 */
const seguirUsando = async () => {
  fireEvent.press(screen.getByRole('link', { name: 'Seguir usando la app' }));
  await asentar();
};

describe('sin el módulo nativo', () => {
  // Undefined and null take different paths: the first row omits the prop so that the component's
  // own default applies, the second passes null explicitly.
  test.each([
    ['la compilación no lo trae', undefined],
    ['se pasa sin módulo', null],
  ])('%s: no pide el manifiesto, no escucha nada y no muestra nada', async (_caso, modulo) => {
    const { toJSON } = render(
      modulo === undefined ? (
        <AvisoDeVersionNueva instalada={1} />
      ) : (
        <AvisoDeVersionNueva modulo={modulo} instalada={1} />
      ),
    );
    // An hour and a half in front, an hour behind and then a return would set off both kinds of
    // check if either were active.
    await pasar(3 * MEDIA_HORA);
    await ponerPrimerPlano('background');
    await pasar(2 * MEDIA_HORA);
    await ponerPrimerPlano('active');
    expect(globalThis.fetch).not.toHaveBeenCalled();
    // Checking the subscription as well as fetch shows that the component stays idle, not merely
    // that its requests are held back.
    expect(AppState.addEventListener).not.toHaveBeenCalled();
    expect(toJSON()).toBeNull();
  });
});

describe('la revisión', () => {
  test('al arrancar pide el manifiesto sin caché y ofrece la versión nueva con sus notas', async () => {
    await montar();
    // Taking the request, instead of answering it directly, lets the test read its headers before
    // replying.
    const pedido = red.tomar(MANIFIESTO);
    expect(pedido.cabeceras).toEqual({ 'Cache-Control': 'no-cache' });
    await pedido.responder(200, unManifiesto({ notas: 'Arreglos en sus citas.' }));

    expect(screen.getByRole('heading', { name: TITULO })).toBeTruthy();
    expect(screen.getByText('Versión 1.0.1')).toBeTruthy();
    expect(screen.getByText('Arreglos en sus citas.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar ahora' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Más tarde' })).toBeTruthy();
    // The manifest has no minimo, so the offer is optional: the mandatory sentence is absent and
    // «Más tarde» is present.
    expect(screen.queryByText('Para seguir usando la app necesita esta versión.')).toBeNull();
  });

  // Each row ends the request in its own way. The 500 row carries a perfectly valid manifest, so
  // the status alone has to rule it out, and the last data row announces build 1, equal to the
  // installed one.
  test.each([
    ['una respuesta 500', (r: typeof red) => r.responder(MANIFIESTO, 500, unManifiesto())],
    ['un 304 sin cuerpo', (r: typeof red) => r.responder(MANIFIESTO, 304, '')],
    ['un cuerpo que no es JSON', (r: typeof red) => r.responder(MANIFIESTO, 200, '<html>')],
    [
      'un manifiesto inválido',
      (r: typeof red) => r.responder(MANIFIESTO, 200, unManifiesto({ sha256: 'x' })),
    ],
    [
      'la misma compilación',
      (r: typeof red) => r.responder(MANIFIESTO, 200, unManifiesto({ versionCode: 1 })),
    ],
    ['sin conexión', (r: typeof red) => r.tomar(MANIFIESTO).cortar()],
  ])('%s no muestra nada', async (_caso, responder) => {
    const modulo = await montar();
    await responder(red);
    expect(screen.queryByText(TITULO)).toBeNull();
    // Asking the module about an earlier download makes sense once there is something to offer, so
    // a discarded check must not get that far.
    expect(modulo.descargaDe).not.toHaveBeenCalled();
  });

  // With the installed build unknown, build 2 cannot be judged newer, so the notice stays silent.
  test('sin número de compilación instalada no se ofrece nada', async () => {
    await montar(unModuloFalso(), null);
    await red.responder(MANIFIESTO, 200, unManifiesto());
    expect(screen.queryByText(TITULO)).toBeNull();
  });

  test('cada 30 minutos revisa solo si la app está en primer plano', async () => {
    await montar();
    await red.responder(MANIFIESTO, 200, unManifiesto({ versionCode: 1 }));
    // One millisecond short of the interval nothing is requested; the next millisecond triggers
    // the check.
    await pasar(MEDIA_HORA - 1);
    expect(red.pendientes()).toEqual([]);
    await pasar(1);
    expect(red.pendientes()).toEqual([MANIFIESTO]);
    await red.responder(MANIFIESTO, 200, unManifiesto({ versionCode: 1 }));

    // Changes the state without notifying listeners, so the timer itself has to read currentState
    // when it fires.
    (AppState as { currentState: unknown }).currentState = 'background';
    await pasar(MEDIA_HORA);
    expect(red.pendientes()).toEqual([]);
    // The two entries are the start-up check and the one at 30 minutes; the tick at 60 minutes
    // fell in the background and added none.
    expect(red.historial).toHaveLength(2);
  });

  // The limit is strict: a return exactly 30 minutes after the last check does nothing, and one at
  // 30 minutes plus 1 ms requests the manifest. The timer tick in between is skipped because the
  // app is in the background then.
  test('al volver al primer plano revisa solo si pasaron más de 30 minutos', async () => {
    await montar();
    await red.responder(MANIFIESTO, 200, unManifiesto({ versionCode: 1 }));
    await ponerPrimerPlano('background');
    await pasar(MEDIA_HORA);
    await ponerPrimerPlano('active');
    expect(red.pendientes()).toEqual([]);

    await ponerPrimerPlano('background');
    await pasar(1);
    await ponerPrimerPlano('active');
    expect(red.pendientes()).toEqual([MANIFIESTO]);
  });

  test('una revisión que llega tarde no pisa la descarga empezada entretanto', async () => {
    const modulo = await montar();
    // The start-up request is still open when the half-hour tick sends another, leaving two in
    // flight. One is held back while the other produces the offer.
    await pasar(MEDIA_HORA);
    const tardia = red.tomar(MANIFIESTO);
    await red.responder(MANIFIESTO, 200, unManifiesto());
    await pulsar('Actualizar ahora');
    // The late answer announces build 3, yet the screen must keep 1.0.1: swapping the manifest now
    // would label the running download with a different version.
    await tardia.responder(200, unManifiesto({ versionCode: 3, version: '1.0.2' }));

    expect(screen.getByText('Descargando la actualización…')).toBeTruthy();
    expect(screen.getByText('Versión 1.0.1')).toBeTruthy();
    expect(modulo.descargar).toHaveBeenCalledTimes(1);
  });

  // The last column counts calls to descargar without a button press. A finished package waits for
  // the user, so 0; one in progress is called for once, which gives the notice a promise to
  // follow.
  test.each([
    ['lista', 'La actualización ya está descargada.', 0],
    ['en_curso', 'Descargando la actualización…', 1],
  ])('con la descarga "%s" al arrancar abre en ese estado', async (previa, texto, descargas) => {
    const modulo = await ofrecer({}, unModuloFalso({ previa }));
    expect(modulo.descargaDe).toHaveBeenCalledWith(SHA);
    expect(screen.getByText(texto)).toBeTruthy();
    expect(modulo.descargar).toHaveBeenCalledTimes(descargas);
  });
});

describe('la descarga', () => {
  // Percentages round to the nearest whole number and stop at 100: 1 of 200 is 0.5 and reads 1, 99
  // of 200 is 49.5 and reads 50, 1005 of 1000 is 100.5 and reads 100. A total of 0 means unknown
  // size, so the text has no figure and the bar has another label. A pause changes the text but
  // keeps the measured bar.
  test.each([
    [{ bajados: 10, total: 0, pausada: false }, 'Descargando la actualización…', 'En curso'],
    [
      { bajados: 1, total: 200, pausada: false },
      'Descargando la actualización… 1 %',
      'Avance de la descarga',
    ],
    [
      { bajados: 99, total: 200, pausada: false },
      'Descargando la actualización… 50 %',
      'Avance de la descarga',
    ],
    [
      { bajados: 1005, total: 1000, pausada: false },
      'Descargando la actualización… 100 %',
      'Avance de la descarga',
    ],
    [
      { bajados: 500, total: 1000, pausada: true },
      'Esperando conexión para seguir descargando…',
      'Avance de la descarga',
    ],
  ])('el avance %j se lee «%s»', async (progreso, texto, barra) => {
    const modulo = await ofrecer();
    await pulsar('Actualizar ahora');
    await modulo.emitir(progreso);
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.getByLabelText(barra)).toBeTruthy();
    // Postponing is not offered while a download runs; hiding the notice is.
    expect(screen.queryByRole('link', { name: 'Más tarde' })).toBeNull();
  });

  test('llama al módulo con la dirección, el resumen y la versión, y al terminar abre el instalador', async () => {
    const modulo = await ofrecer();
    await pulsar('Actualizar ahora');
    expect(modulo.descargar).toHaveBeenCalledWith(
      'https://portal.quelmira.com.co/movil/portal-2.apk',
      SHA,
      '1.0.1',
    );
    // The object given here must reach instalar unchanged, because it is the module's own handle
    // for the downloaded package.
    await modulo.ultimaDescarga().cumplir({ paquete: 'uno' });
    expect(modulo.instalar).toHaveBeenCalledWith({ paquete: 'uno' });
    expect(screen.getByText('Abriendo el instalador de Android…')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Más tarde' })).toBeNull();

    await modulo.ultimaInstalacion().cumplir();
    expect(screen.getByText(/toque «Actualizar» \(o «Instalar»\)/)).toBeTruthy();
    expect(
      screen.getByText('Si cerró esa pantalla sin instalar, puede abrirla otra vez:'),
    ).toBeTruthy();
    // The progress subscription must end with the download, or repeated attempts would pile up
    // listeners.
    expect(modulo.oyentes.size).toBe(0);

    // Volver a instalar pasa otra vez por la descarga, que el módulo da por hecha.
    await pulsar('Instalar ahora');
    expect(modulo.descargar).toHaveBeenCalledTimes(2);
  });

  // The errors come from functions so that each is created inside its test. The null row covers a
  // rejection that has no properties to read: looking for a code on it must not throw.
  test.each([
    ['el resumen no coincide', () => Object.assign(new Error('x'), { code: 'HUELLA' }), HUELLA],
    ['otro código', () => Object.assign(new Error('x'), { code: 'E_RED' }), CONEXION],
    ['sin código', () => new Error('x'), CONEXION],
    ['ni siquiera un error', () => null, CONEXION],
  ])(
    'una descarga fallida por %s muestra su texto y deja reintentar',
    async (_caso, error, texto) => {
      const modulo = await ofrecer();
      await pulsar('Actualizar ahora');
      // Hiding the notice first shows that a failure brings it back; otherwise the user would not
      // learn that the download stopped.
      await seguirUsando();
      await modulo.ultimaDescarga().fallar(error());

      expect(screen.getByText(texto)).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Más tarde' })).toBeTruthy();
      expect(modulo.instalar).not.toHaveBeenCalled();
      await pulsar('Intentar de nuevo');
      expect(modulo.descargar).toHaveBeenCalledTimes(2);
    },
  );

  test('un instalador que no abre da su texto', async () => {
    const modulo = await ofrecer();
    await pulsar('Actualizar ahora');
    // Settled without a value, the download yields the default package, which is enough here
    // because the failure under test belongs to instalar.
    await modulo.ultimaDescarga().cumplir();
    await modulo.ultimaInstalacion().fallar(new Error('sin actividad'));
    expect(screen.getByText(INSTALADOR)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Intentar de nuevo' })).toBeTruthy();
  });

  test('oculta, la descarga sigue y reaparece al empezar la instalación', async () => {
    const modulo = await ofrecer();
    await pulsar('Actualizar ahora');
    await seguirUsando();
    expect(screen.queryByText(TITULO)).toBeNull();
    // Progress alone must not reopen a notice the user has hidden. The start of the installation
    // does, since Android's own screen is about to appear.
    await modulo.emitir({ bajados: 5, total: 10, pausada: false });
    expect(screen.queryByText(TITULO)).toBeNull();
    await modulo.ultimaDescarga().cumplir();
    expect(screen.getByText('Abriendo el instalador de Android…')).toBeTruthy();
  });

  test('si termina en segundo plano guarda el paquete y lo instala al volver', async () => {
    const modulo = await ofrecer();
    await pulsar('Actualizar ahora');
    await ponerPrimerPlano('background');
    // The download ends while the app is behind, so the package is kept and instalar waits until
    // the app is in front again.
    await modulo.ultimaDescarga().cumplir({ paquete: 'guardado' });
    expect(modulo.instalar).not.toHaveBeenCalled();
    expect(screen.getByText('La actualización ya está descargada.')).toBeTruthy();

    // Con el paquete guardado, la vuelta instala antes que revisar, aunque pasó media hora.
    await pasar(MEDIA_HORA + 1);
    await ponerPrimerPlano('active');
    expect(modulo.instalar).toHaveBeenCalledWith({ paquete: 'guardado' });
    expect(red.pendientes()).toEqual([]);
  });
});

describe('el permiso de instalar', () => {
  // The permission is checked before downloading. The test returns twice: first without the grant,
  // which leaves the request on screen, then with it, which starts the download without another
  // press.
  test('sin permiso no baja nada; al volver con el permiso concedido empieza la descarga', async () => {
    const modulo = await ofrecer({}, unModuloFalso({ puede: false }));
    await pulsar('Actualizar ahora');
    expect(
      screen.getByText(/active «Permitir de esta fuente» para Rorozozu Zuvezudur/),
    ).toBeTruthy();
    expect(modulo.descargar).not.toHaveBeenCalled();

    await pulsar('Abrir el permiso');
    expect(modulo.abrirPermiso).toHaveBeenCalledTimes(1);
    await ponerPrimerPlano('background');
    await ponerPrimerPlano('active');
    expect(screen.getByRole('button', { name: 'Abrir el permiso' })).toBeTruthy();
    expect(modulo.descargar).not.toHaveBeenCalled();

    // The fake reads this field on each call to puedeInstalar, so changing it here imitates the
    // user switching the setting outside the app.
    modulo.estado.puede = true;
    await ponerPrimerPlano('background');
    await pasar(MEDIA_HORA + 1);
    await ponerPrimerPlano('active');
    expect(screen.getByText('Descargando la actualización…')).toBeTruthy();
    expect(modulo.descargar).toHaveBeenCalledTimes(1);
    // La vuelta del permiso va antes que la revisión de la media hora.
    expect(red.pendientes()).toEqual([]);
  });

  test('«Más tarde» en el permiso no deja que la vuelta descargue lo aplazado', async () => {
    const modulo = await ofrecer({}, unModuloFalso({ puede: false }));
    await pulsar('Actualizar ahora');
    await pulsar('Abrir el permiso');
    // Postponing must also drop the pending wait for the permission. Otherwise the return below,
    // now with the grant, would start a download the user had just put off.
    fireEvent.press(screen.getByRole('link', { name: 'Más tarde' }));
    modulo.estado.puede = true;
    await ponerPrimerPlano('background');
    await ponerPrimerPlano('active');
    expect(modulo.descargar).not.toHaveBeenCalled();
  });
});

describe('aplazar', () => {
  test('«Más tarde» calla esa compilación seis horas; una más nueva sale en la siguiente revisión', async () => {
    await ofrecer();
    fireEvent.press(screen.getByRole('link', { name: 'Más tarde' }));
    await asentar();
    expect(screen.queryByText(TITULO)).toBeNull();

    // Half an hour later the same build 2 arrives again and stays silent, being well inside the
    // six hours.
    await pasar(MEDIA_HORA);
    await red.responder(MANIFIESTO, 200, unManifiesto());
    expect(screen.queryByText(TITULO)).toBeNull();

    await pasar(MEDIA_HORA);
    // The postponement is tied to the build number: build 3 is shown one hour in, although the
    // silence over build 2 has five hours left.
    await red.responder(MANIFIESTO, 200, unManifiesto({ versionCode: 3, version: '1.0.2' }));
    expect(screen.getByText('Versión 1.0.2')).toBeTruthy();
  });

  test('pasadas las seis horas la misma compilación vuelve a ofrecerse', async () => {
    await ofrecer();
    fireEvent.press(screen.getByRole('link', { name: 'Más tarde' }));
    // Eleven rounds cover 5.5 hours, and each request is answered so that none is left over for
    // the next round. The final wait of 30 minutes plus 1 ms brings the total to 1 ms past six
    // hours.
    for (let i = 0; i < 11; i++) {
      await pasar(MEDIA_HORA);
      await red.responder(MANIFIESTO, 200, unManifiesto());
    }
    expect(screen.queryByText(TITULO)).toBeNull();
    await pasar(MEDIA_HORA + 1);
    await red.responder(MANIFIESTO, 200, unManifiesto());
    expect(screen.getByText('Versión 1.0.1')).toBeTruthy();
  });

  test('la misma compilación vuelta obligatoria no respeta el aplazamiento', async () => {
    await ofrecer();
    fireEvent.press(screen.getByRole('link', { name: 'Más tarde' }));
    await pasar(MEDIA_HORA);
    // A minimo of 2 is above installed build 1, so the update becomes mandatory and overrides a
    // postponement made half an hour earlier.
    await red.responder(MANIFIESTO, 200, unManifiesto({ minimo: 2 }));
    expect(screen.getByText('Para seguir usando la app necesita esta versión.')).toBeTruthy();
  });

  // Back has to count as «Más tarde», not just close the window: the same build remains silent at
  // the next check.
  test('el Atrás del sistema aplaza cuando se puede descartar', async () => {
    await ofrecer();
    atras();
    await pasar(MEDIA_HORA);
    await red.responder(MANIFIESTO, 200, unManifiesto());
    expect(screen.queryByText(TITULO)).toBeNull();
  });
});

describe('la actualización obligatoria', () => {
  // Follows Back through three stages of a mandatory update: ignored on the offer, hiding the
  // notice during the download, and ignored again once the failure has brought it back.
  test('sin «Más tarde»; Atrás no hace nada salvo ocultar la descarga', async () => {
    const modulo = await ofrecer({ minimo: 2 });
    expect(screen.getByText('Para seguir usando la app necesita esta versión.')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Más tarde' })).toBeNull();
    atras();
    await asentar();
    expect(screen.getByRole('button', { name: 'Actualizar ahora' })).toBeTruthy();

    await pulsar('Actualizar ahora');
    atras();
    await asentar();
    expect(screen.queryByText(TITULO)).toBeNull();

    await modulo.ultimaDescarga().fallar(new Error('x'));
    expect(screen.getByText(CONEXION)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Más tarde' })).toBeNull();
    atras();
    await asentar();
    expect(screen.getByText(CONEXION)).toBeTruthy();
  });

  // Even for an optional update Back is ignored at this stage, which lasts until the installation
  // promise settles.
  test('mientras se abre el instalador Atrás no hace nada', async () => {
    const modulo = await ofrecer();
    await pulsar('Actualizar ahora');
    await modulo.ultimaDescarga().cumplir();
    atras();
    await asentar();
    expect(screen.getByText('Abriendo el instalador de Android…')).toBeTruthy();
  });
});
