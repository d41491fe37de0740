import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

import type { Contexto, Paciente } from '../contexto';
import { RUTA_API } from '../peticion';
import { escribirId, leerId, noEncontrado } from './entrada';
import { generarCopia } from './pdf';
import { rehusar, responder } from './respuestas';

// Cuántas atenciones toma el portal como máximo; las más antiguas quedan fuera.
const TOPE = 60;

type FilaDeAtencion = {
  id: number;
  citaId: number | null;
  fecha: string;
  hora: string | null;
  tipo: string;
  resumen: string;
  especialidad: string | null;
  medico: string | null;
  sede: string | null;
  copiaPortal: number;
  protegido: number;
};

const SELECCION = `
  SELECT a.id, a.cita_id AS citaId, a.fecha, a.hora, a.tipo, a.resumen,
         e.nombre AS especialidad, m.nombre AS medico, s.nombre AS sede,
         a.copia_portal AS copiaPortal, a.protegido
  FROM agenda_atenciones a
  LEFT JOIN agenda_especialidades e ON e.id = a.especialidad_id
  LEFT JOIN agenda_medicos m ON m.id = a.medico_id
  LEFT JOIN agenda_sedes s ON s.id = a.sede_id`;

const aAtencion = (a: FilaDeAtencion) => ({
  id: escribirId('atencion', a.id),
  fecha: a.fecha,
  hora: a.hora ?? undefined,
  tipo: a.tipo,
  medico: a.medico ?? undefined,
  especialidad: a.especialidad ?? undefined,
  sede: a.sede ?? undefined,
  cita: a.citaId === null ? undefined : escribirId('cita', a.citaId),
});

// Nombre de fichero solo con letras ASCII, dígitos, "-" y "."; el legible va aparte.
const disposicion = (a: FilaDeAtencion) => {
  const fecha = /^\d{4}-\d{2}-\d{2}/.exec(a.fecha)?.[0] ?? 'sin-fecha';
  const seguro = `atencion-${fecha}-${escribirId('atencion', a.id)}.pdf`;
  const legible = encodeURIComponent(`${a.tipo} ${a.fecha}.pdf`);
  return `attachment; filename="${seguro}"; filename*=UTF-8''${legible}`;
};

// Una copia cifrada cambia de largo en cada armado: la misma se guarda un rato, así el HEAD y el
// GET que le sigue dan el mismo largo.
const VIDA_DE_LA_COPIA_MS = 5 * 60 * 1000;
const COPIAS_GUARDADAS = 32;

// De la más reciente a la más antigua, hasta el tope.
export const atencionesDelPaciente = (bd: Database.Database, paciente: number) =>
  bd
    .prepare(
      `${SELECCION} WHERE a.paciente_id = ? ORDER BY a.fecha DESC, a.hora DESC, a.id LIMIT ?`,
    )
    .all(paciente, TOPE) as FilaDeAtencion[];

export const registrarHistoria = (app: FastifyInstance, ctx: Contexto) => {
  const copias = new Map<string, { pdf: Buffer; vence: number }>();
  const copiaDe = async (p: Paciente, a: FilaDeAtencion) => {
    // La llave es el contenido mismo: tras reiniciar la base o cambiar un dato no sale la vieja.
    const llave = createHash('sha256')
      .update(JSON.stringify([p, a]))
      .digest('hex');
    const guardada = copias.get(llave);
    if (guardada && guardada.vence > Date.now()) return guardada.pdf;
    const pdf = await generarCopia({
      paciente: p,
      fecha: a.fecha,
      hora: a.hora,
      tipo: a.tipo,
      especialidad: a.especialidad,
      medico: a.medico,
      sede: a.sede,
      resumen: a.resumen,
      copiaPortal: a.copiaPortal === 1,
      protegido: a.protegido === 1,
    });
    copias.delete(llave);
    copias.set(llave, { pdf, vence: Date.now() + VIDA_DE_LA_COPIA_MS });
    // La más vieja sale primero: un Map recorre en orden de llegada.
    for (const vieja of copias.keys()) {
      if (copias.size <= COPIAS_GUARDADAS) break;
      copias.delete(vieja);
    }
    return pdf;
  };

  app.get(`${RUTA_API}/historia`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    await ctx.esperar(ctx.demoras.consulta);
    const filas = atencionesDelPaciente(ctx.bd, p.id);
    return responder(reply, {
      estado: 200,
      cuerpo: { atenciones: filas.map(aAtencion), tomadas: filas.length, tope: TOPE },
    });
  });

  app.get<{ Params: { id: string } }>(`${RUTA_API}/historia/:id/pdf`, async (req, reply) => {
    const p = ctx.exigirPaciente(req, reply);
    if (!p) return reply;
    const id = leerId(req.params.id, 'atencion');
    if (typeof id !== 'number') return rehusar(reply, id);
    const a = ctx.bd.prepare(`${SELECCION} WHERE a.id = ? AND a.paciente_id = ?`).get(id, p.id) as
      FilaDeAtencion | undefined;
    if (!a) return rehusar(reply, noEncontrado('atencion'));
    // HEAD no espera a la clínica, pero arma la copia: sus cabeceras y su largo son las del GET.
    if (req.method !== 'HEAD') await ctx.esperar(ctx.demoras.pdf);

    const pdf = await copiaDe(p, a);
    reply
      .code(200)
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', disposicion(a));
    if (a.copiaPortal === 1) reply.header('X-Copia', 'portal');
    if (a.protegido === 1) reply.header('X-Pdf-Protegido', 'si');
    return reply.send(pdf);
  });
};
