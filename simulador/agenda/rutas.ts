/*
 * Registers the agenda's routes on one Fastify app by calling the five registration functions in
 * turn, handing them the same app and context, so they share that context.
 */
import type { FastifyInstance } from 'fastify';

import type { Contexto } from '../contexto';
import { registrarCitas } from './citas';
import { registrarHistoria } from './historia';
import { registrarHorarios } from './horarios';
import { registrarPrograma } from './frecuencias';
import { registrarReservas } from './reservas';

export const registrarAgenda = (app: FastifyInstance, ctx: Contexto): void => {
  registrarCitas(app, ctx);
  registrarHorarios(app, ctx);
  registrarReservas(app, ctx);
  registrarPrograma(app, ctx);
  registrarHistoria(app, ctx);
};
