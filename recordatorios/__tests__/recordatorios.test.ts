/*
 * Checks the states of the switch, what stays scheduled and how a tap is held. crearRecordatorios
 * receives a substitute phone, a choice saved in memory and a fixed clock, so nothing touches a
 * device. montar joins them anew for each test that calls it; the test then acts on r and reads
 * the phone for what is scheduled and disco for what was saved. Loading, switching and olvidar all
 * change the same schedule, so two tests overlap them on purpose.
 */
import { unaCita } from '../../citas/__tests__/unaCita';
import { crearRecordatorios } from '../recordatorios';
import { crearSustituto, type OpcionesDelSustituto } from '../sustituto';

const AHORA = new Date('2026-03-05T15:00:00Z');
/**
 * AHORA is 10:00 in Colombia on 5 March, so this reminder, due at 18:00 that same day, is still
 * eight hours ahead.
 */
const MANANA = unaCita({ id: 'c-1', fecha: '2026-03-06' });
const EN_UNA_SEMANA = unaCita({ id: 'c-2', fecha: '2026-03-12', hora: '2:30 p. m.' });

/**
 * guardada is the choice already saved when the app opens; the remaining options shape the phone,
 * with tiene for a permission already held and preguntar for the patient's answer.
 */
function montar({
  guardada = false,
  ...opciones
}: OpcionesDelSustituto & { guardada?: boolean } = {}) {
  const telefono = crearSustituto(opciones);
  const disco = { encendido: guardada };
  const r = crearRecordatorios({
    notificaciones: telefono,
    eleccion: { leer: () => disco.encendido, guardar: (e) => void (disco.encendido = e) },
    reloj: () => AHORA,
  });
  const programados = () => telefono.programados().map((p) => p.idCita);
  return { r, telefono, disco, programados };
}

describe('el interruptor de los recordatorios', () => {
  test('apagado mientras el paciente no lo enciende: ninguna cita se programa', async () => {
    const { r, programados } = montar();
    expect(r.estado()).toBe('apagado');
    // Loading while off schedules nothing, yet the list is kept: the next test switches on after
    // loading and needs no second load.
    await r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    expect(programados()).toEqual([]);
  });

  test('al encenderlo pide el permiso; concedido, programa las citas cargadas y lo guarda', async () => {
    const preguntar = jest.fn(async () => true);
    const { r, disco, programados } = montar({ preguntar });
    // Loaded with the later appointment first; the schedule below comes out in order of date.
    await r.alCargarCitas([EN_UNA_SEMANA, MANANA]);
    const vistos: string[] = [];
    r.suscribir(() => vistos.push(r.estado()));
    await r.encender();
    expect(preguntar).toHaveBeenCalledTimes(1);
    // The subscription starts after the load, so these are just the changes made by encender: one
    // while the question is open and one with its answer.
    expect(vistos).toEqual(['pidiendo', 'encendido']);
    expect(disco.encendido).toBe(true);
    expect(programados()).toEqual(['c-1', 'c-2']);
  });

  test('permiso rechazado: vuelve a apagado con su aviso, no guarda nada encendido, no programa', async () => {
    const { r, disco, programados } = montar({ preguntar: async () => false });
    await r.alCargarCitas([MANANA]);
    await r.encender();
    expect(r.estado()).toBe('rechazado');
    expect(disco.encendido).toBe(false);
    expect(programados()).toEqual([]);
  });

  test('una pregunta que falla cuenta como rechazo', async () => {
    // encender has to absorb this failure; if the rejection came out of it, the await below would
    // fail the test.
    const { r } = montar({ preguntar: () => Promise.reject(new Error('sin actividad')) });
    await r.encender();
    expect(r.estado()).toBe('rechazado');
  });

  test('apagarlo cancela todos y lo guarda apagado', async () => {
    // Both options are needed: a saved choice without the permission would end as refused at the
    // first load, as a later test shows.
    const { r, disco, programados } = montar({ guardada: true, tiene: () => true });
    await r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    expect(programados()).toHaveLength(2);
    await r.apagar();
    expect(r.estado()).toBe('apagado');
    expect(disco.encendido).toBe(false);
    expect(programados()).toEqual([]);
  });

  test('la elección guardada vale al abrir la app, sin volver a preguntar', async () => {
    const preguntar = jest.fn(async () => true);
    const { r, programados } = montar({ guardada: true, tiene: () => true, preguntar });
    expect(r.estado()).toBe('encendido');
    await r.alCargarCitas([MANANA]);
    expect(programados()).toEqual(['c-1']);
    // Loading checks whether the permission is held but does not ask for it, so opening the app
    // never brings up the question.
    expect(preguntar).not.toHaveBeenCalled();
  });

  test('si el permiso se retiró en los ajustes, la próxima carga lo muestra rechazado y no programa', async () => {
    let concedido = true;
    // tiene reads the variable at each call, so changing it later imitates the patient withdrawing
    // the permission in the phone's settings.
    const { r, disco, programados } = montar({ guardada: true, tiene: () => concedido });
    await r.alCargarCitas([MANANA]);
    concedido = false;
    await r.alCargarCitas([MANANA]);
    expect(r.estado()).toBe('rechazado');
    // The saved choice is switched off too, and the reminder from the first load is cancelled
    // rather than left behind.
    expect(disco.encendido).toBe(false);
    expect(programados()).toEqual([]);
  });
});

describe('qué queda programado', () => {
  test('una recarga reemplaza: la cita que ya no está deja de recordarse', async () => {
    const { r, programados, telefono } = montar({ guardada: true, tiene: () => true });
    await r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    // Same id with a new hour: c-2 stays once, with the new text, and c-1 goes because it is
    // missing from this list.
    await r.alCargarCitas([unaCita({ ...EN_UNA_SEMANA, hora: '3:00 p. m.' })]);
    expect(programados()).toEqual(['c-2']);
    expect(telefono.programados()[0]!.texto).toContain('a las 3:00 p. m.');
  });

  test('dos recargas seguidas, sin esperar, dejan solo la última', async () => {
    const { r, programados } = montar({ guardada: true, tiene: () => true });
    // Not awaited, so the second load begins while this one is under way. If their steps mixed,
    // c-1 could stay scheduled from the older list.
    void r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    await r.alCargarCitas([EN_UNA_SEMANA]);
    expect(programados()).toEqual(['c-2']);
  });

  test('salir cancela todos, también con una recarga a medias; la elección sigue encendida', async () => {
    const { r, disco, programados } = montar({ guardada: true, tiene: () => true });
    await r.alCargarCitas([MANANA]);
    void r.alCargarCitas([MANANA, EN_UNA_SEMANA]);
    // Leaving has to win over the reload still in progress; otherwise reminders would appear after
    // the session ended. The choice belongs to the phone and survives.
    await r.olvidar();
    expect(programados()).toEqual([]);
    expect(disco.encendido).toBe(true);
    // Encenderlo otra vez antes de la próxima sesión no programa citas de la anterior.
    await r.apagar();
    await r.encender();
    expect(programados()).toEqual([]);
  });

  test('sin módulo de notificaciones (la web) nada se ofrece ni se programa', async () => {
    const r = crearRecordatorios({
      notificaciones: null,
      eleccion: { leer: () => true, guardar: jest.fn() },
    });
    expect(r.disponible).toBe(false);
    // The saved choice says on, but without a module the state is off, and encender leaves it so.
    expect(r.estado()).toBe('apagado');
    await r.encender();
    expect(r.estado()).toBe('apagado');
  });
});

describe('tocar un recordatorio', () => {
  test('deja la cita para abrirla hasta que se suelte; sin escuchar, no queda nada', () => {
    const { r, telefono } = montar();
    telefono.tocar('c-1');
    // Nobody was listening yet, so this tap is dropped and not kept for later.
    expect(r.tocada()).toBeNull();
    const dejar = r.escucharToques();
    const avisos = jest.fn();
    r.suscribir(avisos);
    telefono.tocar(7);
    expect(r.tocada()).toBe(7);
    // Subscribers hear once about the tap; the count is taken before soltarLaTocada changes the
    // value again.
    expect(avisos).toHaveBeenCalledTimes(1);
    r.soltarLaTocada();
    expect(r.tocada()).toBeNull();
    dejar();
    telefono.tocar('c-2');
    expect(r.tocada()).toBeNull();
  });
});
