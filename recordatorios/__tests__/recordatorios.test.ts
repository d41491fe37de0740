/*
 * Exercises the reminders object on its own, with an in-memory phone, an in-memory saved choice
 * and a fixed clock. The tests follow the switch through asking, granting and refusing, then what
 * stays scheduled across reloads, and then the different ways a session can end. They compare
 * three things that must agree: the state shown, the choice saved, and what the phone holds as
 * scheduled or delivered. The last test covers taps, which wait in the object until they are
 * released.
 */
import { unaCita } from '../../citas/__tests__/unaCita';
import type { Eleccion } from '../contrato';
import { crearRecordatorios } from '../recordatorios';
import { crearSustituto, type OpcionesDelSustituto } from '../sustituto';

/**
 * 10:00 in Colombia, so the reminder for `MANANA`, due at 18:00 this same day, is still ahead.
 */
const AHORA = new Date('2026-03-05T15:00:00Z');
const MANANA = unaCita({ id: 'c-1', fecha: '2026-03-06' });
const EN_UNA_SEMANA = unaCita({ id: 'c-2', fecha: '2026-03-12', hora: '2:30 p. m.' });

function montar({
  guardada = 'apagado',
  ...opciones
}: OpcionesDelSustituto & { guardada?: Eleccion } = {}) {
  const telefono = crearSustituto(opciones);
  const disco = { eleccion: guardada };
  const r = crearRecordatorios({
    notificaciones: telefono,
    eleccion: { leer: () => disco.eleccion, guardar: (e) => void (disco.eleccion = e) },
    // Without a fixed clock these dates would end up in the past and nothing would be scheduled.
    reloj: () => AHORA,
  });
  // A function rather than a list, so each call reads what the phone holds at that moment.
  const programados = () => telefono.programados().map((p) => p.idCita);
  const entregados = () => telefono.entregados().map((p) => p.idCita);
  return { r, telefono, disco, programados, entregados };
}

describe('el interruptor de los recordatorios', () => {
  test('apagado mientras el paciente no lo enciende: ninguna cita se programa', async () => {
    const { r, programados } = montar();
    expect(r.estado()).toBe('apagado');
    await r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    expect(programados()).toEqual([]);
  });

  test('al encenderlo pide el permiso; concedido, programa las citas cargadas y lo guarda', async () => {
    const preguntar = jest.fn(async () => true);
    const { r, disco, programados } = montar({ preguntar });
    // Loaded while still off: nothing is scheduled yet, but the list is kept for `encender` to
    // use. It goes in latest first and comes out as c-1, c-2, ordered by moment.
    await r.alCargarCitas([EN_UNA_SEMANA, MANANA]);
    const vistos: string[] = [];
    // Subscribed after the load, so `vistos` records just the changes made by turning it on.
    r.suscribir(() => vistos.push(r.estado()));
    await r.encender();
    expect(preguntar).toHaveBeenCalledTimes(1);
    expect(vistos).toEqual(['pidiendo', 'encendido']);
    expect(disco.eleccion).toBe('encendido');
    expect(programados()).toEqual(['c-1', 'c-2']);
  });

  test('permiso rechazado: vuelve a apagado con su aviso, no guarda nada encendido, no programa', async () => {
    const { r, disco, programados } = montar({ preguntar: async () => false });
    await r.alCargarCitas([MANANA]);
    await r.encender();
    expect(r.estado()).toBe('rechazado');
    expect(disco.eleccion).toBe('apagado');
    expect(programados()).toEqual([]);
  });

  test('una pregunta que falla cuenta como rechazo', async () => {
    const { r } = montar({ preguntar: () => Promise.reject(new Error('sin actividad')) });
    // The await also checks that the failure does not escape: `encender` resolves and leaves the
    // outcome in the state. The card calls it without handling a rejection.
    await r.encender();
    expect(r.estado()).toBe('rechazado');
  });

  test('apagarlo cancela todos y lo guarda apagado', async () => {
    const { r, disco, programados } = montar({ guardada: 'encendido', tiene: () => true });
    await r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    expect(programados()).toHaveLength(2);
    await r.apagar();
    expect(r.estado()).toBe('apagado');
    expect(disco.eleccion).toBe('apagado');
    expect(programados()).toEqual([]);
  });

  test('la elección guardada vale al abrir la app, sin volver a preguntar', async () => {
    const preguntar = jest.fn(async () => true);
    const { r, programados } = montar({ guardada: 'encendido', tiene: () => true, preguntar });
    expect(r.estado()).toBe('encendido');
    await r.alCargarCitas([MANANA]);
    expect(programados()).toEqual(['c-1']);
    // A saved 'encendido' relies on the permission already held. Opening the app must not bring up
    // the system question.
    expect(preguntar).not.toHaveBeenCalled();
  });

  test('si el permiso se retiró en los ajustes, la próxima carga lo muestra rechazado y no programa', async () => {
    // `tiene` reads this variable on each call, so changing it between loads imitates a permission
    // withdrawn in the phone's settings.
    let concedido = true;
    const { r, disco, programados } = montar({ guardada: 'encendido', tiene: () => concedido });
    await r.alCargarCitas([MANANA]);
    concedido = false;
    await r.alCargarCitas([MANANA]);
    expect(r.estado()).toBe('rechazado');
    expect(disco.eleccion).toBe('apagado');
    // The first load had scheduled c-1, so an empty list shows that the second one also removes
    // what was there.
    expect(programados()).toEqual([]);
  });
});

describe('qué queda programado', () => {
  test('una recarga reemplaza: la cita que ya no está deja de recordarse', async () => {
    const { r, programados, telefono } = montar({ guardada: 'encendido', tiene: () => true });
    await r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    // Same id with a new hour: c-2 must carry the new text, not merely survive, and c-1 must go
    // because it is missing from this list.
    await r.alCargarCitas([unaCita({ ...EN_UNA_SEMANA, hora: '3:00 p. m.' })]);
    expect(programados()).toEqual(['c-2']);
    expect(telefono.programados()[0]!.texto).toContain('a las 3:00 p. m.');
  });

  test('dos recargas seguidas, sin esperar, dejan solo la última', async () => {
    const { r, programados } = montar({ guardada: 'encendido', tiene: () => true });
    // Left unawaited on purpose, so the second load starts while this one is in progress. Awaiting
    // the second is enough for both to have settled, and c-1 from the first must not remain.
    void r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    await r.alCargarCitas([EN_UNA_SEMANA]);
    expect(programados()).toEqual(['c-2']);
  });

  test('un fallo del teléfono no frena la carga siguiente, que programa', async () => {
    const { r, telefono, programados } = montar({ guardada: 'encendido', tiene: () => true });
    telefono.fallarUnaVez();
    // The load resolves even when the phone fails. The scheduler component discards this promise,
    // so a rejection would go unhandled.
    await expect(r.alCargarCitas([MANANA])).resolves.toBeUndefined();
    expect(programados()).toEqual([]);
    await r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    expect(programados()).toEqual(['c-1', 'c-2']);
  });

  test('sin módulo de notificaciones (la web) nada se ofrece ni se programa', async () => {
    // With no module the saved 'encendido' is ignored: the state reads 'apagado', and `encender`
    // does nothing instead of failing.
    const r = crearRecordatorios({
      notificaciones: null,
      eleccion: { leer: () => 'encendido', guardar: jest.fn() },
    });
    expect(r.disponible).toBe(false);
    expect(r.estado()).toBe('apagado');
    await r.encender();
    expect(r.estado()).toBe('apagado');
  });
});

describe('al terminar la sesión', () => {
  // Encendido, con las dos citas programadas y la de mañana ya en la bandeja.
  async function conUnoEntregado() {
    const montado = montar({ guardada: 'encendido', tiene: () => true });
    await montado.r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    // Delivering moves c-1 out of the scheduled list and into the tray. Both lists then hold
    // something, and ending the session has to empty the two of them.
    montado.telefono.entregar('c-1');
    expect(montado.programados()).toEqual(['c-2']);
    expect(montado.entregados()).toEqual(['c-1']);
    return montado;
  }

  test('salir a propósito quita programados y entregados y apaga la elección, aun con una recarga a medias', async () => {
    const { r, disco, programados, entregados } = await conUnoEntregado();
    // Not awaited, so leaving overlaps with a load that wants to schedule both appointments. The
    // exit has to win, whichever step the load has reached.
    void r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    await r.terminarLaSesion('salida');
    expect([programados(), entregados()]).toEqual([[], []]);
    expect([r.estado(), r.ofrece(), disco.eleccion]).toEqual(['apagado', false, 'apagado']);
    // Encenderlo antes de la próxima sesión no programa citas de la anterior.
    await r.encender();
    // Leaving also forgets the loaded appointments. If it kept them, turning the switch on here
    // would schedule the previous patient's.
    expect(programados()).toEqual([]);
  });

  test('una sesión que se fue lo quita todo y ofrece encenderlo tras el próximo ingreso, sin encenderlo', async () => {
    const { r, disco, telefono, programados, entregados } = await conUnoEntregado();
    await r.terminarLaSesion('caida');
    expect([programados(), entregados()]).toEqual([[], []]);
    // The saved 'ofrecer' is a third value beside on and off: the switch reads as off while the
    // offer stays pending.
    expect([r.estado(), r.ofrece(), disco.eleccion]).toEqual(['apagado', true, 'ofrecer']);

    // La oferta sobrevive a cerrar la app; quien ingresa después no hereda el «encendido».
    const siguiente = crearRecordatorios({
      notificaciones: telefono,
      eleccion: { leer: () => disco.eleccion, guardar: (e) => void (disco.eleccion = e) },
      reloj: () => AHORA,
    });
    expect([siguiente.estado(), siguiente.ofrece()]).toEqual(['apagado', true]);
    // A pending offer does not schedule, but the list is remembered, so accepting the offer below
    // schedules c-1 without another load.
    await siguiente.alCargarCitas([MANANA]);
    expect(programados()).toEqual([]);
    await siguiente.encender();
    expect([siguiente.estado(), siguiente.ofrece(), disco.eleccion]).toEqual([
      'encendido',
      false,
      'encendido',
    ]);
    expect(programados()).toEqual(['c-1']);
  });

  test.each([
    [
      '«Ahora no» a la oferta',
      'ofrecer',
      (r: ReturnType<typeof crearRecordatorios>) => r.noOfrecer(),
    ],
    [
      'una sesión que se fue con la elección apagada',
      'apagado',
      (r: ReturnType<typeof crearRecordatorios>) => r.terminarLaSesion('caida'),
    ],
  ] as const)('%s deja la elección apagada y sin oferta', async (_caso, guardada, paso) => {
    // `as const` on the table keeps `guardada` as a literal such as 'ofrecer', which `montar`
    // accepts as an `Eleccion`; a plain string would not compile.
    const { r, disco } = montar({ guardada });
    await paso(r);
    expect([r.estado(), r.ofrece(), disco.eleccion]).toEqual(['apagado', false, 'apagado']);
  });

  test('cambiar la clave lo quita todo y apaga; encenderlo otra vez programa las citas cargadas', async () => {
    const { r, disco, programados, entregados } = await conUnoEntregado();
    await r.apagarDelTodo();
    expect([programados(), entregados()]).toEqual([[], []]);
    expect([r.estado(), r.ofrece(), disco.eleccion]).toEqual(['apagado', false, 'apagado']);
    await r.encender();
    // Unlike leaving, `apagarDelTodo` keeps the loaded appointments, because the same patient is
    // still signed in. Both come back, including c-1, which had already been delivered.
    expect(programados()).toEqual(['c-1', 'c-2']);
  });
});

describe('tocar un recordatorio', () => {
  test('deja la cita para abrirla hasta que se suelte; sin escuchar, no queda nada', () => {
    const { r, telefono } = montar();
    // Tapped before anyone listens, so it is lost rather than queued.
    telefono.tocar('c-1');
    expect(r.tocada()).toBeNull();
    const dejar = r.escucharToques();
    const avisos = jest.fn();
    r.suscribir(avisos);
    // A numeric id comes back as the number 7, not as text. This matters because the scheduler
    // compares it with `===` against the appointment's id.
    telefono.tocar(7);
    expect(r.tocada()).toBe(7);
    expect(avisos).toHaveBeenCalledTimes(1);
    r.soltarLaTocada();
    expect(r.tocada()).toBeNull();
    // Calling what `escucharToques` returned stops the listening. The scheduler returns it from an
    // effect, so React calls it on unmount.
    dejar();
    telefono.tocar('c-2');
    expect(r.tocada()).toBeNull();
  });
});
