import type { FastifyReply, FastifyRequest } from 'fastify';
import { isIPv6 } from 'node:net';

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

const SIN_MAPEO = (ip: string) => ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

// Quien tiene una dirección IPv6 suele tener su red /64 entera: cada límite por dirección la cuenta
// como una sola. Una IPv4 (también la escrita como IPv6 mapeada) va tal cual.
export function grupoDeLaDireccion(ip: string): string {
  const limpia = SIN_MAPEO(ip.split('%')[0] ?? '');
  if (!isIPv6(limpia)) return limpia;
  const grupos = (texto: string) =>
    texto ? texto.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : [];
  const [cabeza = '', cola] = limpia.split('::');
  const izquierda = grupos(cabeza);
  const derecha = cola === undefined ? [] : grupos(cola);
  const relleno = Array<string>(8 - izquierda.length - derecha.length).fill('0');
  const prefijo = [...izquierda, ...relleno, ...derecha].slice(0, 4);
  return prefijo.map((g) => parseInt(g, 16).toString(16)).join(':') + '::/64';
}

// La llave de los límites por dirección: la del cliente, agrupada.
export function clienteDe(req: FastifyRequest): string {
  return grupoDeLaDireccion(direccionDe(req));
}

const esDeBucle = (ip: string) => ip === '::1' || SIN_MAPEO(ip).startsWith('127.');

// Solo el socket cuenta: lo que llega por un proxy de confianza viene de fuera aunque su
// X-Forwarded-For diga 127.0.0.1, y un proxy que lo deja pasar tal cual no lo distingue. También
// el nombre pedido: una página ajena que reasigna su DNS a 127.0.0.1 trae su propio Host.
export function esLoopback(req: FastifyRequest, proxys: string[]): boolean {
  const socket = req.raw.socket.remoteAddress ?? '';
  return (
    esDeBucle(socket) &&
    !proxys.includes(SIN_MAPEO(socket)) &&
    NOMBRES_LOCALES.test(req.headers.host ?? '')
  );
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
