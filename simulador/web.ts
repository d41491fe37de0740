import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Ajustes } from './ajustes';
import { rechazar } from './peticion';

const NOMBRES_LOCALES = new Set(['localhost', '127.0.0.1', '[::1]']);

function esDeLaApp(ruta: string): boolean {
  return !/^\/(api|simulador|movil)(\/|$)/.test(ruta);
}

// Otra grafía local del mismo puerto va al origen canónico: la cookie es de un solo sitio.
function redireccionLocal(req: FastifyRequest, origen: URL): string | null {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  if (!esDeLaApp(req.url) || !NOMBRES_LOCALES.has(origen.hostname)) return null;
  const host = req.headers.host;
  if (!host || host === origen.host) return null;
  const separador = host.lastIndexOf(':');
  const nombre = separador > host.lastIndexOf(']') ? host.slice(0, separador) : host;
  const puerto = separador > host.lastIndexOf(']') ? host.slice(separador + 1) : '';
  const puertoCanonico = origen.port || (origen.protocol === 'https:' ? '443' : '80');
  if (!NOMBRES_LOCALES.has(nombre) || (puerto || '80') !== puertoCanonico) return null;
  return origen.origin + req.url;
}

const SIN_EXPORTACION = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Portal simulado</title></head>
<body><h1>Portal simulado de Quelmira</h1>
<p>No encontramos la exportación web de la app. Créela y arranque el simulador con
<code>npm run demo</code>.</p></body></html>`;

// El nombre lleva el resumen del contenido: si cambia, cambia la dirección.
const CON_HUELLA = /[.-][0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/;

function cacheDelArchivo(archivo: string): string {
  return CON_HUELLA.test(archivo) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function registrarWeb(app: FastifyInstance, ajustes: Ajustes) {
  const origen = new URL(ajustes.origen);
  app.addHook('onRequest', async (req, reply) => {
    const destino = redireccionLocal(req, origen);
    if (destino) return reply.redirect(destino, 302);
  });

  const hayWeb = existsSync(path.join(ajustes.web, 'index.html'));
  if (hayWeb) {
    await app.register(fastifyStatic, {
      root: ajustes.web,
      wildcard: false,
      cacheControl: false,
      setHeaders: (reply, archivo) => reply.header('cache-control', cacheDelArchivo(archivo)),
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const ruta = req.url.split('?')[0] ?? '';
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
