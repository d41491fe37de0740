import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { opcionesDeCookie, RUTA_API } from './peticion';
import { resumen } from './sesiones';

// Un equipo que ya ingresó con un documento guarda su propio cupo de intentos para ese documento.
const COOKIE_DE_EQUIPO = 'equipo';
const VIDA_EQUIPO_MS = 365 * 24 * 60 * 60 * 1000;
// Equipos recordados por paciente: el que ingresa desde uno más olvida el más antiguo.
const EQUIPOS_POR_PACIENTE = 10;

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

// Tras un ingreso correcto el equipo conserva su token solo si ya era de este paciente; cualquier
// otro recibe uno nuevo: nadie elige el suyo, ni planta el de otro paciente para atarlo a este.
export function recordarEquipo(
  bd: Database.Database,
  req: FastifyRequest,
  reply: FastifyReply,
  pacienteId: number,
  ahora: number,
): void {
  const previo = req.cookies[COOKIE_DE_EQUIPO];
  const suyo = equipoConocido(bd, req, pacienteId, ahora) !== null;
  const token = suyo && previo ? previo : randomBytes(32).toString('base64url');
  bd.prepare(
    'INSERT INTO equipos (hash, paciente_id, creado) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET creado = excluded.creado',
  ).run(resumen(token), pacienteId, ahora);
  bd.prepare(
    `DELETE FROM equipos WHERE paciente_id = @paciente AND hash != @hash AND hash NOT IN
       (SELECT hash FROM equipos WHERE paciente_id = @paciente AND hash != @hash
        ORDER BY creado DESC, rowid DESC LIMIT @quedan)`,
  ).run({ paciente: pacienteId, hash: resumen(token), quedan: EQUIPOS_POR_PACIENTE - 1 });
  reply.setCookie(COOKIE_DE_EQUIPO, token, {
    ...opcionesDeCookie(req, RUTA_API),
    maxAge: VIDA_EQUIPO_MS / 1000,
  });
}

export function olvidarEquipos(bd: Database.Database, pacienteId: number): void {
  bd.prepare('DELETE FROM equipos WHERE paciente_id = ?').run(pacienteId);
}
