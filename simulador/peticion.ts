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

export function esLoopback(req: FastifyRequest): boolean {
  const direccion = req.socket.remoteAddress ?? '';
  return direccion === '::1' || direccion.startsWith('127.') || direccion.startsWith('::ffff:127.');
}
