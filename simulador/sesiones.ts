import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';

import { opcionesDeCookie } from './peticion';

const COOKIE_DE_SESION = 'sesion';
const VIDA_SESION_MS = 12 * 60 * 60 * 1000;
// Sesiones abiertas por paciente: un ingreso más cierra la más antigua, la tabla no crece sin fin.
const SESIONES_POR_PACIENTE = 20;

// Solo se guarda el resumen: quien lea la base no puede usar las sesiones.
export function resumen(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function abrirSesion(bd: Database.Database, pacienteId: number, ahora: number): string {
  const token = randomBytes(32).toString('base64url');
  bd.prepare('INSERT INTO sesiones (hash, paciente_id, creada, vence) VALUES (?, ?, ?, ?)').run(
    resumen(token),
    pacienteId,
    ahora,
    ahora + VIDA_SESION_MS,
  );
  // Runs after the insert and exempts the new hash by name, so the session just opened survives
  // even if others carry a later `creada`. With 20 already open, the insert makes 21; the 19
  // newest others stay and one goes. `rowid` settles ties within a millisecond.
  bd.prepare(
    `DELETE FROM sesiones WHERE paciente_id = @paciente AND hash != @hash AND hash NOT IN
       (SELECT hash FROM sesiones WHERE paciente_id = @paciente AND hash != @hash
        ORDER BY creada DESC, rowid DESC LIMIT @quedan)`,
  ).run({ paciente: pacienteId, hash: resumen(token), quedan: SESIONES_POR_PACIENTE - 1 });
  return token;
}

export function pacienteDeLaSesion(
  bd: Database.Database,
  token: string | undefined,
  ahora: number,
): number | null {
  if (!token) return null;
  const fila = bd
    .prepare('SELECT paciente_id, vence FROM sesiones WHERE hash = ?')
    .get(resumen(token)) as { paciente_id: number; vence: number } | undefined;
  if (!fila) return null;
  // The limit itself counts as expired: opened at 0, a session works up to 43,199,999 and fails at
  // 43,200,000.
  if (fila.vence <= ahora) {
    cerrarSesion(bd, token);
    return null;
  }
  return fila.paciente_id;
}

export function cerrarSesion(bd: Database.Database, token: string): number {
  return bd.prepare('DELETE FROM sesiones WHERE hash = ?').run(resumen(token)).changes;
}

export function cerrarTodas(bd: Database.Database, pacienteId: number): number {
  return bd.prepare('DELETE FROM sesiones WHERE paciente_id = ?').run(pacienteId).changes;
}

export function tokenDe(req: FastifyRequest): string | undefined {
  return req.cookies[COOKIE_DE_SESION];
}

const COOKIE_EN_LA_CABECERA = new RegExp(`(?:^|;)\\s*${COOKIE_DE_SESION}=`, 'g');

// Dos cookies de sesión en una petición: otro sitio plantó la suya (con otra ruta o dominio) y la
// primera, la que se leería, no sería la del paciente.
export function sesionRepetida(req: FastifyRequest): boolean {
  return (String(req.headers.cookie ?? '').match(COOKIE_EN_LA_CABECERA)?.length ?? 0) > 1;
}

export function ponerCookieDeSesion(req: FastifyRequest, reply: FastifyReply, token: string) {
  // `maxAge` is in seconds, so the 43,200,000 ms become 43,200.
  reply.setCookie(COOKIE_DE_SESION, token, {
    ...opcionesDeCookie(req, '/'),
    maxAge: VIDA_SESION_MS / 1000,
  });
}

export function quitarCookieDeSesion(req: FastifyRequest, reply: FastifyReply) {
  // Quitarla exige las mismas opciones con que se puso.
  reply.clearCookie(COOKIE_DE_SESION, opcionesDeCookie(req, '/'));
}
