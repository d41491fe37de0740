import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { CAUSALES, esCausalDe, esPara } from './causales';
import { aCita, citaDelPaciente, citasPasadas, citasProximas, estaVigente } from './consultas';
import { cuerpoInvalido, leerCuerpo, leerId, noEncontrado } from './entrada';
import { hoyEnClave, sumarDias, sumarMeses } from './fechas';
import { NO_VIGENTE } from './rechazos';
import { PREFIJO, type Rechazo, rehusar, responder } from './respuestas';

const ANIOS_DE_HISTORICO = 2;

// Confirmar solo vale el día anterior; cuando ese día ya pasó, reintentar no sirve.
const reglaDeConfirmacion = (fecha: string, hoy: string): Rechazo | null => {
  const manana = sumarDias(hoy, 1);
  if (fecha === manana) return null;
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
  app.get<{ Querystring: { historico?: unknown } }>(`${PREFIJO}/citas`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    await ctx.esperar(ctx.demoras.consulta);
    const hoy = hoyEnClave();
    const filas =
      req.query.historico === '1'
        ? citasPasadas(ctx.bd, p.id, hoy, sumarMeses(hoy, -12 * ANIOS_DE_HISTORICO))
        : citasProximas(ctx.bd, p.id, hoy);
    return responder(reply, { estado: 200, cuerpo: { citas: filas.map(aCita) } });
  });

  app.get<{ Querystring: { para?: unknown } }>(`${PREFIJO}/citas/causales`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const para = req.query.para;
    if (!esPara(para)) {
      return rehusar(reply, {
        estado: 400,
        error: 'Indique para qué necesita los motivos: cancelar o reprogramar.',
      });
    }
    await ctx.esperar(ctx.demoras.consulta);
    return responder(reply, { estado: 200, cuerpo: { causales: CAUSALES[para] } });
  });

  app.post(`${PREFIJO}/citas/confirmar`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const cuerpo = leerCuerpo(req);
    if (!cuerpo) return rehusar(reply, cuerpoInvalido);
    const id = leerId(cuerpo.cita, 'cita');
    if (typeof id !== 'number') return rehusar(reply, id);
    await ctx.esperar(ctx.demoras.consulta);

    const hoy = hoyEnClave();
    const cita = citaDelPaciente(ctx.bd, p.id, id);
    if (!cita) return rehusar(reply, noEncontrado('cita'));
    if (!estaVigente(cita, hoy)) return rehusar(reply, NO_VIGENTE);
    if (cita.medicamentos === 1) {
      return rehusar(reply, {
        estado: 409,
        error: 'Las citas de aplicación de medicamentos no se confirman por este medio.',
        noReintentar: true,
      });
    }
    // Confirmar dos veces no es un error: la asistencia ya quedó confirmada.
    if (cita.confirmada !== 1) {
      const rechazo = reglaDeConfirmacion(cita.fecha, hoy);
      if (rechazo) return rehusar(reply, rechazo);
      ctx.bd.prepare('UPDATE agenda_citas SET confirmada = 1 WHERE id = ?').run(id);
    }
    const hecha = citaDelPaciente(ctx.bd, p.id, id);
    return responder(reply, { estado: 200, cuerpo: { ok: true, cita: hecha && aCita(hecha) } });
  });

  app.post(`${PREFIJO}/citas/cancelar`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const cuerpo = leerCuerpo(req);
    if (!cuerpo) return rehusar(reply, cuerpoInvalido);
    const id = leerId(cuerpo.cita, 'cita');
    if (typeof id !== 'number') return rehusar(reply, id);
    if (!esCausalDe('cancelar', cuerpo.causal)) {
      return rehusar(reply, {
        estado: 400,
        error: 'Elija uno de los motivos de cancelación de la lista.',
      });
    }
    await ctx.esperar(ctx.demoras.consulta);

    const hoy = hoyEnClave();
    const cita = citaDelPaciente(ctx.bd, p.id, id);
    if (!cita) return rehusar(reply, noEncontrado('cita'));
    if (!estaVigente(cita, hoy)) return rehusar(reply, NO_VIGENTE);
    if (cita.medicamentos === 1) {
      return rehusar(reply, {
        estado: 409,
        error: 'Las citas de aplicación de medicamentos solo se cancelan con su sede.',
        noReintentar: true,
      });
    }
    ctx.bd.transaction(() => {
      ctx.bd
        .prepare(
          "UPDATE agenda_citas SET estado = 'cancelada', confirmada = 0, causal = ? WHERE id = ?",
        )
        .run(cuerpo.causal, id);
      // El horario vuelve a quedar libre para otro paciente.
      if (cita.cupoId !== null) {
        ctx.bd.prepare('UPDATE agenda_cupos SET ocupado = 0 WHERE id = ?').run(cita.cupoId);
      }
    })();
    return responder(reply, { estado: 200, cuerpo: { ok: true } });
  });
};
