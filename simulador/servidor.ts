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
import { registrarCabeceras } from './cabeceras';
import { Saturado } from './claves';
import { direccionDe, rechazarPorAhora } from './peticion';
import { registrarWeb } from './web';
import { registrarWhatsapp } from './whatsapp';

const LIMITE_DEL_CUERPO = 64 * 1024;
const MUCHAS_PERSONAS = 'Hay muchas personas ingresando. Intente de nuevo en un minuto.';

function mensajeDelError(error: FastifyError): string {
  if (error.statusCode === 413) return 'La solicitud es demasiado grande.';
  if (error.statusCode === 415) {
    return 'Envíe los datos como JSON (Content-Type: application/json).';
  }
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'Falta el cuerpo JSON de la solicitud.';
  if (error.statusCode === 400) return 'El cuerpo de la solicitud no es un JSON válido.';
  return 'La solicitud no es válida.';
}

const ERRORES_DEL_CLIENTE: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'La solicitud tardó demasiado en llegar.'],
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'Las cabeceras de la solicitud son demasiado grandes.',
  ],
};

// Lo que Node rechaza antes de que exista una petición también se responde en español.
function respuestaDelCliente(error: Error & { code?: string }): string {
  const [estado, frase, texto] = ERRORES_DEL_CLIENTE[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'La solicitud no es válida.',
  ];
  const cuerpo = JSON.stringify({ error: texto });
  return (
    `HTTP/1.1 ${estado} ${frase}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(cuerpo)}\r\n` +
    `Connection: close\r\n\r\n${cuerpo}`
  );
}

// Una línea JSON por evento, a la salida de errores para no mezclarse con el arranque.
function bitacoraPorDefecto(linea: string): void {
  process.stderr.write(linea + '\n');
}

export async function crearServidor(
  ajustes: Ajustes,
  ahora: () => number = Date.now,
  bitacora: (linea: string) => void = bitacoraPorDefecto,
): Promise<FastifyInstance> {
  const bd = abrirBd(ajustes.bd);
  await sembrar(bd, ajustes, new Date(ahora()));

  const app = Fastify({
    bodyLimit: LIMITE_DEL_CUERPO,
    frameworkErrors: (_error, _req, reply: FastifyReply) => {
      reply.code(400).send({ error: 'La dirección de la solicitud no es válida.' });
    },
    clientErrorHandler: (error, socket) => {
      if (socket.writable) socket.end(respuestaDelCliente(error));
      else socket.destroy(error);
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
  const anotarEvento: Nucleo['anotarEvento'] = (evento, datos = {}) => {
    bitacora(JSON.stringify({ cuando: new Date(ahora()).toISOString(), evento, ...datos }));
  };
  const nucleo: Nucleo = { bd, ajustes, ahora, ctx, anotarEvento };

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof Saturado) {
      anotarEvento('claves-saturadas', {
        ruta: req.url.split('?')[0] ?? '',
        direccion: direccionDe(req),
      });
      return rechazarPorAhora(reply, 503, MUCHAS_PERSONAS, 60_000);
    }
    const estado = error.statusCode ?? 500;
    if (estado >= 400 && estado < 500) {
      return reply.code(estado).send({ error: mensajeDelError(error) });
    }
    console.error(error);
    return reply.code(500).send({ error: 'Error interno del simulador.' });
  });

  // Nada se guarda en caché salvo lo que la exportación web marca (recursos con huella, index).
  app.addHook('onSend', async (_req, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  await registrarCabeceras(app);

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
