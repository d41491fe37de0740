import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Ajustes } from './ajustes';
import { rechazar } from './peticion';

const NOMBRES_LOCALES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The prefix must end at a slash or at the end of the path: `/api/x` is excluded, while `/apios`
 * still belongs to the app.
 */
function esDeLaApp(ruta: string): boolean {
  return !/^\/(api|simulador|movil)(\/|$)/.test(ruta);
}

// En la forma absoluta («GET http://nombre/ruta») el nombre y la ruta vienen en la dirección pedida,
// que manda sobre Host.
function pedidoDe(req: FastifyRequest): { host: string | undefined; ruta: string } | null {
  if (req.url.startsWith('/')) return { host: req.headers.host, ruta: req.url };
  try {
    const url = new URL(req.url);
    return { host: url.host, ruta: url.pathname + url.search };
  } catch {
    return null;
  }
}

// Otra grafía local del mismo puerto va al origen canónico: la cookie es de un solo sitio.
function redireccionLocal(req: FastifyRequest, origen: URL): string | null {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const pedido = pedidoDe(req);
  if (!pedido || !esDeLaApp(pedido.ruta) || !NOMBRES_LOCALES.has(origen.hostname)) return null;
  const { host, ruta } = pedido;
  if (!host || host === origen.host) return null;
  const separador = host.lastIndexOf(':');
  const nombre = separador > host.lastIndexOf(']') ? host.slice(0, separador) : host;
  const puerto = separador > host.lastIndexOf(']') ? host.slice(separador + 1) : '';
  const puertoCanonico = origen.port || (origen.protocol === 'https:' ? '443' : '80');
  if (!NOMBRES_LOCALES.has(nombre) || (puerto || '80') !== puertoCanonico) return null;
  return origen.origin + ruta;
}

const SIN_EXPORTACION = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Portal simulado</title></head>
<body><h1>Portal simulado de Quelmira</h1>
<p>No encontramos la exportación web de la app. Créela y arranque el simulador con
<code>npm run demo</code>.</p></body></html>`;

// El nombre lleva el resumen del contenido: si cambia, cambia la dirección.
const CON_HUELLA = /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/;

const PARA_SIEMPRE = 'public, max-age=31536000, immutable';

function cacheDelArchivo(archivo: string): string {
  return CON_HUELLA.test(archivo) ? PARA_SIEMPRE : 'no-cache';
}

const TIPOS: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.html': 'text/html; charset=utf-8',
};

type Codificacion = 'br' | 'gzip';

/**
 * Brotli's scale reaches 11, so 9 stops short of its slowest levels; for gzip 9 is the maximum.
 */
const comprimir: Record<Codificacion, (datos: Buffer) => Promise<Buffer>> = {
  br: (datos) =>
    promisify(brotliCompress)(datos, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: datos.length,
      },
    }),
  gzip: (datos) => promisify(gzip)(datos, { level: 9 }),
};

// Los recursos con huella de la exportación, por su dirección: solo estos se sirven ya comprimidos.
function recursosConHuella(raiz: string): Map<string, string> {
  const recursos = new Map<string, string>();
  for (const entrada of readdirSync(raiz, { recursive: true, withFileTypes: true })) {
    const archivo = path.join(entrada.parentPath, entrada.name);
    // Fingerprinted files whose extension is not in `TIPOS`, such as `.png`, are left to the
    // static plugin.
    if (!entrada.isFile() || !CON_HUELLA.test(entrada.name) || !(path.extname(archivo) in TIPOS)) {
      continue;
    }
    // Keys are URL paths, so the platform's separator is turned into a slash; on Windows the
    // lookup would otherwise miss nested files.
    recursos.set('/' + path.relative(raiz, archivo).split(path.sep).join('/'), archivo);
  }
  return recursos;
}

function codificacionPedida(req: FastifyRequest): Codificacion | null {
  const pide = String(req.headers['accept-encoding'] ?? '');
  // Brotli wins when both are named: `gzip, deflate, br` gives `br`. A missing header gives null,
  // and the file is then served uncompressed by the static plugin.
  if (/\bbr\b/.test(pide)) return 'br';
  return /\bgzip\b/.test(pide) ? 'gzip' : null;
}

// Un recurso con huella no cambia nunca: se comprime una sola vez y se sirven esos bytes.
function servirComprimidos(app: FastifyInstance, raiz: string) {
  const recursos = recursosConHuella(raiz);
  const hechos = new Map<string, Promise<Buffer>>();
  const comprimido = (archivo: string, como: Codificacion) => {
    const llave = `${como}:${archivo}`;
    let hecho = hechos.get(llave);
    if (!hecho) {
      hecho = readFile(archivo).then(comprimir[como]);
      // Un fallo no queda guardado: el próximo pedido lo intenta de nuevo.
      hecho.catch(() => hechos.delete(llave));
      hechos.set(llave, hecho);
    }
    return hecho;
  };
  app.addHook('onRequest', async (req, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return;
    // La ruta que el enrutador ya resolvió, no la escrita: «entr%79-…» es el mismo recurso y sale
    // de la misma copia comprimida.
    const archivo = recursos.get(req.routeOptions.url ?? '');
    const como = archivo && codificacionPedida(req);
    if (!archivo || !como) return;
    const bytes = await comprimido(archivo, como);
    return reply
      .type(TIPOS[path.extname(archivo)] ?? 'application/octet-stream')
      .header('cache-control', PARA_SIEMPRE)
      .header('content-encoding', como)
      .header('vary', 'accept-encoding')
      .send(bytes);
  });
}

export async function registrarWeb(app: FastifyInstance, ajustes: Ajustes) {
  const origen = new URL(ajustes.origen);
  app.addHook('onRequest', async (req, reply) => {
    const destino = redireccionLocal(req, origen);
    if (destino) return reply.redirect(destino, 302);
  });

  const hayWeb = existsSync(path.join(ajustes.web, 'index.html'));
  if (hayWeb) {
    servirComprimidos(app, ajustes.web);
    // With `wildcard: false` the plugin creates routes for the files found at startup, so other
    // paths reach the not-found handler. Its own cache header is turned off because `setHeaders`
    // chooses one per file.
    await app.register(fastifyStatic, {
      root: ajustes.web,
      wildcard: false,
      cacheControl: false,
      setHeaders: (reply, archivo) => reply.header('cache-control', cacheDelArchivo(archivo)),
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const ruta = req.url.split('?')[0] ?? '';
    // `/citas/12` counts as a page, but `/logo.png` does not: a missing asset must get a 404
    // rather than HTML with a success status.
    const esPagina =
      (req.method === 'GET' || req.method === 'HEAD') &&
      esDeLaApp(ruta) &&
      !/\.[A-Za-z0-9]+$/.test(ruta);
    if (!esPagina) return rechazar(reply, 404, 'No encontrado.');
    reply.header('cache-control', 'no-cache');
    // Las rutas profundas de la app se resuelven en el navegador.
    if (hayWeb) return reply.sendFile('index.html');
    return reply.code(404).type('text/html; charset=utf-8').send(SIN_EXPORTACION);
  });
}
