/*
 * Exercises the reducer behind the booking screen without drawing anything. Small helpers walk it
 * through real actions to an open calendar or a reservation in flight, and the tests then send an
 * outcome and look at the phase, the warning and the final card. The last groups cover late
 * answers, which must not undo the patient's progress, and the rule for which slots and day remain
 * after a rejection.
 */
import type { Cupo, Horarios } from '../../datos/cupos';
import type { Desenlace } from '../../portal/desenlace';
import {
  avanzarElSelector,
  avisoDe,
  estadoInicial,
  loQueQuedoDe,
  trasElRechazo,
  type EstadoDeLaAgenda,
} from '../fases';
import { QUEDO_EN_DUDA, type LoQueQuedo } from '../loQueQuedo';

const cupo = (id: number, fecha: string): Cupo => ({ id, fecha, hora: '08:00' });
/**
 * Two slots share a day and the third is in another month, so removing one can either keep the
 * chosen day or force it to move.
 */
const CUPOS = [cupo(1, '2027-04-01'), cupo(2, '2027-04-01'), cupo(3, '2027-05-03')];

function abierta(cupos: Cupo[] = CUPOS): EstadoDeLaAgenda {
  return avanzarElSelector(estadoInicial(false), {
    tipo: 'horarios',
    desenlace: { cual: 'hecho', datos: { cupos, ventana: null, completa: true } },
  });
}

/**
 * Reaches 'enviando' by choosing a slot and then sending, as the screen does. The check inside
 * makes a broken path fail here instead of in a later comparison.
 */
function enviando(intentado: Cupo, cupos: Cupo[] = CUPOS): EstadoDeLaAgenda {
  const estado = avanzarElSelector(
    avanzarElSelector(abierta(cupos), { tipo: 'cupo', cupo: intentado }),
    {
      tipo: 'enviando',
    },
  );
  expect(estado.fase.cual).toBe('enviando');
  return estado;
}

/**
 * The HTTP status and the list of reasons are what vary between rejections: a non-empty porque
 * closes the calendar even with slots left.
 */
const rechazo = (estado: number, mensaje: string, porque: string[] = []) =>
  ({ cual: 'rechazado', estado, mensaje, porque, datos: {} }) as const;

test('al abrir, el día elegido es el del cupo más temprano; sin cupos no hay calendario', () => {
  const { fase } = abierta();
  expect(fase).toMatchObject({ cual: 'eligiendo', oferta: { elegido: '2027-04-01' }, aviso: '' });
  // An empty but successful answer gives no reason, whereas the rejection below carries its
  // message and reasons into the same phase.
  expect(abierta([]).fase).toEqual({ cual: 'sin_cupos', razon: '', porque: [] });
  const negada = avanzarElSelector(estadoInicial(false), {
    tipo: 'horarios',
    desenlace: rechazo(403, 'No le corresponde.', ['Ya tiene una cita.']),
  });
  expect(negada.fase).toEqual({
    cual: 'sin_cupos',
    razon: 'No le corresponde.',
    porque: ['Ya tiene una cita.'],
  });
});

// In the first case, slot 1 is the sole one on 2027-04-01; once it is taken, slot 3 remains and
// the day moves to 2027-05-03. A 503 says nothing about the slot, so the list and the day stay.
test.each<[string, Cupo[], Cupo, Desenlace<LoQueQuedo>, object, string]>([
  [
    'un 409 del último cupo del día pasa al primero que queda',
    [CUPOS[0]!, CUPOS[2]!],
    CUPOS[0]!,
    rechazo(409, 'Lo tomó otro.'),
    { cual: 'eligiendo', oferta: { cupos: [CUPOS[2]], elegido: '2027-05-03' } },
    'Lo tomó otro.',
  ],
  [
    'un 503 deja todos los cupos y el día',
    CUPOS,
    CUPOS[0]!,
    rechazo(503, 'Intente luego.'),
    { cual: 'eligiendo', oferta: { cupos: CUPOS, elegido: '2027-04-01' } },
    'Intente luego.',
  ],
  [
    'un rechazo con razones deja sin cupos',
    CUPOS,
    CUPOS[0]!,
    rechazo(409, 'No.', ['Ya tiene una.']),
    { cual: 'sin_cupos', porque: ['Ya tiene una.'] },
    'No.',
  ],
  [
    'un 409 del único cupo deja sin cupos',
    [CUPOS[0]!],
    CUPOS[0]!,
    rechazo(409, 'Lo tomó otro.'),
    { cual: 'sin_cupos', porque: [] },
    'Lo tomó otro.',
  ],
  [
    'la sesión caída vuelve a la revisión sin aviso',
    CUPOS,
    CUPOS[1]!,
    { cual: 'sesion_caida' },
    { cual: 'revisando', cupo: CUPOS[1] },
    '',
  ],
  [
    'en duda',
    CUPOS,
    CUPOS[0]!,
    { cual: 'en_duda', mensaje: 'NO vuelva' },
    { cual: 'en_duda' },
    'NO vuelva',
  ],
])('tras la reserva: %s', (_caso, cupos, intentado, desenlace, fase, aviso) => {
  const despues = avanzarElSelector(enviando(intentado, cupos), { tipo: 'reserva', desenlace });
  // A partial match: each case names just the fields that matter. Arrays are still compared in
  // full, so a leftover slot would fail.
  expect(despues.fase).toMatchObject(fase);
  expect(avisoDe(despues.fase)).toBe(aviso);
});

test('la tarjeta del final: lo que quedó, o no volver a intentarlo', () => {
  const quedo = { quedo: true, titulo: 'Cita agendada', que: 'q', sigue: 's' };
  const hecha = avanzarElSelector(enviando(CUPOS[0]!), {
    tipo: 'reserva',
    desenlace: { cual: 'hecho', datos: quedo },
  });
  // Compares identity: the card receives the very object that came in the outcome, not a rebuilt
  // copy.
  expect(loQueQuedoDe(hecha.fase)).toBe(quedo);
  const dudosa = avanzarElSelector(enviando(CUPOS[0]!), {
    tipo: 'reserva',
    desenlace: { cual: 'en_duda', mensaje: 'x' },
  });
  // A doubtful reservation shows a fixed card; the message of the outcome goes to the warning
  // instead.
  expect(loQueQuedoDe(dudosa.fase)).toBe(QUEDO_EN_DUDA);
  expect(loQueQuedoDe(abierta().fase)).toBeNull();
});

test('el motivo se guarda y borra el aviso de la revisión; nada cambia fuera de su fase', () => {
  const revisando = avanzarElSelector(abierta(), { tipo: 'cupo', cupo: CUPOS[0]! });
  const conAviso = avanzarElSelector(revisando, { tipo: 'aviso', texto: 'Elija el motivo.' });
  expect(avisoDe(conAviso.fase)).toBe('Elija el motivo.');
  // Choosing a motive also clears the warning that asked for it, so it does not linger once
  // answered.
  const conMotivo = avanzarElSelector(conAviso, { tipo: 'motivo', codigo: 'R1' });
  expect([conMotivo.causal, avisoDe(conMotivo.fase)]).toEqual(['R1', '']);
  const cargando = estadoInicial(false);
  // Choosing a slot while still loading returns the same state object, not an equal one.
  expect(avanzarElSelector(cargando, { tipo: 'cupo', cupo: CUPOS[0]! })).toBe(cargando);
  expect(estadoInicial(true).fase).toMatchObject({ cual: 'sin_cupos' });
});

// Dos pedidos de horarios en vuelo (la pantalla se abrió de nuevo) responden en cualquier orden:
// el que llega tarde no borra lo que el paciente eligió, envió o ya vio terminar.
test.each<[string, () => EstadoDeLaAgenda]>([
  ['eligiendo otro día', () => avanzarElSelector(abierta(), { tipo: 'dia', dia: '2027-05-03' })],
  ['revisando un cupo', () => avanzarElSelector(abierta(), { tipo: 'cupo', cupo: CUPOS[2]! })],
  ['enviando la reserva', () => enviando(CUPOS[0]!)],
  ['sin cupos', () => abierta([])],
  ['sin id para mover', () => estadoInicial(true)],
  [
    'reserva hecha',
    () =>
      avanzarElSelector(enviando(CUPOS[0]!), {
        tipo: 'reserva',
        desenlace: { cual: 'hecho', datos: { quedo: true, titulo: 't', que: 'q', sigue: 's' } },
      }),
  ],
  [
    'reserva en duda',
    () =>
      avanzarElSelector(enviando(CUPOS[0]!), {
        tipo: 'reserva',
        desenlace: { cual: 'en_duda', mensaje: 'NO vuelva' },
      }),
  ],
])('unos horarios que llegan tarde no cambian nada: %s', (_fase, llegar) => {
  // The state is built inside the test, so a failure while reaching it is reported under its own
  // case.
  const antes = llegar();
  // One answer of each kind, including an empty list and a dropped session, since any of them
  // could replace the phase if it were accepted late.
  const tardios: Desenlace<Horarios>[] = [
    { cual: 'hecho', datos: { cupos: [cupo(9, '2027-06-01')], ventana: null, completa: true } },
    { cual: 'hecho', datos: { cupos: [], ventana: null, completa: true } },
    rechazo(403, 'No le corresponde.', ['Ya tiene una cita.']),
    { cual: 'en_duda', mensaje: 'Sin respuesta.' },
    { cual: 'sin_conexion', mensaje: 'Sin conexión.' },
    { cual: 'sesion_caida' },
  ];
  for (const desenlace of tardios) {
    // Returning the same object also lets React skip the redraw.
    expect(avanzarElSelector(antes, { tipo: 'horarios', desenlace })).toBe(antes);
  }
});

describe('trasElRechazo', () => {
  // Slot 3 has the earliest hour but the latest date, so an order by hour alone would give a wrong
  // first slot.
  const cupos = [
    { ...cupo(1, '2027-03-04'), hora: '08:00' },
    { ...cupo(2, '2027-03-04'), hora: '09:00' },
    { ...cupo(3, '2027-04-02'), hora: '07:00' },
  ];

  // A 409 or a 400 removes the attempted slot; a 503 or a 422 keeps all three. The day stays in
  // these cases because it still has a slot.
  test.each([
    [409, cupos[1]!, '2027-03-04', [1, 3], '2027-03-04'],
    [400, cupos[0]!, '2027-03-04', [2, 3], '2027-03-04'],
    [503, cupos[1]!, '2027-03-04', [1, 2, 3], '2027-03-04'],
    [422, cupos[1]!, '2027-03-04', [1, 2, 3], '2027-03-04'],
  ])('estado %i', (estado, intentado, elegido, quedan, dia) => {
    const despues = trasElRechazo(cupos, intentado, estado, elegido);
    expect([despues.cupos.map((c) => c.id), despues.dia]).toEqual([quedan, dia]);
  });

  // Without slot 3, April is empty and the day goes back to 2027-03-04, an earlier month. If the
  // removed slot was the last of all, the day becomes null.
  test('el último cupo del día se va y el día pasa al primero que queda, aunque sea otro mes', () => {
    const despues = trasElRechazo(cupos, cupos[2]!, 409, '2027-04-02');
    expect(despues.dia).toBe('2027-03-04');
    const [solo] = cupos;
    expect(trasElRechazo([solo!], solo!, 409, solo!.fecha)).toEqual({ cupos: [], dia: null });
  });
});
