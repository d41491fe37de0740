/*
 * Lists the slots a patient can choose from, either for a new appointment or to move an existing
 * one. The query is read first, then comes the simulated delay, and only then are the patient's
 * data checked. Both paths end in a specialty, which is what buscarCupos searches by.
 */
import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { RUTA_API } from '../peticion';
import { citaVigente } from './consultas';
import { buscarCupos } from './cupos';
import { leerEspecialidad, leerId } from './entrada';
import { porQueNoPuedeAgendar } from './programa';
import { PARA_MOVER } from './rechazos';
import { type Rechazo, rehusar, responder } from './respuestas';

type Pedido = { mover: number } | { especialidad: string };

// Con la clave "mover" se trata de un cambio de fecha, traiga o no una especialidad.
const leerPedido = (q: Record<string, unknown>): Pedido | Rechazo => {
  // Presence of the key decides, not its value: an empty "mover" is rejected for lacking an
  // appointment, even if a specialty came with it.
  if ('mover' in q) {
    const id = leerId(q.mover, 'cita');
    return typeof id === 'number' ? { mover: id } : id;
  }
  const especialidad = leerEspecialidad(q.especialidad);
  return typeof especialidad === 'string' ? { especialidad } : especialidad;
};

export const registrarHorarios = (app: FastifyInstance, ctx: Contexto) => {
  app.get<{ Querystring: Record<string, unknown> }>(`${RUTA_API}/horarios`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const pedido = leerPedido(req.query ?? {});
    if ('error' in pedido) return rehusar(reply, pedido);
    await ctx.esperar(ctx.demoras.consulta);

    const hoy = ctx.hoy();
    let especialidad: string;
    if ('mover' in pedido) {
      // The specialty comes from the appointment itself. porQueNoPuedeAgendar is not consulted
      // here because it refuses whoever already has an upcoming appointment for the control, which
      // is the normal situation when moving one.
      const cita = citaVigente(ctx.bd, p.id, pedido.mover, hoy, PARA_MOVER);
      if ('error' in cita) return rehusar(reply, cita);
      especialidad = cita.especialidadId;
    } else {
      const rechazo = porQueNoPuedeAgendar(ctx.bd, p.id, pedido.especialidad, hoy);
      if (rechazo) return rehusar(reply, rechazo);
      especialidad = pedido.especialidad;
    }
    return responder(reply, { estado: 200, cuerpo: buscarCupos(ctx.bd, especialidad, hoy) });
  });
};
