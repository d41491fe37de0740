import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { claveDelDia } from '../portal/fechas';
import { registrarAcceso, SESION_TERMINADA } from './acceso';
import { registrarAgenda } from './agenda/rutas';
import type { Ajustes } from './ajustes';
import { abrirBd, sembrar } from './bd';
import { registrarCodigos } from './codigos';
import type { Contexto } from './contexto';
import { registrarControl } from './control';
import { crearPublicacion, registrarMovil } from './movil';
import type { Nucleo } from './nucleo';
import { pacientePorId, sinClave } from './pacientes';
import { pacienteDeLaSesion, tokenDe } from './sesiones';
import { registrarWeb } from './web';
import { registrarWhatsapp } from './whatsapp';

const LIMITE_DEL_CUERPO = 64 * 1024;

function mensajeDelError(error: FastifyError): string {
  if (error.statusCode === 413) return 'La solicitud es demasiado grande.';
  if (error.statusCode === 415) {
    return 'Envíe los datos como JSON (Content-Type: application/json).';
  }
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'Falta el cuerpo JSON de la solicitud.';
  if (error.statusCode === 400) return 'El cuerpo de la solicitud no es un JSON válido.';
  return 'La solicitud no es válida.';
}

export async function crearServidor(
  ajustes: Ajustes,
  ahora: () => number = Date.now,
): Promise<FastifyInstance> {
  const bd = abrirBd(ajustes.bd);
  await sembrar(bd, ajustes, new Date(ahora()));

  const app = Fastify({
    bodyLimit: LIMITE_DEL_CUERPO,
    frameworkErrors: (_error, _req, reply: FastifyReply) => {
      reply.code(400).send({ error: 'La dirección de la solicitud no es válida.' });
    },
  });
  app.addHook('onClose', async () => {
    bd.close();
  });
  await app.register(fastifyCookie);
  app.removeContentTypeParser('text/plain');

  const ctx: Contexto = {
    bd,
    demoras: ajustes.demoras,
    exigirPaciente(req, reply) {
      const id = pacienteDeLaSesion(bd, tokenDe(req), ahora());
      const paciente = id === null ? null : pacientePorId(bd, id);
      if (paciente) return sinClave(paciente);
      reply.code(401).send({ error: SESION_TERMINADA });
      return null;
    },
    esperar: (ms) => (ms > 0 ? new Promise((seguir) => setTimeout(seguir, ms)) : Promise.resolve()),
    hoy: () => claveDelDia(new Date(ahora())),
  };
  const nucleo: Nucleo = { bd, ajustes, ahora, ctx };

  app.setErrorHandler((error: FastifyError, _req, reply) => {
    const estado = error.statusCode ?? 500;
    if (estado >= 400 && estado < 500) {
      return reply.code(estado).send({ error: mensajeDelError(error) });
    }
    console.error(error);
    return reply.code(500).send({ error: 'Error interno del simulador.' });
  });

  // Todo lo de la API y del simulador lleva datos del paciente o códigos.
  app.addHook('onSend', async (req, reply) => {
    if (/^\/(api|simulador)\//.test(req.url)) reply.header('cache-control', 'no-store');
    reply.header('x-content-type-options', 'nosniff');
  });

  const publicacion = crearPublicacion(ajustes);
  registrarControl(app, nucleo, publicacion);
  app.get('/simulador/salud', async () => ({ ok: true }));
  registrarAcceso(app, nucleo);
  registrarCodigos(app, nucleo);
  registrarWhatsapp(app, nucleo);
  registrarMovil(app, nucleo, publicacion);
  registrarAgenda(app, ctx);
  await registrarWeb(app, ajustes);
  return app;
}
