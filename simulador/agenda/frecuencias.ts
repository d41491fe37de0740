import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { hoyEnClave } from './fechas';
import { controlesDelPaciente } from './programa';
import { PREFIJO, responder } from './respuestas';

export const registrarPrograma = (app: FastifyInstance, ctx: Contexto) => {
  app.get(`${PREFIJO}/frecuencias`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    await ctx.esperar(ctx.demoras.consulta);
    const candidatas = controlesDelPaciente(ctx.bd, p.id, hoyEnClave());
    return responder(reply, { estado: 200, cuerpo: { candidatas } });
  });
};
