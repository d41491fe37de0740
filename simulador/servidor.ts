import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { claveDelDia } from '../portal/fechas';
import { registrarAcceso, SESION_TERMINADA } from './acceso';
import { registrarAgenda } from './agenda/rutas';
import type { Ajustes } from './ajustes';
import { abrirBd, sembrar } from './bd';
import { registrarCarpetaPublicada } from './carpetaPublicada';
import { registrarCodigos } from './codigos';
import type { Contexto } from './contexto';
import { registrarControl } from './control';
import { crearPublicacion, registrarMovil } from './movil';
import type { Nucleo } from './nucleo';
import { pacientePorId, sinClave } from './pacientes';
import { pacienteDeLaSesion, sesionRepetida, tokenDe } from './sesiones';
import { CABECERAS_DE_SEGURIDAD, registrarCabeceras } from './cabeceras';
import { Saturado } from './fila';
import { limitarConexiones, SIN_ACTIVIDAD_MS } from './conexiones';
import { podar, podarCadaRato } from './intentos';
import { direccionDe, rechazar, rechazarPorAhora, RUTA_API } from './peticion';
import { registrarWeb } from './web';
import { registrarWhatsapp } from './whatsapp';

const LIMITE_DEL_CUERPO = 64 * 1024;
// Lo que la app manda cabe en milisegundos; un cuerpo que gotea no retiene la conexión.
const ESPERA_DEL_PEDIDO_MS = 15_000;
const ESPERA_DE_CABECERAS_MS = 10_000;
// Un evento que se repite con cada petición sale una vez y luego se cuenta por ventana.
const VENTANA_DE_REPETIDOS_MS = 10_000;
const METODOS_SIN_CUERPO = new Set(['GET', 'HEAD', 'OPTIONS']);
const MUCHAS_PERSONAS = 'Hay muchas personas ingresando. Intente de nuevo en un minuto.';
const DOS_SESIONES =
  'Su navegador envió dos cookies de sesión. Borre las cookies de este sitio e ingrese de nuevo.';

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
  const seguridad = Object.entries(CABECERAS_DE_SEGURIDAD).map(([k, v]) => `${k}: ${v}\r\n`);
  return (
    `HTTP/1.1 ${estado} ${frase}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `${seguridad.join('')}Content-Length: ${Buffer.byteLength(cuerpo)}\r\n` +
    `Connection: close\r\n\r\n${cuerpo}`
  );
}

// Node respondería un 417 vacío a un Expect que no sea 100-continue.
function responderExpectativa(_req: IncomingMessage, res: ServerResponse): void {
  const cuerpo = JSON.stringify({ error: 'El simulador solo admite «Expect: 100-continue».' });
  res.writeHead(417, {
    ...CABECERAS_DE_SEGURIDAD,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(cuerpo),
    Connection: 'close',
  });
  res.end(cuerpo);
}

// El primero sale al momento; los que siguen en su ventana salen juntos, en una línea con «veces».
function agrupado(anotar: Nucleo['anotarEvento'], evento: string) {
  let veces = 0;
  let reloj: NodeJS.Timeout | null = null;
  const vaciar = () => {
    if (reloj) clearTimeout(reloj);
    reloj = null;
    if (veces > 0) anotar(evento, { veces });
    veces = 0;
  };
  return {
    anotar(datos: Record<string, string>) {
      if (reloj) {
        veces++;
        return;
      }
      anotar(evento, datos);
      reloj = setTimeout(vaciar, VENTANA_DE_REPETIDOS_MS);
      reloj.unref();
    },
    vaciar,
  };
}

// Una línea JSON por evento, a la salida de errores para no mezclarse con el arranque.
function bitacoraPorDefecto(linea: string): void {
  process.stderr.write(linea + '\n');
}

function esperarDeVerdad(ms: number): Promise<void> {
  return ms > 0 ? new Promise((seguir) => setTimeout(seguir, ms)) : Promise.resolve();
}

// Las pruebas ponen su propia espera: miden qué demora se pide sin contar segundos.
export async function crearServidor(
  ajustes: Ajustes,
  ahora: () => number = Date.now,
  bitacora: (linea: string) => void = bitacoraPorDefecto,
  esperar: (ms: number) => Promise<void> = esperarDeVerdad,
): Promise<FastifyInstance> {
  const bd = abrirBd(ajustes.bd);
  await sembrar(bd, ajustes, new Date(ahora()));

  const app = Fastify({
    bodyLimit: LIMITE_DEL_CUERPO,
    // Solo se cree a los proxys nombrados: de ellos salen la dirección del cliente y el HTTPS.
    trustProxy: ajustes.proxyDeConfianza.length > 0 ? ajustes.proxyDeConfianza : false,
    requestTimeout: ESPERA_DEL_PEDIDO_MS,
    connectionTimeout: SIN_ACTIVIDAD_MS,
    // Entre una petición y la siguiente rige la misma espera, no los 72 s de Fastify.
    keepAliveTimeout: SIN_ACTIVIDAD_MS,
    // Sin Host, Node respondería un 400 vacío: lo responde el simulador, en español.
    http: {
      requireHostHeader: false,
      headersTimeout: ESPERA_DE_CABECERAS_MS,
      connectionsCheckingInterval: 1_000,
    },
    frameworkErrors: (_error, _req, reply: FastifyReply) => {
      reply
        .code(400)
        .headers(CABECERAS_DE_SEGURIDAD)
        .send({ error: 'La dirección de la solicitud no es válida.' });
    },
    clientErrorHandler: (error, socket) => {
      if (socket.writable) socket.end(respuestaDelCliente(error));
      else socket.destroy(error);
    },
  });
  app.server.on('checkExpectation', responderExpectativa);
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
    esperar,
    hoy: () => claveDelDia(new Date(ahora())),
  };
  const anotarEvento: Nucleo['anotarEvento'] = (evento, datos = {}) => {
    bitacora(JSON.stringify({ cuando: new Date(ahora()).toISOString(), evento, ...datos }));
  };
  const nucleo: Nucleo = { bd, ajustes, ahora, ctx, anotarEvento };
  const saturadas = agrupado(anotarEvento, 'claves-saturadas');
  const conexionesDeMas = agrupado(anotarEvento, 'conexiones-de-mas');
  const conexionesAlTope = agrupado(anotarEvento, 'conexiones-al-tope');
  await podar(bd, ahora());
  const pararLaPoda = podarCadaRato(bd, ahora);
  app.addHook('onClose', async () => {
    pararLaPoda();
    saturadas.vaciar();
    conexionesDeMas.vaciar();
    conexionesAlTope.vaciar();
  });
  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof Saturado) {
      saturadas.anotar({ ruta: req.url.split('?')[0] ?? '', direccion: direccionDe(req) });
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
  // Después de las cabeceras de seguridad, para que también estas respuestas las lleven.
  limitarConexiones(app, {
    proxys: ajustes.proxyDeConfianza,
    tope: ajustes.conexiones,
    anotarDeMas: (direccion) => conexionesDeMas.anotar({ direccion }),
    anotarAlTope: (abiertas) => conexionesAlTope.anotar({ abiertas: String(abiertas) }),
  });

  app.addHook('onRequest', (req, reply, done) => {
    // HTTP/1.0 no exige Host; HTTP/1.1 sí.
    if (!req.headers.host && req.raw.httpVersion !== '1.0') {
      rechazar(reply, 400, 'Falta la cabecera Host de la solicitud.');
      return;
    }
    // Un POST sin cuerpo JSON podría venir de un formulario ajeno: el tipo JSON obliga al
    // navegador a preguntar antes, y el simulador no acepta orígenes ajenos.
    const tipo = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (!METODOS_SIN_CUERPO.has(req.method) && tipo !== 'application/json') {
      rechazar(reply, 415, 'Envíe los datos como JSON (Content-Type: application/json).');
      return;
    }
    if (req.url.startsWith(RUTA_API) && sesionRepetida(req)) {
      rechazar(reply, 400, DOS_SESIONES);
      return;
    }
    done();
  });

  const publicacion = crearPublicacion(ajustes);
  registrarControl(app, nucleo, publicacion);
  app.get('/simulador/salud', async () => ({ ok: true }));
  registrarAcceso(app, nucleo);
  registrarCodigos(app, nucleo);
  registrarWhatsapp(app, nucleo);
  if (ajustes.publicacion) registrarCarpetaPublicada(app, ajustes.publicacion);
  else registrarMovil(app, nucleo, publicacion);
  registrarAgenda(app, ctx);
  await registrarWeb(app, ajustes);
  return app;
}
