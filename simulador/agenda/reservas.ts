/*
 * Books appointments and moves them to another slot, imitating a clinic system that does not
 * always record what was asked. Each handler validates the request, waits out the simulated delay
 * and then runs agendar or reasignar in a single transaction. Inside it the checks come first,
 * then the slot is taken, and finally the appointment is written and read back for the answer. The
 * slot's desenlace decides whether the result matches the choice, differs from it, or is left in
 * doubt.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { cuerpoDe, RUTA_API } from '../peticion';
import { esCausalDe } from './causales';
import { aCita, citaDelPaciente, citaVigente, type FilaDeCita } from './consultas';
import { cupoPorId, type FilaDeCupo, soltarCupo, tomarCupo } from './cupos';
import { cuerpoInvalido, leerEspecialidad, leerId, noEncontrado } from './entrada';
import { porQueNoPuedeAgendar } from './programa';
import {
  CUPO_AJENO,
  CUPO_PASADO,
  CUPO_TOMADO,
  PARA_MOVER,
  SIN_RESPUESTA,
  SISTEMA_CAIDO,
} from './rechazos';
import { aRechazo, type Rechazo, rehusar, responder, type Resultado } from './respuestas';

/**
 * Answered after the slot has been taken: it stays occupied, yet no appointment is created or
 * changed for the patient. The 200 with revisar reports that mismatch.
 */
const NO_ES_SUYA: Resultado = {
  estado: 200,
  cuerpo: { ok: true, revisar: true, cambio: 'no_es_suya' },
};

const comprobarCupo = (u: FilaDeCupo, especialidad: string, hoy: string): Rechazo | null => {
  if (u.especialidadId !== especialidad) return CUPO_AJENO;
  // Today counts as past too: on 2025-05-12 the first slot that can be taken is one on 2025-05-13.
  if (u.fecha <= hoy) return CUPO_PASADO;
  // Checked before taking the slot, so a simulated outage leaves it as it was.
  if (u.desenlace === 'caido') return SISTEMA_CAIDO;
  return null;
};

// Lo que el sistema de citas deja registrado al tomar el cupo, que no siempre es lo elegido.
const loQueQueda = (bd: Database.Database, u: FilaDeCupo) => {
  const otroHorario = u.desenlace === 'horario';
  const otro =
    u.desenlace === 'profesional'
      ? (bd
          .prepare('SELECT id FROM agenda_medicos WHERE especialidad_id = ? AND id != ? LIMIT 1')
          .get(u.especialidadId, u.medicoId) as { id: number } | undefined)
      : undefined;
  // Each value falls back to the chosen one. A slot at 09:00 with desenlace 'horario', otraHora
  // 15:00 and no otraFecha is recorded on the same day at 15:00; with 'profesional' and no other
  // doctor in the specialty, the doctor stays the same.
  return {
    fecha: otroHorario ? (u.otraFecha ?? u.fecha) : u.fecha,
    hora: otroHorario ? (u.otraHora ?? u.hora) : u.hora,
    medicoId: otro?.id ?? u.medicoId,
  };
};

const contarLoQueQuedo = (
  bd: Database.Database,
  paciente: number,
  cita: number,
  u: FilaDeCupo,
): Resultado => {
  // La cita sí quedó, pero quien pidió no se entera: el desenlace queda en duda.
  if (u.desenlace === 'sin_respuesta') return aRechazo(SIN_RESPUESTA);
  // Read back from the table, so the answer tells what was recorded and not what was requested.
  const fila = citaDelPaciente(bd, paciente, cita) as FilaDeCita;
  const cambio =
    u.desenlace === 'horario' || u.desenlace === 'profesional' ? u.desenlace : undefined;
  return {
    estado: 200,
    cuerpo: {
      ok: true,
      revisar: cambio !== undefined,
      cambio,
      quedo: { fecha: fila.fecha, hora: fila.hora ?? undefined },
      cita: aCita(fila),
    },
  };
};

const agendar = (
  bd: Database.Database,
  paciente: number,
  especialidad: string,
  cupo: number,
  hoy: string,
): Resultado => {
  // Evaluated inside the transaction so that it sees bookings made during the delay. Of two
  // simultaneous requests for the same control with different slots, the second finds the first
  // one's appointment and is refused.
  const noPuede = porQueNoPuedeAgendar(bd, paciente, especialidad, hoy);
  if (noPuede) return aRechazo(noPuede);
  const u = cupoPorId(bd, cupo);
  if (!u) return aRechazo(noEncontrado('cupo'));
  const malo = comprobarCupo(u, especialidad, hoy);
  if (malo) return aRechazo(malo);
  // The earlier reads do not reserve anything; the result of tomarCupo decides who gets the slot,
  // so nothing may be written to agenda_citas before it.
  if (!tomarCupo(bd, u.id)) return aRechazo(CUPO_TOMADO);
  if (u.desenlace === 'no_es_suya') return NO_ES_SUYA;
  const q = loQueQueda(bd, u);
  const id = bd
    .prepare(
      `INSERT INTO agenda_citas
         (paciente_id, especialidad_id, medico_id, sede_id, cupo_id, fecha, hora, modalidad, estado)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'asignada')`,
    )
    .run(
      paciente,
      especialidad,
      q.medicoId,
      u.sedeId,
      u.id,
      q.fecha,
      q.hora,
      u.modalidad,
    ).lastInsertRowid;
  return contarLoQueQuedo(bd, paciente, Number(id), u);
};

/**
 * Moves the appointment by updating its own row, so its id survives the change. The specialty is
 * taken from the appointment, which prevents moving it to a slot of another control.
 */
const reasignar = (
  bd: Database.Database,
  paciente: number,
  cita: number,
  cupo: number,
  causal: string,
  hoy: string,
): Resultado => {
  const c = citaVigente(bd, paciente, cita, hoy, PARA_MOVER);
  if ('error' in c) return aRechazo(c);
  const u = cupoPorId(bd, cupo);
  if (!u) return aRechazo(noEncontrado('cupo'));
  // Must come before taking the slot: the appointment already holds this one, and going on would
  // have it compete with itself and then release the slot it still uses.
  if (u.id === c.cupoId) return aRechazo({ estado: 400, error: 'Ese es el horario que ya tiene.' });
  const malo = comprobarCupo(u, c.especialidadId, hoy);
  if (malo) return aRechazo(malo);
  // Si el cupo nuevo ya no está, la cita sigue intacta en el suyo.
  if (!tomarCupo(bd, u.id)) return aRechazo(CUPO_TOMADO);
  if (u.desenlace === 'no_es_suya') return NO_ES_SUYA;
  const q = loQueQueda(bd, u);
  // The confirmation is reset because it was given for the previous date. Like the INSERT in
  // agendar, this can hit the unique index on live appointments per slot, which enTransaccion
  // turns into CUPO_TOMADO.
  bd.prepare(
    `UPDATE agenda_citas
       SET fecha = ?, hora = ?, medico_id = ?, sede_id = ?, modalidad = ?, cupo_id = ?,
           confirmada = 0, causal = ?
     WHERE id = ?`,
  ).run(q.fecha, q.hora, q.medicoId, u.sedeId, u.modalidad, u.id, causal, c.id);
  // El cupo viejo se libera solo cuando el nuevo ya es de la cita.
  if (c.cupoId !== null) soltarCupo(bd, c.cupoId);
  return contarLoQueQuedo(bd, paciente, c.id, u);
};

const esChoqueDeCupo = (e: unknown) =>
  e instanceof Error && 'code' in e && e.code === 'SQLITE_CONSTRAINT_UNIQUE';

// La transacción corre después de la espera: dos reservas del mismo cupo se ordenan aquí.
const enTransaccion = (bd: Database.Database, paso: () => Resultado): Resultado => {
  try {
    // The step must stay synchronous, since better-sqlite3 closes the transaction when the
    // function returns. A returned rejection commits, which is why the checks come before any
    // write; only an exception rolls back.
    return bd.transaction(paso)();
  } catch (e) {
    if (esChoqueDeCupo(e)) return aRechazo(CUPO_TOMADO);
    // Other failures keep going up, so that a broken query does not pass for a slot taken by
    // someone else.
    throw e;
  }
};

export const registrarReservas = (app: FastifyInstance, ctx: Contexto) => {
  app.post(`${RUTA_API}/citas/agendar`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const cuerpo = cuerpoDe(req);
    if (!cuerpo) return rehusar(reply, cuerpoInvalido);
    const especialidad = leerEspecialidad(cuerpo.especialidad);
    if (typeof especialidad !== 'string') return rehusar(reply, especialidad);
    const cupo = leerId(cuerpo.cupo, 'cupo');
    if (typeof cupo !== 'number') return rehusar(reply, cupo);
    await ctx.esperar(ctx.demoras.agendar);

    // Today is read after the delay, so a request that crosses midnight is judged by the new day.
    const hoy = ctx.hoy();
    return responder(
      reply,
      enTransaccion(ctx.bd, () => agendar(ctx.bd, p.id, especialidad, cupo, hoy)),
    );
  });

  app.post(`${RUTA_API}/citas/reasignar`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const cuerpo = cuerpoDe(req);
    if (!cuerpo) return rehusar(reply, cuerpoInvalido);
    const cita = leerId(cuerpo.cita, 'cita');
    if (typeof cita !== 'number') return rehusar(reply, cita);
    const cupo = leerId(cuerpo.cupo, 'cupo');
    if (typeof cupo !== 'number') return rehusar(reply, cupo);
    const causal = cuerpo.causal;
    // The reason is checked before the delay, along with the ids, so a request that is incomplete
    // gets its answer at once and never opens a transaction.
    if (!esCausalDe('reprogramar', causal)) {
      return rehusar(reply, {
        estado: 400,
        error: 'Elija uno de los motivos del cambio de la lista.',
      });
    }
    await ctx.esperar(ctx.demoras.agendar);

    const hoy = ctx.hoy();
    return responder(
      reply,
      enTransaccion(ctx.bd, () => reasignar(ctx.bd, p.id, cita, cupo, causal, hoy)),
    );
  });
};
