/*
 * Answers the frecuencias query with the controls of the patient's program, after the simulated
 * delay; controlesDelPaciente does the classifying and ordering, with today's date passed in from
 * the context.
 */
import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { RUTA_API } from '../peticion';
import { controlesDelPaciente } from './programa';
import { responder } from './respuestas';

export const registrarPrograma = (app: FastifyInstance, ctx: Contexto) => {
  app.get(`${RUTA_API}/frecuencias`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    await ctx.esperar(ctx.demoras.consulta);
    const candidatas = controlesDelPaciente(ctx.bd, p.id, ctx.hoy());
    return responder(reply, { estado: 200, cuerpo: { candidatas } });
  });
};
