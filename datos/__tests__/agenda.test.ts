/*
 * Drives the agenda, appointment and hand-off modules against a fake portal, checking both the
 * requests that go out and the outcomes that come back. Those modules keep state between calls
 * (cached reasons, doubt records, the chosen appointment, the result left for later), so every
 * test ends by emptying it and disconnecting the session callback. Some tests install a second
 * fake halfway through: later requests go to that one, and the call list of the first stays as it
 * was.
 */
import * as fc from 'fast-check';

import {
  instalarPortalPorTabla as portalFalso,
  respuestaPendiente as aMano,
} from '../../portal/__tests__/portalFalso';
import { SIN_CONEXION } from '../../portal/textos';
import { cuandoSeCaigaLaSesion } from '../../portal/transporte';
import {
  enDuda,
  olvidarLaAgenda,
  pedidoDe,
  pedirHorarios as horarios,
  pedirLaCita,
} from '../agenda';
import { cancelarCita, confirmarCita, olvidarLasCitas, rechazoLaConfirmacion } from '../citas';
import { type Cupo, ordenarCupos } from '../cupos';
import {
  abrirLaAgendaPara,
  agendaElegida,
  citaElegida,
  dejarResultado,
  elegirCita,
  olvidarLaSeleccion,
  resultadoDejado,
} from '../entregas';
import { CAMBIO, RESERVA, causales } from './accesorios';

/**
 * The defaults form a valid slot; fields passed in win because they are spread last.
 */
const unCupo = (extra: Partial<Cupo> = {}): Cupo => ({ id: 1, fecha: '2024-06-04', ...extra });

afterEach(() => {
  olvidarLasCitas();
  olvidarLaAgenda();
  olvidarLaSeleccion();
  // A callback left registered here would still fire on a 401 in a later test.
  cuandoSeCaigaLaSesion(null);
});

describe('horarios', () => {
  // An empty specialty still travels as an empty parameter, and reserved or accented characters
  // are escaped as UTF-8, so "ç" becomes %C3%A7. When both keys are present, mover wins and the
  // specialty is dropped.
  test.each([
    [{ especialidad: 7 }, '/horarios?especialidad=7'],
    [{ especialidad: '' }, '/horarios?especialidad='],
    [{ mover: 'a b/ç&x=1' }, '/horarios?mover=a%20b%2F%C3%A7%26x%3D1'],
    [{ mover: 3, especialidad: 9 }, '/horarios?mover=3'],
  ])('%j consulta %s', async (consulta, ruta) => {
    const llamadas = portalFalso({ 'GET /horarios': { estado: 200, cuerpo: {} } });
    await horarios(consulta);
    expect(llamadas).toEqual([{ metodo: 'GET', ruta, cuerpo: undefined }]);
  });

  test('deja solo los cupos con id y día bien escrito, ya ordenados y con sus campos', async () => {
    // Of the sixteen entries three survive. The others are not objects with fields, have an
    // unusable id (absent, empty, zero or boolean), or have a date that is not text in the exact
    // YYYY-MM-DD form; one with a time attached is refused too.
    portalFalso({
      'GET /horarios': {
        estado: 200,
        cuerpo: {
          cupos: [
            null,
            {},
            7,
            'cupo',
            [1],
            { id: '', fecha: '2024-06-04' },
            { id: 0, fecha: '2024-06-04' },
            { fecha: '2024-06-04' },
            { id: true, fecha: '2024-06-04' },
            { id: 'mes', fecha: '2024-6-04' },
            { id: 'dia', fecha: '2024-06-4' },
            { id: 'hora', fecha: '2024-06-04T08:00' },
            { id: 'num', fecha: 20240604 },
            {
              id: 'tarde',
              fecha: '2024-06-04',
              hora: '15:30',
              sede: 'Norte',
              modalidad: 'Virtual',
            },
            { id: 9, fecha: '2024-06-04', hora: 8, sede: 3, extra: 'x' },
            { id: 'temprano', fecha: '2024-06-04', hora: '07:00' },
          ],
        },
      },
    });
    const r = await horarios({ especialidad: 1 });
    // Slot 9 keeps its id and day but loses the numeric hora and sede and the unknown extra.
    // Without an hour it sorts after the 07:00 and 15:30 slots of the same day.
    expect(r).toEqual({
      cual: 'hecho',
      datos: {
        cupos: [
          { id: 'temprano', fecha: '2024-06-04', hora: '07:00' },
          { id: 'tarde', fecha: '2024-06-04', hora: '15:30', sede: 'Norte', modalidad: 'Virtual' },
          { id: 9, fecha: '2024-06-04' },
        ],
        ventana: null,
        completa: true,
      },
    });
  });

  // The window counts only when both ends are well-written days, and one bad end discards it
  // whole. Only a literal false marks the list as incomplete: 'no' and 0 still read as complete.
  // The second column just says whether the window is expected, and the test fills in its dates.
  test.each([
    [{}, null, true],
    [{ cupos: 'muchos', completa: 'no' }, null, true],
    [{ completa: false, ventana: { desde: '2024-06-01', hasta: '2024-06-30' } }, true, false],
    [{ completa: 0, ventana: { desde: '2024-06-01' } }, null, true],
    [{ ventana: { desde: '2024-06-01', hasta: '' } }, null, true],
    [{ ventana: { desde: '2024-06-01', hasta: 20240630 } }, null, true],
    [{ ventana: { desde: 'ayer', hasta: 'mañana' } }, null, true],
    [{ ventana: ['2024-06-01', '2024-06-30'] }, null, true],
  ])('cuerpo %j: ventana %j, completa %s', async (cuerpo, conVentana, completa) => {
    portalFalso({ 'GET /horarios': { estado: 200, cuerpo } });
    const r = await horarios({ especialidad: 1 });
    expect(r).toEqual({
      cual: 'hecho',
      datos: {
        cupos: [],
        ventana: conVentana ? { desde: '2024-06-01', hasta: '2024-06-30' } : null,
        completa,
      },
    });
  });

  // The portal's own error text is used when it is not empty; otherwise the default message takes
  // its place, as with the HTML page. From porque only non-blank strings remain, so the five
  // entries of the first case become one, and a value that is not a list becomes an empty one.
  test.each([
    [
      {
        estado: 409,
        cuerpo: { error: 'Ya tiene una cita.', porque: ['', 'Tiene una cita.', 3, '  ', null] },
      },
      {
        cual: 'rechazado',
        estado: 409,
        mensaje: 'Ya tiene una cita.',
        porque: ['Tiene una cita.'],
      },
    ],
    [
      { estado: 500, texto: '<html>Error</html>' },
      {
        cual: 'rechazado',
        estado: 500,
        mensaje: 'No se pudieron consultar los horarios.',
        porque: [],
      },
    ],
    [
      { estado: 403, cuerpo: { error: '', porque: 'no' } },
      {
        cual: 'rechazado',
        estado: 403,
        mensaje: 'No se pudieron consultar los horarios.',
        porque: [],
      },
    ],
  ])('un rechazo %j da %j', async (respuesta, esperado) => {
    portalFalso({ 'GET /horarios': respuesta });
    await expect(horarios({ especialidad: 1 })).resolves.toMatchObject(esperado);
  });

  test('sin conexión el desenlace lo dice, sin lanzar', async () => {
    portalFalso({ 'GET /horarios': 'sin_red' });
    await expect(horarios({ especialidad: 1 })).resolves.toEqual({
      cual: 'sin_conexion',
      mensaje: SIN_CONEXION,
    });
  });

  test('acepta cualquier cuerpo JSON sin fallar', async () => {
    // Random bodies are paired with success and failure codes. Whatever arrives, the outcome must
    // be either clean slots or a rejection with a readable message; a thrown error fails the
    // property.
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        fc.constantFrom(200, 204, 400, 409, 500),
        async (cuerpo, estado) => {
          portalFalso({ 'GET /horarios': { estado, cuerpo } });
          const r = await horarios({ mover: 'x' });
          if (r.cual === 'hecho') {
            for (const c of r.datos.cupos) {
              expect(c.fecha).toMatch(/^\d{4}-\d{2}-\d{2}$/);
              expect(['string', 'number']).toContain(typeof c.id);
            }
            // Sorting again must change nothing, which shows the slots came out ordered without
            // restating the rule here.
            expect(ordenarCupos(r.datos.cupos)).toEqual(r.datos.cupos);
          } else {
            expect(r.cual).toBe('rechazado');
            // The expect above already throws on a mismatch; this repeated check narrows the union
            // so that mensaje and porque can be read.
            if (r.cual !== 'rechazado') return;
            expect(r.mensaje).not.toBe('');
            expect(r.porque.every((p) => typeof p === 'string' && p.trim() !== '')).toBe(true);
          }
        },
      ),
    );
  });
});

describe('causales', () => {
  test('pide el propósito sin escapar y guarda la lista limpia', async () => {
    const llamadas = portalFalso({
      'GET /citas/causales': {
        estado: 200,
        cuerpo: {
          causales: [
            { codigo: 'C1', descripcion: 'Viaje' },
            { codigo: 2, descripcion: 'Salud', otro: 1 },
            { codigo: '', descripcion: 'Sin código' },
            { codigo: 'C3' },
            null,
            'C4',
          ],
        },
      },
    });
    // A numeric code stays a number and unknown fields are dropped. Entries with an empty code or
    // no description disappear, as do those that are not objects.
    const esperado = [
      { codigo: 'C1', descripcion: 'Viaje' },
      { codigo: 2, descripcion: 'Salud' },
    ];
    await expect(causales('cancelar')).resolves.toEqual(esperado);
    // The second call gives the same list from the cache, which is why a single route is recorded
    // below.
    await expect(causales('cancelar')).resolves.toEqual(esperado);
    expect(llamadas.map((l) => l.ruta)).toEqual(['/citas/causales?para=cancelar']);
  });

  test('una lista vacía también queda guardada', async () => {
    const llamadas = portalFalso({
      'GET /citas/causales': { estado: 200, cuerpo: { causales: [] } },
    });
    await expect(causales('reprogramar')).resolves.toEqual([]);
    // An empty list is a real answer: a cache that judged by length would ask again here.
    await expect(causales('reprogramar')).resolves.toEqual([]);
    expect(llamadas).toHaveLength(1);
  });

  // The rejected case carries a well-formed list on purpose of the check: the status has to
  // decide, not the body.
  test.each([
    ['un rechazo', { estado: 500, cuerpo: { causales: [{ codigo: 'X', descripcion: 'y' }] } }],
    ['un cuerpo sin lista', { estado: 200, cuerpo: { causales: 'ninguna' } }],
    ['una página HTML', { estado: 200, texto: '<html>' }],
    ['la falta de conexión', 'sin_red' as const],
  ])('tras %s da nada y la siguiente llamada vuelve a pedir', async (_, manejo) => {
    const llamadas = portalFalso({ 'GET /citas/causales': manejo });
    await expect(causales('cancelar')).resolves.toBeNull();
    portalFalso({ 'GET /citas/causales': { estado: 200, cuerpo: { causales: [] } } });
    await expect(causales('cancelar')).resolves.toEqual([]);
    // The retry went to the second fake, whose empty list came back just above, so the first one
    // still counts a single call.
    expect(llamadas).toHaveLength(1);
  });

  test('cada propósito tiene su lista', async () => {
    const llamadas = portalFalso({
      'GET /citas/causales': { estado: 200, cuerpo: { causales: [] } },
    });
    await causales('cancelar');
    await causales('reprogramar');
    // The cache is kept by purpose: a single shared entry would have answered 'reprogramar' with
    // the reasons for 'cancelar', and the second route would be absent.
    expect(llamadas.map((l) => l.ruta)).toEqual([
      '/citas/causales?para=cancelar',
      '/citas/causales?para=reprogramar',
    ]);
  });

  test('la respuesta que llega después de cerrar la sesión no llena el caché', async () => {
    const tarde = aMano();
    const llamadas = portalFalso({ 'GET /citas/causales': tarde.promesa });
    const pedida = causales('cancelar');
    // The order matters: the request is already in flight when the agenda is forgotten, and its
    // answer is released only afterwards.
    olvidarLaAgenda();
    tarde.soltar({ estado: 200, cuerpo: { causales: [{ codigo: 'V', descripcion: 'Vieja' }] } });
    await pedida;
    portalFalso({ 'GET /citas/causales': { estado: 200, cuerpo: { causales: [] } } });
    // Had the late answer been stored, this would return the "Vieja" entry; the empty list proves
    // that the portal was asked again.
    await expect(causales('cancelar')).resolves.toEqual([]);
    expect(llamadas).toHaveLength(1);
  });

  test('acepta cualquier cuerpo JSON sin fallar', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.constantFrom(200, 400, 500), async (cuerpo, estado) => {
        // Without this, a list cached in one run would answer the next, and the new body would go
        // unread.
        olvidarLaAgenda();
        portalFalso({ 'GET /citas/causales': { estado, cuerpo } });
        const r = await causales('cancelar');
        if (r !== null) {
          for (const c of r) expect(typeof c.descripcion).toBe('string');
        }
      }),
    );
  });
});

describe('confirmar, cancelar y pedir la cita', () => {
  // These operations hand back the raw response, so a 409 resolves with its status and data and
  // does not throw. With mover present the request goes to reasignar, where the appointment
  // travels as cita, and an extra specialty is left out of the body.
  test.each([
    ['confirmar', () => confirmarCita(5), 'POST /citas/confirmar', { cita: 5 }],
    [
      'cancelar',
      () => cancelarCita('c-1', 'VIAJE'),
      'POST /citas/cancelar',
      { cita: 'c-1', causal: 'VIAJE' },
    ],
    [
      'agendar',
      () => pedirLaCita({ especialidad: '12', cupo: 99 }),
      'POST /citas/agendar',
      { especialidad: '12', cupo: 99 },
    ],
    [
      'mover',
      () => pedirLaCita({ mover: 'c-1', cupo: 99, causal: 'R1' }),
      'POST /citas/reasignar',
      { cita: 'c-1', cupo: 99, causal: 'R1' },
    ],
    [
      'mover aunque venga la especialidad',
      () => pedirLaCita({ mover: 'c-1', cupo: 99, causal: 'R1', especialidad: '12' }),
      'POST /citas/reasignar',
      { cita: 'c-1', cupo: 99, causal: 'R1' },
    ],
  ])('%s envía lo que debe y devuelve el estado tal cual', async (_, operacion, ruta, cuerpo) => {
    // The key of the fake's table holds method and path together, while the recorded call has them
    // apart. The empty defaults only cover a missing piece.
    const [metodo = '', camino = ''] = ruta.split(' ');
    const llamadas = portalFalso({ [ruta]: { estado: 409, cuerpo: { error: 'Ocupado' } } });
    await expect(operacion()).resolves.toEqual({
      estado: 409,
      ok: false,
      datos: { error: 'Ocupado' },
    });
    expect(llamadas).toEqual([{ metodo, ruta: camino, cuerpo }]);
  });

  test.each([
    ['confirmar', () => confirmarCita(5)],
    ['cancelar', () => cancelarCita(5, 'X')],
    ['agendar', () => pedirLaCita({ especialidad: 1, cupo: 2 })],
  ])('sin conexión, %s deja pasar el error', async (_, operacion) => {
    // The empty table has no answer for any route. The resulting error must reach the caller,
    // unlike in horarios, where a lost connection becomes an outcome.
    portalFalso({});
    await expect(operacion()).rejects.toThrow();
  });
});

describe('al caerse la sesión', () => {
  // Puts something in each registry and hand-off; otherwise the checks for emptiness would pass
  // without anything having been cleared.
  function llenarTodo() {
    enDuda.citas.agregar('c-1');
    enDuda.controles.agregar('12');
    rechazoLaConfirmacion.agregar(5);
    elegirCita({ id: 'c-1' });
    abrirLaAgendaPara({ control: { idEspecialidad: '12', servicio: 'Nutrición' }, mover: null });
    dejarResultado({ titulo: 'Hecho', que: 'Cita cancelada', sigue: '' });
  }

  // The causales case asks for 'reprogramar' because 'cancelar' is already cached by then and
  // would be answered without ever meeting the 401.
  test.each([
    ['causales', () => causales('reprogramar')],
    ['confirmarCita', () => confirmarCita(5)],
    ['cancelarCita', () => cancelarCita(5, 'X')],
    ['horarios', () => horarios({ mover: 5 })],
    ['pedirLaCita', () => pedirLaCita({ mover: 5, cupo: 1, causal: 'X' })],
  ])('un 401 a %s deja vacíos registros, caché y entregas', async (_, operacion) => {
    // La raíz conecta así la caída de la sesión con los olvidos.
    cuandoSeCaigaLaSesion(() => {
      olvidarLasCitas();
      olvidarLaAgenda();
      olvidarLaSeleccion();
    });
    portalFalso({ 'GET /citas/causales': { estado: 200, cuerpo: { causales: [] } } });
    // Fills the cache for 'cancelar' while the session is still good; the last request of the test
    // tells whether it was emptied.
    await causales('cancelar');
    llenarTodo();

    const sinSesion = { estado: 401, cuerpo: { error: 'Sesión vencida' } };
    portalFalso({
      'GET /citas/causales': sinSesion,
      'POST /citas/confirmar': sinSesion,
      'POST /citas/cancelar': sinSesion,
      'GET /horarios': sinSesion,
      'POST /citas/reasignar': sinSesion,
    });
    // A 401 has to resolve: a rejection here would fail the test before the checks.
    await operacion();

    // Joining the three registries in one array makes a failure show exactly which values were
    // left behind.
    expect([
      ...enDuda.citas.valores(),
      ...enDuda.controles.valores(),
      ...rechazoLaConfirmacion.valores(),
    ]).toEqual([]);
    expect([citaElegida(), agendaElegida(), resultadoDejado()]).toEqual([null, null, null]);
    portalFalso({ 'GET /citas/causales': { estado: 200, cuerpo: { causales: [] } } });
    await causales('cancelar');
    // The count belongs to the fake installed just above. One call means 'cancelar' had to be
    // requested again, so its cached list was gone; zero would mean it survived the fall of the
    // session.
    expect(globalThis.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('pedidoDe', () => {
  const cupo = unCupo({ id: 'CU-9', fecha: '2027-03-04', hora: '09:30' });

  // The causal 'R2' is passed in all three cases but travels only with a change of date. A mover
  // without an id cannot say which appointment to move, so the request becomes a booking with the
  // specialty of the control.
  test.each([
    ['reserva', RESERVA, { especialidad: 'MG', cupo: 'CU-9' }],
    ['cambio con id', CAMBIO, { mover: 'CI-3', cupo: 'CU-9', causal: 'R2' }],
    [
      'cambio sin id cae a la especialidad',
      { ...CAMBIO, mover: {} },
      { especialidad: 'PSI', cupo: 'CU-9' },
    ],
  ])('pedidoDe: %s', (_caso, encargo, pedido) => {
    expect(pedidoDe(encargo, cupo, 'R2')).toEqual(pedido);
  });
});
