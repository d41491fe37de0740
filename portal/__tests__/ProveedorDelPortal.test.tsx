/*
 * Exercises the portal provider against a fake network: start-up, entry loads, late replies,
 * malformed bodies and the ways a session ends. A probe component publishes the latest context
 * value in `portal`, and the tests call operations and read state through it. Requests stay
 * pending until a test answers, cuts or takes them, so the test decides the order in which replies
 * land. Answers have to follow the provider's own sequence: one /yo as the probe, then /citas and
 * a second /yo, and /frecuencias once the appointments settle.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

// Las filas de verdad: la raíz le pasa estas mismas al proveedor.
import { CARGADORES as FILAS } from '../../datos/cargadores';
import { ProveedorDelPortal } from '../ProveedorDelPortal';
import { laSesionSeCayo, pedir } from '../transporte';
import { asentar, instalarPortalFalso } from './portalFalso';
import { useTodoElPortal as usePortal, type Portal } from './todoElPortal';

/**
 * Written out here instead of imported, so a change of wording in the source makes these tests
 * fail.
 */
const SIN_CONEXION =
  'No hay conexión con el servidor. Intente de nuevo en unos minutos o comuníquese con su sede.';

/**
 * Replaced whenever Sonda renders again. State has to be read from `portal` after each step,
 * because a value copied earlier keeps showing the old render.
 */
let portal: Portal;

function Sonda() {
  const visto = usePortal();
  // There is no dependency list, so the effect runs after every render of Sonda. With an empty
  // list, `portal` would stay at the first render and the state checks would see "arrancando"
  // throughout.
  useEffect(() => {
    portal = visto;
  });
  return null;
}

let red: ReturnType<typeof instalarPortalFalso>;
let alEntrar: jest.Mock;
let alSalir: jest.Mock;
let sinSesionAlArrancar: jest.Mock;

function montar() {
  return render(
    <ProveedorDelPortal
      cargadores={FILAS}
      alEntrar={alEntrar}
      alSalir={alSalir}
      alArrancarConLaSesionIda={sinSesionAlArrancar}
    >
      <Sonda />
    </ProveedorDelPortal>,
  );
}

// Arranca con sesión y deja contestadas las cargas de la entrada.
async function entrarConTodoCargado() {
  // The first /yo is the probe, whose name is ignored; the second one is the request that fills
  // the name. /frecuencias has to be answered last, because it is not requested until /citas
  // settles. Tests that start here already have four requests in the history.
  const vista = montar();
  await red.responder('/yo', 200, { nombre: 'Ana' });
  await red.responder('/citas', 200, { citas: [{ id: 'c-1' }] });
  await red.responder('/yo', 200, { nombre: 'Ana' });
  await red.responder('/frecuencias', 200, { candidatas: [] });
  return vista;
}

// Arranca una operación sin esperarla: su respuesta la da luego la prueba.
function empezar(operacion: () => Promise<unknown>) {
  // The promise is dropped on purpose: it settles only after the test answers the request, so
  // awaiting it here would hang. The synchronous act still applies the "cargando" state before the
  // next line reads it.
  act(() => {
    void operacion();
  });
}

// A new network and new mocks for each test keep request history and call counts from leaking.
// `portal` is not reset; it is overwritten when the next Sonda mounts.
beforeEach(() => {
  red = instalarPortalFalso();
  alEntrar = jest.fn();
  alSalir = jest.fn();
  sinSesionAlArrancar = jest.fn();
});

describe('arranque', () => {
  test('con sesión: sonda, luego citas y nombre, y el programa cuando acaban las citas', async () => {
    montar();
    expect(portal.estado).toBe('arrancando');
    expect(red.historial).toEqual(['/yo']);

    // Only the success of the probe matters. Its body is not read, so the name comes from the
    // second /yo.
    await red.responder('/yo', 200, { nombre: 'No se usa' });
    expect(portal.estado).toBe('dentro');
    expect(alEntrar).toHaveBeenCalledTimes(1);
    expect(red.historial).toEqual(['/yo', '/citas', '/yo']);
    expect(portal.citas).toEqual({ estado: 'cargando' });
    expect(portal.plan).toEqual({ estado: 'sin_pedir' });

    // The name lands while the appointments are still pending, and the history does not grow: the
    // plan waits for /citas, not for the name.
    await red.responder('/yo', 200, { nombre: '  Ana María  ' });
    expect(portal.nombre).toBe('Ana María');
    expect(red.historial).toEqual(['/yo', '/citas', '/yo']);

    // A failed load ends as an error record, not as a rejected promise, so the step that requests
    // the plan still runs after this 500.
    await red.responder('/citas', 500);
    expect(portal.citas).toEqual({
      estado: 'error',
      mensaje: 'No se pudieron consultar sus citas.',
    });
    expect(red.historial).toEqual(['/yo', '/citas', '/yo', '/frecuencias']);

    await red.responder('/frecuencias', 200, { candidatas: [{ yaTieneCita: false }] });
    expect(portal.plan).toEqual({ estado: 'listo', datos: [{ yaTieneCita: false }] });
    expect(portal.pasadas).toEqual({ estado: 'sin_pedir' });
    expect(portal.historia).toEqual({ estado: 'sin_pedir' });
    await asentar();
    expect(red.historial).toEqual(['/yo', '/citas', '/yo', '/frecuencias']);
    expect(alSalir).not.toHaveBeenCalled();
  });

  // Solo un 401 dice que la sesión guardada se fue; un 500 o la falta de red no dicen nada de ella.
  test.each([
    ['un 401', (r: typeof red) => r.responder('/yo', 401, { error: 'Sin sesión' }), 1],
    ['un 500', (r: typeof red) => r.responder('/yo', 500), 0],
    ['la falta de red', (r: typeof red) => r.cortar('/yo'), 0],
  ])('%s en la sonda deja fuera sin avisar de caída', async (_caso, contestar, sinSesion) => {
    // The probe is sent without session watching. That is why even its 401 goes to the start-up
    // callback instead of alSalir, and the transport does not record a dropped session.
    montar();
    await contestar(red);
    expect(portal.estado).toBe('fuera');
    expect(sinSesionAlArrancar).toHaveBeenCalledTimes(sinSesion);
    expect(alSalir).not.toHaveBeenCalled();
    expect(alEntrar).not.toHaveBeenCalled();
    expect(laSesionSeCayo()).toBe(false);
    expect(red.historial).toEqual(['/yo']);
  });

  test('si el proveedor se desmonta antes de la sonda, no entra ni escucha caídas', async () => {
    // Unmounting before the reply tests both halves of the effect's cleanup: the flag that ignores
    // a late probe, and the removal of the listener for dropped sessions.
    const vista = montar();
    vista.unmount();
    await red.responder('/yo', 200);
    expect(alEntrar).not.toHaveBeenCalled();
    expect(red.historial).toEqual(['/yo']);
    // This request goes straight to the transport with watching on. Its 401 would reach alSalir if
    // the provider's listener were still registered.
    const tardia = pedir('/citas');
    await red.responder('/citas', 401);
    await tardia;
    expect(alSalir).not.toHaveBeenCalled();
  });
});

describe('generaciones', () => {
  test('unas citas pedidas antes de una caída que llegan tras otra entrada no cambian nada', async () => {
    montar();
    await red.responder('/yo', 200);
    // Taking the request out keeps it apart from the /citas of the next entry. It belongs to
    // generation 1; the drop moves the counter to 2 and the new entry to 3, so its reply no longer
    // matches and is discarded.
    const viejas = red.tomar('/citas');
    // El nombre contesta 401: la sesión se cae con las citas en vuelo.
    await red.responder('/yo', 401);
    expect(portal.estado).toBe('fuera');
    expect(portal.citas).toEqual({ estado: 'sin_pedir' });
    expect(alSalir).toHaveBeenCalledTimes(1);

    await act(() => portal.entro());
    expect(portal.estado).toBe('dentro');
    expect(alEntrar).toHaveBeenCalledTimes(2);
    expect(laSesionSeCayo()).toBe(false);
    expect(portal.citas).toEqual({ estado: 'cargando' });

    await viejas.responder(200, { citas: [{ id: 'de-la-sesion-anterior' }] });
    expect(portal.citas).toEqual({ estado: 'cargando' });
    // /frecuencias is absent because the old appointments settled under another generation, which
    // also stops the plan load chained to them.
    expect(red.pendientes()).toEqual(['/citas', '/yo']);

    await red.responder('/citas', 200, { citas: [{ id: 'nueva' }] });
    expect(portal.citas).toEqual({ estado: 'listo', datos: [{ id: 'nueva' }] });
    expect(red.historial.filter((r) => r === '/frecuencias')).toHaveLength(1);
  });

  test('un nombre y un programa que llegan tras la caída se descartan', async () => {
    montar();
    await red.responder('/yo', 200);
    await red.responder('/citas', 200, { citas: [] });
    // Both requests are held in flight while the session ends. The name and the plan check the
    // generation in separate places, so each needs its own late reply here.
    const nombre = red.tomar('/yo');
    const plan = red.tomar('/frecuencias');
    await act(() => portal.quedoFuera());
    await nombre.responder(200, { nombre: 'Ana' });
    await plan.responder(200, { candidatas: [{ id: 1 }] });
    expect(portal.nombre).toBeNull();
    expect(portal.plan).toEqual({ estado: 'sin_pedir' });
    expect(portal.estado).toBe('fuera');
  });

  test('si las citas tumban la sesión, el programa no se pide fuera de ella', async () => {
    montar();
    await red.responder('/yo', 200);
    // The 401 ends the session before the appointments load resolves. The chained step then finds
    // generation 2 where it had noted 1, and skips the plan.
    await red.responder('/citas', 401);
    expect(portal.estado).toBe('fuera');
    await asentar();
    expect(red.historial).toEqual(['/yo', '/citas', '/yo']);
  });

  test('una segunda llamada a entro estando dentro no repite las cargas', async () => {
    await entrarConTodoCargado();
    // entro notifies alEntrar on each call, but it starts the entry loads only when the state was
    // not already "dentro". Hence two notices and still four requests.
    await act(() => portal.entro());
    expect(alEntrar).toHaveBeenCalledTimes(2);
    expect(red.historial).toEqual(['/yo', '/citas', '/yo', '/frecuencias']);
  });
});

describe('guarda de la historia', () => {
  test('un éxito no se repite, forzar recarga y un fallo deja volver a pedir', async () => {
    await entrarConTodoCargado();
    const pedidasDeHistoria = () => red.historial.filter((r) => r === '/historia').length;

    empezar(() => portal.traerHistoria());
    // The guard is set before the reply arrives, so a second call made while the first is in
    // flight returns without sending anything.
    empezar(() => portal.traerHistoria());
    expect(pedidasDeHistoria()).toBe(1);
    await red.responder('/historia', 200, { atenciones: [{ id: 'a' }], tomadas: 1, tope: 50 });
    expect(portal.historia).toEqual({
      estado: 'listo',
      datos: { atenciones: [{ id: 'a' }], tomadas: 1, tope: 50 },
    });

    await act(() => portal.traerHistoria());
    // Un enlace que llama con su evento de pulsación no fuerza la recarga.
    const conEvento = portal.traerHistoria as (forzar?: unknown) => Promise<void>;
    // The event object is truthy, yet the guard gives way only to a strict true, so the count
    // stays at 1.
    await act(() => conEvento({ nativeEvent: {} }));
    expect(pedidasDeHistoria()).toBe(1);

    empezar(() => portal.traerHistoria(true));
    expect(pedidasDeHistoria()).toBe(2);
    await red.responder('/historia', 500, { error: 'El sistema de historias no responde.' });
    expect(portal.historia).toEqual({
      estado: 'error',
      mensaje: 'El sistema de historias no responde.',
    });

    // No forcing is needed after the 500: an error in the current session releases the guard, and
    // the count goes from 2 to 3. The network cut below releases it again, giving 4.
    empezar(() => portal.traerHistoria());
    expect(pedidasDeHistoria()).toBe(3);
    await red.cortar('/historia');
    expect(portal.historia).toEqual({ estado: 'error', mensaje: SIN_CONEXION });

    empezar(() => portal.traerHistoria());
    expect(pedidasDeHistoria()).toBe(4);
    await red.responder('/historia', 200, {});
  });

  test('una nueva entrada deja pedir otra vez la historia', async () => {
    await entrarConTodoCargado();
    empezar(() => portal.traerHistoria());
    await red.responder('/historia', 200, {});
    // Leaving does not clear the guard; the following entro does. Without that clearing the second
    // call would be ignored and the count would stay at 1.
    await act(() => portal.quedoFuera());
    await act(() => portal.entro());
    empezar(() => portal.traerHistoria());
    expect(red.historial.filter((r) => r === '/historia')).toHaveLength(2);
  });
});

type Cargador = 'traerCitas' | 'traerPasadas' | 'traerHistoria' | 'traerPlan';
type Campo = 'citas' | 'pasadas' | 'historia' | 'plan';

/**
 * Ties each operation to the field it fills and the route it requests. The query string is part of
 * the route, which keeps past appointments apart from /citas.
 */
const CARGADORES: [Cargador, Campo, string][] = [
  ['traerCitas', 'citas', '/citas'],
  ['traerPasadas', 'pasadas', '/citas?historico=1'],
  ['traerHistoria', 'historia', '/historia'],
  ['traerPlan', 'plan', '/frecuencias'],
];

describe('cargadores', () => {
  async function cargarCon(cargador: Cargador, ruta: string, estado: number, cuerpo: unknown) {
    await entrarConTodoCargado();
    // Only the history takes an argument; true makes its request go out whatever the
    // once-per-session guard holds.
    empezar(() => (cargador === 'traerHistoria' ? portal.traerHistoria(true) : portal[cargador]()));
    await red.responder(ruta, estado, cuerpo);
  }

  // A 200 ends as "listo" however odd its body. A list that is not an array becomes empty, and
  // entries that are not plain objects are dropped: of { id: 'c-1' }, null, 3, 'x' and [1], one
  // remains. For the history totals, '40' becomes 40, while null, 'muchas' and an object become 0.
  test.each([
    [
      'traerCitas',
      '/citas',
      { citas: [{ id: 'c-2' }, { id: 'c-1' }] },
      [{ id: 'c-2' }, { id: 'c-1' }],
    ],
    ['traerCitas', '/citas', { citas: 'ninguna' }, []],
    ['traerCitas', '/citas', { citas: null }, []],
    ['traerCitas', '/citas', [{ id: 'suelta' }], []],
    ['traerCitas', '/citas', { citas: [{ id: 'c-1' }, null, 3, 'x', [1]] }, [{ id: 'c-1' }]],
    ['traerPasadas', '/citas?historico=1', { citas: [{ id: 'p-1' }] }, [{ id: 'p-1' }]],
    ['traerPasadas', '/citas?historico=1', { citas: { id: 'p-1' } }, []],
    ['traerPlan', '/frecuencias', { candidatas: [{ yaTieneCita: true }] }, [{ yaTieneCita: true }]],
    ['traerPlan', '/frecuencias', { candidatas: 7 }, []],
    ['traerPlan', '/frecuencias', 'no es JSON', []],
    [
      'traerHistoria',
      '/historia',
      { atenciones: [{ id: 'a-1' }], tomadas: 120, tope: 100 },
      { atenciones: [{ id: 'a-1' }], tomadas: 120, tope: 100 },
    ],
    ['traerHistoria', '/historia', {}, { atenciones: [], tomadas: 0, tope: 0 }],
    [
      'traerHistoria',
      '/historia',
      { atenciones: 'x', tomadas: null, tope: '40' },
      { atenciones: [], tomadas: 0, tope: 40 },
    ],
    [
      'traerHistoria',
      '/historia',
      { atenciones: [], tomadas: 'muchas', tope: { n: 1 } },
      { atenciones: [], tomadas: 0, tope: 0 },
    ],
  ] as [Cargador, string, unknown, unknown][])(
    '%s con %s y %j queda listo con %j',
    async (cargador, ruta, cuerpo, datos) => {
      await cargarCon(cargador, ruta, 200, cuerpo);
      // The fallback only satisfies the type checker, since the operations in the table above all
      // appear in CARGADORES.
      const campo = CARGADORES.find(([c]) => c === cargador)?.[1] ?? 'citas';
      expect(portal[campo]).toEqual({ estado: 'listo', datos });
    },
  );

  // The server's text is shown only when it is a string with visible content. Blank text, the
  // number 42, an HTML page, an empty object and null fall back to the message of that load.
  test.each([
    ['traerCitas', 500, { error: 'Agenda fuera de servicio.' }, 'Agenda fuera de servicio.'],
    ['traerCitas', 503, { error: '   ' }, 'No se pudieron consultar sus citas.'],
    ['traerPasadas', 404, '<html>404</html>', 'No se pudo consultar su historial.'],
    ['traerPasadas', 500, { error: 42 }, 'No se pudo consultar su historial.'],
    ['traerHistoria', 502, {}, 'No pudimos consultar su historia clínica.'],
    ['traerPlan', 500, null, 'No pudimos consultar su programa.'],
    ['traerPlan', 400, { error: 'Programa inactivo.' }, 'Programa inactivo.'],
  ] as [Cargador, number, unknown, string][])(
    '%s respondido %i con %j da el error %p',
    async (cargador, estado, cuerpo, mensaje) => {
      const [, campo, ruta] = CARGADORES.find(([c]) => c === cargador) ?? CARGADORES[0]!;
      await cargarCon(cargador, ruta, estado, cuerpo);
      expect(portal[campo]).toEqual({ estado: 'error', mensaje });
      expect(portal.estado).toBe('dentro');
    },
  );

  // CARGADORES is used directly as the table, so a new row there is also tested for loading,
  // network failure and a dropped session.
  test.each(CARGADORES)(
    '%s: mientras carga oculta lo anterior, sin red da SIN_CONEXION y un 401 saca',
    async (cargador, campo, ruta) => {
      await entrarConTodoCargado();
      const traer = () =>
        cargador === 'traerHistoria' ? portal.traerHistoria(true) : portal[cargador]();

      empezar(traer);
      expect(portal[campo]).toEqual({ estado: 'cargando' });
      await red.cortar(ruta);
      expect(portal[campo]).toEqual({ estado: 'error', mensaje: SIN_CONEXION });

      empezar(traer);
      await red.responder(ruta, 401, { error: 'Sesión vencida' });
      expect(portal.estado).toBe('fuera');
      // The drop resets the records to "sin_pedir", and the load that received the 401 must not
      // write an error over that.
      expect(portal[campo]).toEqual({ estado: 'sin_pedir' });
      expect(alSalir.mock.calls).toEqual([['caida']]);
    },
  );

  test('dos cargas a la vez: decide la última respuesta en llegar', async () => {
    await entrarConTodoCargado();
    empezar(() => portal.traerPasadas());
    empezar(() => portal.traerPasadas());
    // Requests are taken in the order they were sent, then answered in reverse. Both carry the
    // same generation, so neither is discarded and the older request, landing last, overwrites the
    // newer one.
    const primera = red.tomar('/citas?historico=1');
    const segunda = red.tomar('/citas?historico=1');
    await segunda.responder(200, { citas: [{ id: 'segunda' }] });
    await primera.responder(200, { citas: [{ id: 'primera' }] });
    expect(portal.pasadas).toEqual({ estado: 'listo', datos: [{ id: 'primera' }] });
  });
});

describe('nombre', () => {
  // Text is trimmed and a blank result counts as no name. A number is turned into text, 1234
  // giving '1234', but an object is rejected.
  test.each([
    [{ nombre: '   ' }, null],
    [{ nombre: '' }, null],
    [{}, null],
    [{ nombre: null }, null],
    [{ nombre: { primero: 'Ana' } }, null],
    [{ nombre: 1234 }, '1234'],
    [{ nombre: '\tLuis Pérez \n' }, 'Luis Pérez'],
  ])('%j da %p', async (cuerpo, nombre) => {
    montar();
    await red.responder('/yo', 200);
    await red.responder('/yo', 200, cuerpo);
    expect(portal.nombre).toBe(nombre);
  });

  test('un fallo del nombre no informa nada y lo deja como estaba', async () => {
    montar();
    await red.responder('/yo', 200);
    // The provider swallows this failure, so the name keeps its initial null while the session and
    // the pending appointments go on untouched.
    await red.cortar('/yo');
    expect(portal.nombre).toBeNull();
    expect(portal.estado).toBe('dentro');
    expect(portal.citas).toEqual({ estado: 'cargando' });
  });
});

describe('por qué terminó la sesión', () => {
  // The rows hold functions because `portal` and `red` have no value yet when the table is built;
  // they must be read while the test runs. The last row sends no request, so its answer step does
  // nothing.
  test.each<[string, () => Promise<unknown>, () => Promise<void>, string]>([
    [
      'un 401 vigilado es una caída',
      () => portal.traerPasadas(),
      () => red.responder('/citas?historico=1', 401),
      'caida',
    ],
    [
      'salir aquí es una salida',
      () => portal.salir(false),
      () => red.responder('/salir', 200),
      'salida',
    ],
    [
      'salir en todas, aunque responda 401',
      () => portal.salir(true),
      () => red.responder('/salir-de-todas', 401),
      'salida',
    ],
    [
      'quedar fuera tras cambiar la clave',
      async () => portal.quedoFuera(),
      async () => {},
      'salida',
    ],
  ])('%s', async (_caso, operacion, contestar, fin) => {
    await entrarConTodoCargado();
    expect(portal.fin).toBeNull();
    empezar(operacion);
    await contestar();
    expect([portal.estado, portal.fin]).toEqual(['fuera', fin]);
    // Entering again clears the reason, so an old "caida" or "salida" does not survive into the
    // new session.
    act(() => portal.entro());
    expect([portal.estado, portal.fin]).toEqual(['dentro', null]);
  });
});

describe('salir', () => {
  test.each([
    [false, 'POST /salir'],
    [true, 'POST /salir-de-todas'],
  ])('todas=%p envía %s con un objeto vacío sin vigilar la sesión', async (todas, pedido) => {
    await entrarConTodoCargado();
    let resultado: unknown;
    empezar(async () => (resultado = await portal.salir(todas)));
    // The history records these requests with their method, but they are taken by bare route:
    // 'POST /salir' becomes '/salir'.
    const ruta = pedido.slice('POST '.length);
    const envio = red.tomar(ruta);
    expect(envio.cuerpo).toBe('{}');
    // A 401 here means there is no session left to close, so the outcome is "hecho" and the
    // provider ends the session itself.
    await envio.responder(401, { error: 'No hay sesión' });
    expect(resultado).toMatchObject({ cual: 'hecho' });
    expect(portal.estado).toBe('fuera');
    expect(portal.nombre).toBeNull();
    expect(portal.citas).toEqual({ estado: 'sin_pedir' });
    // El 401 no vigilado no dispara la caída: sale una vez, como quien salió a propósito.
    expect(alSalir.mock.calls).toEqual([['salida']]);
    expect(laSesionSeCayo()).toBe(false);
    expect(red.historial.at(-1)).toBe(pedido);
  });

  // A null status stands for a cut connection. The server's own text is not passed on: the 500 and
  // the 403 both give the fixed message.
  test.each([
    ['un 200', 200, { cual: 'hecho' }, 'fuera'],
    ['un 500', 500, { cual: 'rechazado', mensaje: 'No fue posible cerrar la sesión.' }, 'dentro'],
    [
      'un 403 con error',
      403,
      { cual: 'rechazado', mensaje: 'No fue posible cerrar la sesión.' },
      'dentro',
    ],
    ['la falta de red', null, { cual: 'sin_conexion', mensaje: SIN_CONEXION }, 'dentro'],
  ] as [string, number | null, unknown, string][])(
    'con %s devuelve %j y la sesión queda %s',
    async (_caso, estado, esperado, sesion) => {
      await entrarConTodoCargado();
      let resultado: unknown;
      empezar(async () => (resultado = await portal.salir(false)));
      if (estado === null) await red.cortar('/salir');
      else await red.responder('/salir', estado, { error: 'Texto del servidor' });
      expect(resultado).toMatchObject(esperado as object);
      expect(portal.estado).toBe(sesion);
      expect(alSalir.mock.calls).toEqual(sesion === 'fuera' ? [['salida']] : []);
      // A failed exit must leave the session usable, with the appointments loaded at entry still
      // in place.
      if (sesion === 'dentro')
        expect(portal.citas).toEqual({ estado: 'listo', datos: [{ id: 'c-1' }] });
    },
  );
});

describe('operaciones y avisos', () => {
  // Stable identities matter because the provider's start-up effect depends on entro; if it
  // changed on a new render, the effect would run again and send another probe.
  test('las operaciones conservan su identidad y los avisos nuevos se usan', async () => {
    const vista = await entrarConTodoCargado();
    const { entro, quedoFuera, traerCitas, traerPasadas, traerHistoria, traerPlan, salir } = portal;
    const otroAlSalir = jest.fn();
    // Only alSalir is replaced. The operations read callbacks through a ref that an effect
    // refreshes, so the same quedoFuera has to reach the new function.
    vista.rerender(
      <ProveedorDelPortal cargadores={FILAS} alEntrar={alEntrar} alSalir={otroAlSalir}>
        <Sonda />
      </ProveedorDelPortal>,
    );
    await act(() => portal.quedoFuera());
    expect(otroAlSalir).toHaveBeenCalledTimes(1);
    expect(alSalir).not.toHaveBeenCalled();
    expect({
      entro: portal.entro,
      quedoFuera: portal.quedoFuera,
      traerCitas: portal.traerCitas,
      traerPasadas: portal.traerPasadas,
      traerHistoria: portal.traerHistoria,
      traerPlan: portal.traerPlan,
      salir: portal.salir,
    }).toStrictEqual({
      entro,
      quedoFuera,
      traerCitas,
      traerPasadas,
      traerHistoria,
      traerPlan,
      salir,
    });
    // Compares by reference and pairs by position, so both lists must keep the same order.
    [entro, quedoFuera, traerCitas, traerPasadas, traerHistoria, traerPlan, salir].forEach(
      (operacion, i) =>
        expect(operacion).toBe(
          [
            portal.entro,
            portal.quedoFuera,
            portal.traerCitas,
            portal.traerPasadas,
            portal.traerHistoria,
            portal.traerPlan,
            portal.salir,
          ][i],
        ),
    );
  });

  test('alEntrar corre con la caída ya olvidada y antes de estar dentro; alSalir antes de quedar fuera', async () => {
    const vistos: string[] = [];
    // Inside the callbacks `portal` is still the last finished render, which is how they record
    // the state before the change: "arrancando" on entering and "dentro" on leaving.
    alEntrar.mockImplementation(() =>
      vistos.push('entrar:' + portal.estado + ':' + laSesionSeCayo()),
    );
    alSalir.mockImplementation(() => vistos.push('salir:' + portal.estado));
    montar();
    await red.responder('/yo', 200);
    await red.responder('/citas', 401);
    expect(vistos).toEqual(['entrar:arrancando:false', 'salir:dentro']);
  });

  test('usePortal fuera del proveedor falla con su mensaje', () => {
    // React reports render errors on the console, and this one is expected. Restoring in finally
    // keeps a failed assertion from leaving the console muted for later tests.
    const silencio = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<Sonda />)).toThrow('usePortal fuera de <ProveedorDelPortal>');
    } finally {
      silencio.mockRestore();
    }
  });
});
