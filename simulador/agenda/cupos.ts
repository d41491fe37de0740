/*
 * Searches, takes and releases the slots of the agenda. buscarCupos lists the free ones in a
 * window of days and says whether the list is complete, while tomarCupo and soltarCupo switch the
 * ocupado flag that the search filters on.
 */
import type Database from 'better-sqlite3';

import { escribirId } from './entrada';
import { sumarDias } from './fechas';
import { DIAS_DE_PRUEBA, ESPECIALIDAD_DE_PRUEBA } from './prueba';

export type Desenlace = 'horario' | 'profesional' | 'no_es_suya' | 'sin_respuesta' | 'caido';

export type FilaDeCupo = {
  id: number;
  especialidadId: string;
  medicoId: number;
  medico: string;
  sedeId: number | null;
  sede: string | null;
  fecha: string;
  hora: string | null;
  modalidad: string;
  ocupado: number;
  desenlace: Desenlace | null;
  otraFecha: string | null;
  otraHora: string | null;
};

type Busqueda = {
  cupos: ReturnType<typeof aCupo>[];
  ventana: { desde: string; hasta: string };
  completa: boolean;
};

const DIAS_DE_VENTANA = 45;
// Más cupos que estos y la respuesta se corta en el último día completo.
const TOPE_DE_CUPOS = 120;

const SELECCION = `
  SELECT u.id, u.especialidad_id AS especialidadId, u.medico_id AS medicoId, m.nombre AS medico,
         u.sede_id AS sedeId, s.nombre AS sede, u.fecha, u.hora, u.modalidad, u.ocupado,
         u.desenlace, u.otra_fecha AS otraFecha, u.otra_hora AS otraHora
  FROM agenda_cupos u
  JOIN agenda_medicos m ON m.id = u.medico_id
  LEFT JOIN agenda_sedes s ON s.id = u.sede_id`;

/**
 * Does not filter by ocupado, so a slot already taken is returned too; an unknown id gives
 * undefined.
 */
export const cupoPorId = (bd: Database.Database, id: number) =>
  bd.prepare(`${SELECCION} WHERE u.id = ?`).get(id) as FilaDeCupo | undefined;

const aCupo = (u: FilaDeCupo) => ({
  id: escribirId('cupo', u.id),
  fecha: u.fecha,
  hora: u.hora ?? undefined,
  sede: u.sede ?? undefined,
  modalidad: u.modalidad,
  medico: u.medico,
});

export const buscarCupos = (bd: Database.Database, especialidad: string, hoy: string): Busqueda => {
  // La especialidad de prueba devuelve sus seis meses enteros, sin corte.
  const dePrueba = especialidad === ESPECIALIDAD_DE_PRUEBA;
  // Starts tomorrow, so today's slots are not offered. BETWEEN includes both ends, which makes the
  // normal window exactly 45 days.
  const desde = sumarDias(hoy, 1);
  const hasta = sumarDias(hoy, dePrueba ? DIAS_DE_PRUEBA : DIAS_DE_VENTANA);
  const libres = bd
    .prepare(
      `${SELECCION} WHERE u.especialidad_id = ? AND u.ocupado = 0 AND u.fecha BETWEEN ? AND ?
       ORDER BY u.fecha, u.hora IS NULL, u.hora, u.id`,
    )
    .all(especialidad, desde, hasta) as FilaDeCupo[];
  if (dePrueba || libres.length <= TOPE_DE_CUPOS) {
    return { cupos: libres.map(aCupo), ventana: { desde, hasta }, completa: true };
  }
  // Se corta por días enteros para que ningún día quede a medias.
  const ultimoDia = libres[TOPE_DE_CUPOS]?.fecha ?? hasta;
  // Index 120 is the 121st slot, the first over the limit, and its whole day is left out. With 100
  // slots up to day 10 and 30 on day 11, that slot falls on day 11 and 100 are returned.
  const tomados = libres.filter((u) => u.fecha < ultimoDia);
  // If the first day alone exceeds the limit nothing comes before it, so that day is returned
  // whole, above 120, rather than an empty list.
  const cupos = tomados.length > 0 ? tomados : libres.filter((u) => u.fecha === ultimoDia);
  // The window shrinks to the last day returned, day 10 in that example, so it does not claim days
  // that were cut.
  const finDeLaVentana = cupos[cupos.length - 1]?.fecha ?? hasta;
  return { cupos: cupos.map(aCupo), ventana: { desde, hasta: finDeLaVentana }, completa: false };
};

// Toma el cupo solo si sigue libre; es la comprobación y la toma en un solo paso.
export const tomarCupo = (bd: Database.Database, id: number) =>
  bd.prepare('UPDATE agenda_cupos SET ocupado = 1 WHERE id = ? AND ocupado = 0').run(id).changes ===
  1;

/**
 * Does not look at the previous state, so the caller must be sure that the slot belongs to the
 * appointment being released.
 */
export const soltarCupo = (bd: Database.Database, id: number) =>
  bd.prepare('UPDATE agenda_cupos SET ocupado = 0 WHERE id = ?').run(id);
