/*
 * Makes the simulator's other routes misbehave on request. Posted faults wait in an in-memory
 * list; a global onRequest hook takes the one matching the path and method, waits its delay, and
 * then cuts the connection, answers in place of the route, or marks the request so that onSend
 * alters the normal response. The hooks are always installed, but the routes that fill the list
 * exist only when ajustes.control is set. Those routes also expire sessions, change the
 * publication and reset the simulated state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';

import { resembrar } from './bd';
import type { Publicacion } from './movil';
import type { Nucleo } from './nucleo';
import { cuerpoDe, esLoopback, rechazar, RUTA_API, textoDe, type Cuerpo } from './peticion';
import { cerrarTodas } from './sesiones';

/**
 * Here «estado» null lets the real route answer, unless «cortar» or «noJson» steps in first.
 * «veces» is the number of uses left and is decremented in place.
 */
type Fallo = {
  ruta: string;
  metodo: string;
  estado: number | null;
  cuerpo: unknown;
  veces: number;
  demoraMs: number;
  cortar: boolean;
  noJson: boolean;
  // Sobre la respuesta normal: cabeceras puestas o quitadas (null), relleno y cuerpo cortado.
  cabeceras: Record<string, string | null>;
  /**
   * A target size in bytes, not an amount to add: with 1000, a 300-byte body gains 700. Bodies
   * already that long stay as they are.
   */
  rellenarHasta: number;
  cortarCuerpo: boolean;
};

const RUTA_CONTROL = '/simulador/control';
const MAX_DEMORA_MS = 10 * 60 * 1000;
const MAX_RELLENO = 64 * 1024 * 1024;
const NOMBRE_DE_CABECERA = /^[A-Za-z0-9-]{1,64}$/;
/**
 * Printable latin-1 only: line breaks and other control characters are refused, so a value cannot
 * break the header block. The empty text passes.
 */
const VALOR_DE_CABECERA = /^[\x20-\x7e\x80-\xff]{0,500}$/;

function sinConsulta(url: string): string {
  const i = url.indexOf('?');
  return i === -1 ? url : url.slice(0, i);
}

// La app nombra las rutas relativas al prefijo de la API; también se acepta la ruta completa.
function rutaCompleta(ruta: string): string {
  // tomarFallo also drops the query from the incoming URL, so both sides compare bare paths.
  const limpia = sinConsulta(ruta);
  if (
    limpia.startsWith('/api/') ||
    limpia.startsWith('/movil/') ||
    limpia.startsWith('/simulador/')
  ) {
    return limpia;
  }
  // For example, «/citas» becomes «/api/core/portal/citas».
  return RUTA_API + limpia;
}

/**
 * Absent and null both take the default, and a numeric string such as "5" is refused, not
 * converted. Callers must compare the result with null, because 0 can be a valid value.
 */
function enteroDe(cuerpo: Cuerpo, campo: string, porDefecto: number, min: number, max: number) {
  const valor = cuerpo[campo] ?? porDefecto;
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= min && valor <= max
    ? valor
    : null;
}

/**
 * A string result is the error message for the 400 response; callers tell it from a fault with
 * typeof.
 */
function leerFallo(cuerpo: Cuerpo): Fallo | string {
  const ruta = textoDe(cuerpo, 'ruta', 500);
  if (!ruta || !ruta.startsWith('/')) return 'Falta «ruta», que empieza con «/».';
  const metodo = (textoDe(cuerpo, 'metodo', 10) ?? 'GET').toUpperCase();
  // The default 0 lies outside 100–599, so an explicit null is rejected instead of being read as
  // absent.
  const estado = cuerpo.estado === undefined ? null : enteroDe(cuerpo, 'estado', 0, 100, 599);
  if (cuerpo.estado !== undefined && estado === null)
    return '«estado» debe ser un entero entre 100 y 599.';
  const veces = enteroDe(cuerpo, 'veces', 1, 1, 1000);
  if (veces === null) return '«veces» debe ser un entero entre 1 y 1000.';
  const demoraMs = enteroDe(cuerpo, 'demoraMs', 0, 0, MAX_DEMORA_MS);
  if (demoraMs === null) return `«demoraMs» debe ser un entero entre 0 y ${MAX_DEMORA_MS}.`;
  const rellenarHasta = enteroDe(cuerpo, 'rellenarHasta', 0, 0, MAX_RELLENO);
  if (rellenarHasta === null) return `«rellenarHasta» debe ser un entero entre 0 y ${MAX_RELLENO}.`;
  const cabeceras = leerCabeceras(cuerpo.cabeceras);
  if (typeof cabeceras === 'string') return cabeceras;
  for (const campo of ['cortar', 'noJson', 'cortarCuerpo']) {
    if (cuerpo[campo] !== undefined && typeof cuerpo[campo] !== 'boolean') {
      return `«${campo}» debe ser true o false.`;
    }
  }
  return {
    ruta: rutaCompleta(ruta),
    metodo,
    estado,
    cuerpo: cuerpo.cuerpo ?? { error: 'Falla simulada del portal.' },
    veces,
    demoraMs,
    cortar: cuerpo.cortar === true,
    noJson: cuerpo.noJson === true,
    cabeceras,
    rellenarHasta,
    cortarCuerpo: cuerpo.cortarCuerpo === true,
  };
}

function leerCabeceras(valor: unknown): Record<string, string | null> | string {
  if (valor === undefined) return {};
  const error =
    '«cabeceras» debe ser un objeto de nombres con un texto latin-1 sin saltos de línea o null.';
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return error;
  const cabeceras: Record<string, string | null> = {};
  for (const [nombre, dato] of Object.entries(valor)) {
    if (!NOMBRE_DE_CABECERA.test(nombre)) return error;
    if (dato !== null && (typeof dato !== 'string' || !VALOR_DE_CABECERA.test(dato))) return error;
    cabeceras[nombre] = dato;
  }
  return cabeceras;
}

const tocaLaRespuesta = (f: Fallo) =>
  Object.keys(f.cabeceras).length > 0 || f.rellenarHasta > 0 || f.cortarCuerpo;

// La mitad del cuerpo y luego la conexión se corta: el cliente ve una respuesta incompleta.
function mitadYCorte(cuerpo: Buffer): Readable {
  // The stream asks for more after the first push; this flag keeps the half from going out twice.
  // No end is ever pushed, so only destroy finishes the stream.
  let enviada = false;
  return new Readable({
    read() {
      if (enviada) return;
      enviada = true;
      this.push(cuerpo.subarray(0, Math.floor(cuerpo.length / 2)));
      // El corte espera a que la mitad salga por la red.
      setTimeout(() => this.destroy(new Error('Cuerpo cortado a propósito.')), 50);
    },
  });
}

export function registrarControl(app: FastifyInstance, nucleo: Nucleo, publicacion: Publicacion) {
  const { bd, ajustes, ahora, ctx } = nucleo;
  let fallos: Fallo[] = [];
  // Carries the fault from onRequest to onSend for the same request; weak keys let entries go with
  // their requests.
  const retocadas = new WeakMap<FastifyRequest, Fallo>();

  function tomarFallo(req: FastifyRequest): Fallo | null {
    const ruta = sinConsulta(req.url);
    // Control routes are exempt, so a fault cannot block the call that clears it.
    if (ruta.startsWith(RUTA_CONTROL)) return null;
    const fallo = fallos.find((f) => f.ruta === ruta && f.metodo === req.method);
    if (!fallo) return null;
    // The use is spent before the delay starts, so a simultaneous request already sees the lower
    // count. With «veces» 2, the second match leaves 0 and drops the fault from the list, while
    // the returned object still serves that request.
    fallo.veces--;
    if (fallo.veces <= 0) fallos = fallos.filter((f) => f !== fallo);
    return fallo;
  }

  // Gancho global: cubre también las rutas de la agenda y las que no existen.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (fallos.length === 0) return;
    const fallo = tomarFallo(req);
    if (!fallo) return;
    // The delay applies to every outcome below, the normal response included.
    await ctx.esperar(fallo.demoraMs);
    if (fallo.cortar) {
      // Fastify must be told that it no longer owns the response before the socket is destroyed
      // under it.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fallo.noJson) {
      return reply
        .code(fallo.estado ?? 500)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>Error del servidor</h1></body></html>');
    }
    // The route's handler does not run here, and the request is left unmarked, so header changes,
    // padding and body cutting are not applied.
    if (fallo.estado !== null) return reply.code(fallo.estado).send(fallo.cuerpo);
    if (tocaLaRespuesta(fallo)) retocadas.set(req, fallo);
  });

  app.addHook('onSend', async (req, reply, carga) => {
    const fallo = retocadas.get(req);
    if (!fallo) return carga;
    for (const [nombre, valor] of Object.entries(fallo.cabeceras)) {
      if (valor === null) reply.removeHeader(nombre);
      else reply.header(nombre, valor);
    }
    let cuerpo = Buffer.isBuffer(carga) ? carga : Buffer.from(String(carga ?? ''));
    if (cuerpo.length < fallo.rellenarHasta) {
      // Saltos de línea tras el final del PDF: sigue siendo un PDF válido.
      cuerpo = Buffer.concat([cuerpo, Buffer.alloc(fallo.rellenarHasta - cuerpo.length, 0x0a)]);
    }
    if (!fallo.cortarCuerpo) return cuerpo;
    // Announces the full size while half is sent: a 1000-byte body promises 1000 and delivers 500,
    // which lets the client notice the loss.
    reply.header('content-length', cuerpo.length);
    return mitadYCorte(cuerpo);
  });

  if (!ajustes.control) return;

  // Registering a plugin gives it its own scope, so the loopback check below covers these control
  // routes and no others.
  app.register(async (control) => {
    control.addHook('onRequest', async (req, reply) => {
      if (!esLoopback(req, ajustes.proxyDeConfianza)) return rechazar(reply, 404, 'No encontrado.');
    });

    control.post(RUTA_CONTROL + '/fallo', async (req, reply) => {
      const cuerpo = cuerpoDe(req);
      const fallo = cuerpo ? leerFallo(cuerpo) : 'El cuerpo debe ser un objeto JSON.';
      if (typeof fallo === 'string') return rechazar(reply, 400, fallo);
      // Replaces any fault for the same path and method, so each pair has at most one; uses left
      // on the old one are discarded, not added.
      fallos = [...fallos.filter((f) => f.ruta !== fallo.ruta || f.metodo !== fallo.metodo), fallo];
      return { ok: true, ruta: fallo.ruta, metodo: fallo.metodo, veces: fallo.veces };
    });

    control.post(RUTA_CONTROL + '/caducar', async (req, reply) => {
      const cuerpo = cuerpoDe(req);
      const numero = cuerpo && textoDe(cuerpo, 'documentoNumero', 30);
      if (!numero) return rechazar(reply, 400, 'Falta «documentoNumero».');
      const pacientes = bd
        .prepare('SELECT id FROM pacientes WHERE documento_numero = ?')
        .all(numero) as { id: number }[];
      // The search ignores the document type, so several patients may match; with none, the answer
      // is 0 closed sessions.
      const cerradas = pacientes.reduce((n, p) => n + cerrarTodas(bd, p.id), 0);
      return { ok: true, cerradas };
    });

    control.post(RUTA_CONTROL + '/movil', async (req, reply) => {
      if (ajustes.publicacion) {
        return rechazar(
          reply,
          409,
          'Se sirve SIMULADOR_PUBLICACION: publique con npm run publicar.',
        );
      }
      const cuerpo = cuerpoDe(req);
      const problema = cuerpo ? publicacion.cambiar(cuerpo) : 'El cuerpo debe ser un objeto JSON.';
      if (problema) return rechazar(reply, 400, problema);
      const { versionCode, alterado } = publicacion.actual();
      return { ok: true, versionCode, alterado };
    });

    control.post(RUTA_CONTROL + '/reiniciar', async () => {
      fallos = [];
      publicacion.reiniciar();
      await resembrar(bd, ajustes, new Date(ahora()));
      return { ok: true };
    });
  });
}
