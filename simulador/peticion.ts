import type { FastifyReply, FastifyRequest } from 'fastify';

export const RUTA_API = '/api/core/portal';

export type Cuerpo = Record<string, unknown>;

export function cuerpoDe(req: FastifyRequest): Cuerpo | null {
  const cuerpo: unknown = req.body;
  return cuerpo !== null && typeof cuerpo === 'object' && !Array.isArray(cuerpo)
    ? (cuerpo as Cuerpo)
    : null;
}

// Un texto no vacío y acotado, o null si falta o no es texto.
export function textoDe(cuerpo: Cuerpo, campo: string, maximo = 100): string | null {
  const valor = cuerpo[campo];
  if (typeof valor !== 'string') return null;
  const limpio = valor.trim();
  return limpio && limpio.length <= maximo ? limpio : null;
}

export function rechazar(
  reply: FastifyReply,
  estado: number,
  error: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(estado).send({ ...extra, error });
}

// «Secure» solo cuando la petición llegó por HTTPS: directo, o por un proxy de confianza.
export function opcionesDeCookie(req: FastifyRequest, path: string) {
  return { path, httpOnly: true, sameSite: 'lax' as const, secure: req.protocol === 'https' };
}

const NOMBRES_LOCALES = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

// Tras un proxy de confianza es la del cliente que él nombra; si no, la del socket.
export function direccionDe(req: FastifyRequest): string {
  return req.ip ?? '';
}

// También el nombre pedido: una página ajena que reasigna su DNS a 127.0.0.1 trae su propio Host.
export function esLoopback(req: FastifyRequest): boolean {
  const direccion = direccionDe(req);
  const local =
    direccion === '::1' || direccion.startsWith('127.') || direccion.startsWith('::ffff:127.');
  return local && NOMBRES_LOCALES.test(req.headers.host ?? '');
}

// Para la bitácora: basta con reconocer el documento, no hace falta guardarlo entero.
export function velar(numero: string): string {
  return '*'.repeat(Math.max(0, numero.length - 4)) + numero.slice(-4);
}

// Retry-After en segundos enteros, nunca 0.
export function rechazarPorAhora(reply: FastifyReply, estado: number, error: string, ms: number) {
  reply.header('retry-after', String(Math.max(1, Math.ceil(ms / 1000))));
  return rechazar(reply, estado, error);
}
