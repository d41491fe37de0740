/*
 * Reads appointments from SQLite and shapes them for the application. The queries share one SELECT
 * and differ in their filter and order, and aCita turns a row into the public form. citaVigente
 * adds the rules for changing an appointment and returns either the row or a refusal, which
 * callers tell apart by the 'error' key.
 */
import type Database from 'better-sqlite3';

import { escribirId, noEncontrado } from './entrada';
import { sumarMeses } from './fechas';
import type { Rechazo } from './respuestas';

/**
 * Field names must match the column aliases in SELECCION: the casts on query results are not
 * checked at run time. confirmada and medicamentos are compared with 1 elsewhere, not used as
 * booleans.
 */
export type FilaDeCita = {
  id: number;
  fecha: string;
  hora: string | null;
  estado: 'asignada' | 'cumplida' | 'no_asistio' | 'cancelada';
  confirmada: number;
  modalidad: string;
  especialidadId: string;
  especialidad: string;
  medicamentos: number;
  medicoId: number | null;
  medico: string | null;
  sedeId: number | null;
  sede: string | null;
  telefono: string | null;
  cupoId: number | null;
};

const TEXTO_DEL_ESTADO: Record<FilaDeCita['estado'], string> = {
  asignada: 'Asignada',
  cumplida: 'Cumplida',
  no_asistio: 'No asistió',
  cancelada: 'Cancelada',
};

/**
 * Doctor and site are optional, hence the LEFT JOINs and nullable fields. The specialty uses an
 * inner JOIN, so an appointment without a matching one drops out of the results.
 */
const SELECCION = `
  SELECT c.id, c.fecha, c.hora, c.estado, c.confirmada, c.modalidad, c.cupo_id AS cupoId,
         c.especialidad_id AS especialidadId, e.nombre AS especialidad, e.medicamentos,
         c.medico_id AS medicoId, m.nombre AS medico,
         c.sede_id AS sedeId, s.nombre AS sede, s.telefono
  FROM agenda_citas c
  JOIN agenda_especialidades e ON e.id = c.especialidad_id
  LEFT JOIN agenda_medicos m ON m.id = c.medico_id
  LEFT JOIN agenda_sedes s ON s.id = c.sede_id`;

/**
 * Filtering by patient as well makes someone else's appointment look the same as one that does not
 * exist.
 */
export const citaDelPaciente = (bd: Database.Database, paciente: number, id: number) =>
  bd.prepare(`${SELECCION} WHERE c.id = ? AND c.paciente_id = ?`).get(id, paciente) as
    FilaDeCita | undefined;

/**
 * Within a day, "hora IS NULL" yields 0 for rows with a time and 1 for those without, which puts
 * the latter last; SQLite would otherwise sort NULL first.
 */
export const citasProximas = (bd: Database.Database, paciente: number, hoy: string) =>
  bd
    .prepare(
      `${SELECCION} WHERE c.paciente_id = ? AND c.estado = 'asignada' AND c.fecha >= ?
       ORDER BY c.fecha, c.hora IS NULL, c.hora, c.id`,
    )
    .all(paciente, hoy) as FilaDeCita[];

// El histórico llega hasta dos años atrás.
const ANIOS_DE_HISTORICO = 2;

/**
 * Any state is included, so a cancelled appointment shows up here once its day has passed. With
 * hoy 2026-03-10 the range runs from 2024-03-10 to 2026-03-09, both included.
 */
export const citasPasadas = (bd: Database.Database, paciente: number, hoy: string) =>
  bd
    .prepare(
      `${SELECCION} WHERE c.paciente_id = ? AND c.fecha < ? AND c.fecha >= ?
       ORDER BY c.fecha DESC, c.hora DESC, c.id DESC`,
    )
    .all(paciente, hoy, sumarMeses(hoy, -12 * ANIOS_DE_HISTORICO)) as FilaDeCita[];

/**
 * Only the day counts: an appointment for today stays current even after its hour.
 */
const estaVigente = (c: FilaDeCita, hoy: string) => c.estado === 'asignada' && c.fecha >= hoy;

export type RechazosDeLaCita = { noVigente: Rechazo; medicamentos: Rechazo };

// La cita del paciente, si sigue viva y este medio puede tocarla; si no, por qué.
export const citaVigente = (
  bd: Database.Database,
  paciente: number,
  id: number,
  hoy: string,
  rechazos: RechazosDeLaCita,
): FilaDeCita | Rechazo => {
  const cita = citaDelPaciente(bd, paciente, id);
  if (!cita) return noEncontrado('cita');
  // State is checked before medication, so a cancelled medication appointment is reported as no
  // longer current.
  if (!estaVigente(cita, hoy)) return rechazos.noVigente;
  if (cita.medicamentos === 1) return rechazos.medicamentos;
  return cita;
};

// Los textos que faltan no viajan: la aplicación los toma por vacíos.
export const aCita = (c: FilaDeCita) => ({
  id: escribirId('cita', c.id),
  fecha: c.fecha,
  hora: c.hora ?? undefined,
  estado: TEXTO_DEL_ESTADO[c.estado],
  confirmada: c.confirmada === 1,
  cumplida: c.estado === 'cumplida',
  aplicacionMedicamentos: c.medicamentos === 1,
  especialidad: c.especialidad,
  idEspecialidad: c.especialidadId,
  modalidad: c.modalidad,
  sede: c.sede ?? undefined,
  telefono: c.telefono ?? undefined,
  medico: c.medico ?? undefined,
});
