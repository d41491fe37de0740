import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { RUTA_API } from './peticion';
import { resumen } from './sesiones';

// Un equipo que ya ingresó con un documento guarda su propio cupo de intentos para ese documento.
const COOKIE_DE_EQUIPO = 'equipo';
const VIDA_EQUIPO_MS = 365 * 24 * 60 * 60 * 1000;

export const ESQUEMA_DE_EQUIPOS = `
CREATE TABLE IF NOT EXISTS equipos (
  hash TEXT NOT NULL,
  paciente_id INTEGER NOT NULL REFERENCES pacientes(id) ON DELETE CASCADE,
  creado INTEGER NOT NULL,
  PRIMARY KEY (hash, paciente_id)
);
`;

// El resumen del equipo si ya ingresó antes con ese paciente; null si no.
export function equipoConocido(
  bd: Database.Database,
  req: FastifyRequest,
  pacienteId: number | undefined,
  ahora: number,
): string | null {
  const token = req.cookies[COOKIE_DE_EQUIPO];
  if (!token || pacienteId === undefined) return null;
  const hash = resumen(token);
  const fila = bd
    .prepare('SELECT 1 FROM equipos WHERE hash = ? AND paciente_id = ? AND creado > ?')
    .get(hash, pacienteId, ahora - VIDA_EQUIPO_MS);
  return fila ? hash : null;
}

// Tras un ingreso correcto: el mismo equipo suma el paciente; uno nuevo recibe su cookie.
export function recordarEquipo(
  bd: Database.Database,
  req: FastifyRequest,
  reply: FastifyReply,
  pacienteId: number,
  ahora: number,
): void {
  const previo = req.cookies[COOKIE_DE_EQUIPO];
  const token =
    previo && /^[A-Za-z0-9_-]{43}$/.test(previo) ? previo : randomBytes(32).toString('base64url');
  bd.prepare(
    'INSERT INTO equipos (hash, paciente_id, creado) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET creado = excluded.creado',
  ).run(resumen(token), pacienteId, ahora);
  reply.setCookie(COOKIE_DE_EQUIPO, token, {
    path: RUTA_API,
    httpOnly: true,
    sameSite: 'lax',
    secure: req.protocol === 'https',
    maxAge: VIDA_EQUIPO_MS / 1000,
  });
}
