/*
 * Serves a patient's appointments over HTTP: listing them, giving the reasons for a change,
 * confirming and cancelling. Each handler asks ctx for the patient first and, when there is none,
 * returns the reply as it stands. Bad input is refused before the simulated delay, and the
 * database is read only after it. The two POST routes pass through citaVigente, which settles
 * ownership and state, so their UPDATE statements can filter by id alone.
 */
import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { cuerpoDe, RUTA_API } from '../peticion';
import { CAUSALES, esCausalDe, esPara } from './causales';
import { aCita, citaDelPaciente, citasPasadas, citasProximas, citaVigente } from './consultas';
import { soltarCupo } from './cupos';
import { cuerpoInvalido, leerId } from './entrada';
import { sumarDias } from './fechas';
import { PARA_CANCELAR, PARA_CONFIRMAR } from './rechazos';
import { type Rechazo, rehusar, responder } from './respuestas';

// Confirmar solo vale el día anterior; cuando ese día ya pasó, reintentar no sirve.
const reglaDeConfirmacion = (fecha: string, hoy: string): Rechazo | null => {
  // Day keys in year-month-day form sort as text in calendar order, so plain comparison is enough.
  // With hoy 2026-03-31, manana is 2026-04-01: that date passes, 2026-03-31 is too late and
  // 2026-04-02 is too early.
  const manana = sumarDias(hoy, 1);
  if (fecha === manana) return null;
  // citaVigente has already turned away earlier dates, so from the confirm route this branch means
  // an appointment for today.
  if (fecha < manana) {
    return {
      estado: 409,
      error: 'La asistencia se confirma el día anterior a la cita, y ese día ya pasó.',
      noReintentar: true,
    };
  }
  return {
    estado: 409,
    error: 'La asistencia se confirma el día anterior a la cita. Vuelva ese día para confirmarla.',
  };
};

export const registrarCitas = (app: FastifyInstance, ctx: Contexto) => {
  app.get<{ Querystring: { historico?: unknown } }>(`${RUTA_API}/citas`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    await ctx.esperar(ctx.demoras.consulta);
    const hoy = ctx.hoy();
    // Only the exact text 1 selects the past; a missing or different value falls back to the
    // upcoming list.
    const filas =
      req.query.historico === '1'
        ? citasPasadas(ctx.bd, p.id, hoy)
        : citasProximas(ctx.bd, p.id, hoy);
    return responder(reply, { estado: 200, cuerpo: { citas: filas.map(aCita) } });
  });

  app.get<{ Querystring: { para?: unknown } }>(`${RUTA_API}/citas/causales`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const para = req.query.para;
    // The check also narrows the type, so CAUSALES is indexed only with a key it knows.
    if (!esPara(para)) {
      return rehusar(reply, {
        estado: 400,
        error: 'Indique para qué necesita los motivos: cancelar o reprogramar.',
      });
    }
    await ctx.esperar(ctx.demoras.consulta);
    return responder(reply, { estado: 200, cuerpo: { causales: CAUSALES[para] } });
  });

  app.post(`${RUTA_API}/citas/confirmar`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const cuerpo = cuerpoDe(req);
    if (!cuerpo) return rehusar(reply, cuerpoInvalido);
    const id = leerId(cuerpo.cita, 'cita');
    // leerId gives either a number or a ready-made refusal, so the type of the result tells them
    // apart.
    if (typeof id !== 'number') return rehusar(reply, id);
    await ctx.esperar(ctx.demoras.consulta);

    // Read after the wait and kept in one variable, so the validity check and the confirmation
    // rule use the same day even around midnight.
    const hoy = ctx.hoy();
    const cita = citaVigente(ctx.bd, p.id, id, hoy, PARA_CONFIRMAR);
    if ('error' in cita) return rehusar(reply, cita);
    // Confirmar dos veces no es un error: la asistencia ya quedó confirmada.
    if (cita.confirmada !== 1) {
      const rechazo = reglaDeConfirmacion(cita.fecha, hoy);
      if (rechazo) return rehusar(reply, rechazo);
      ctx.bd.prepare('UPDATE agenda_citas SET confirmada = 1 WHERE id = ?').run(id);
    }
    // Read again after the UPDATE, so the reply carries the stored confirmation and not the row
    // fetched before it.
    const hecha = citaDelPaciente(ctx.bd, p.id, id);
    return responder(reply, { estado: 200, cuerpo: { ok: true, cita: hecha && aCita(hecha) } });
  });

  app.post(`${RUTA_API}/citas/cancelar`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const cuerpo = cuerpoDe(req);
    if (!cuerpo) return rehusar(reply, cuerpoInvalido);
    const id = leerId(cuerpo.cita, 'cita');
    if (typeof id !== 'number') return rehusar(reply, id);
    const causal = cuerpo.causal;
    if (!esCausalDe('cancelar', causal)) {
      return rehusar(reply, {
        estado: 400,
        error: 'Elija uno de los motivos de cancelación de la lista.',
      });
    }
    await ctx.esperar(ctx.demoras.consulta);

    // A repeated cancellation stops here, because the row is no longer 'asignada'; its slot is not
    // released a second time.
    const cita = citaVigente(ctx.bd, p.id, id, ctx.hoy(), PARA_CANCELAR);
    if ('error' in cita) return rehusar(reply, cita);
    // Cancelling and releasing the slot succeed or fail together: if soltarCupo throws, the
    // appointment keeps its earlier state. The final parentheses run the function that transaction
    // returns.
    ctx.bd.transaction(() => {
      ctx.bd
        .prepare(
          "UPDATE agenda_citas SET estado = 'cancelada', confirmada = 0, causal = ? WHERE id = ?",
        )
        .run(causal, id);
      // El horario vuelve a quedar libre para otro paciente.
      if (cita.cupoId !== null) soltarCupo(ctx.bd, cita.cupoId);
    })();
    return responder(reply, { estado: 200, cuerpo: { ok: true } });
  });
};
