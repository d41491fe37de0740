/*
 * Creates, empties and moves forward in time the tables of the simulated appointment system. The
 * schema has to exist before the other two functions run, since both assume the tables are there.
 * The 'dia' row of agenda_meta ties them together: it holds the day the stored dates are relative
 * to, and ponerAlDia compares it with today to decide how far to move them.
 */
import type Database from 'better-sqlite3';

import { claveDelDia, comoFecha, diasHasta } from '../../portal/fechas';

export { sembrarAgenda } from './semilla';

// Tablas del sistema de citas y de la historia clínica simulados.
const TABLAS = [
  'agenda_meta',
  'agenda_atenciones',
  'agenda_programa',
  'agenda_citas',
  'agenda_cupos',
  'agenda_medicos',
  'agenda_especialidades',
  'agenda_sedes',
];

export const crearEsquemaDeAgenda = (bd: Database.Database): void => {
  // IF NOT EXISTS lets this run on a database that already has the tables, but it also means that
  // a column changed here does not reach a table created earlier. No foreign keys are declared, so
  // the queries must cope with references that match no row.
  bd.exec(`
    CREATE TABLE IF NOT EXISTS agenda_meta (
      clave TEXT PRIMARY KEY,
      valor TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS agenda_sedes (
      id INTEGER PRIMARY KEY,
      nombre TEXT NOT NULL,
      telefono TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS agenda_especialidades (
      id TEXT PRIMARY KEY,
      nombre TEXT NOT NULL,
      medicamentos INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS agenda_medicos (
      id INTEGER PRIMARY KEY,
      nombre TEXT NOT NULL,
      especialidad_id TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS agenda_cupos (
      id INTEGER PRIMARY KEY,
      especialidad_id TEXT NOT NULL,
      medico_id INTEGER NOT NULL,
      sede_id INTEGER,
      fecha TEXT NOT NULL,
      hora TEXT,
      modalidad TEXT NOT NULL CHECK (modalidad IN ('presencial', 'virtual')),
      ocupado INTEGER NOT NULL DEFAULT 0,
      desenlace TEXT CHECK (
        desenlace IN ('horario', 'profesional', 'no_es_suya', 'sin_respuesta', 'caido')
      ),
      otra_fecha TEXT,
      otra_hora TEXT
    );
    CREATE INDEX IF NOT EXISTS agenda_cupos_por_dia ON agenda_cupos (especialidad_id, fecha);
    CREATE TABLE IF NOT EXISTS agenda_citas (
      id INTEGER PRIMARY KEY,
      paciente_id INTEGER NOT NULL,
      especialidad_id TEXT NOT NULL,
      medico_id INTEGER,
      sede_id INTEGER,
      cupo_id INTEGER,
      fecha TEXT NOT NULL,
      hora TEXT,
      modalidad TEXT NOT NULL,
      estado TEXT NOT NULL CHECK (estado IN ('asignada', 'cumplida', 'no_asistio', 'cancelada')),
      confirmada INTEGER NOT NULL DEFAULT 0,
      causal TEXT
    );
    CREATE INDEX IF NOT EXISTS agenda_citas_por_paciente ON agenda_citas (paciente_id, fecha);
    -- Un cupo sostiene a lo sumo una cita viva: la base misma impide la doble reserva.
    CREATE UNIQUE INDEX IF NOT EXISTS agenda_citas_un_cupo ON agenda_citas (cupo_id)
      WHERE estado = 'asignada' AND cupo_id IS NOT NULL;
    CREATE TABLE IF NOT EXISTS agenda_programa (
      paciente_id INTEGER NOT NULL,
      especialidad_id TEXT NOT NULL,
      cada_meses INTEGER NOT NULL CHECK (cada_meses > 0),
      orden INTEGER NOT NULL,
      PRIMARY KEY (paciente_id, especialidad_id)
    );
    CREATE TABLE IF NOT EXISTS agenda_atenciones (
      id INTEGER PRIMARY KEY,
      paciente_id INTEGER NOT NULL,
      cita_id INTEGER,
      especialidad_id TEXT,
      medico_id INTEGER,
      sede_id INTEGER,
      fecha TEXT NOT NULL,
      hora TEXT,
      tipo TEXT NOT NULL,
      resumen TEXT NOT NULL,
      copia_portal INTEGER NOT NULL DEFAULT 0,
      protegido INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS agenda_atenciones_por_paciente
      ON agenda_atenciones (paciente_id, fecha);
  `);
};

// Vacía las tablas sin tirarlas: el esquema lo crea quien abre la base.
export const borrarAgenda = (bd: Database.Database): void => {
  // A table name cannot be a bound parameter, so it is put into the text from the constant list.
  // That list includes agenda_meta, so the day marker goes too, and the next ponerAlDia without
  // one records today and moves nothing.
  for (const tabla of TABLAS) bd.exec(`DELETE FROM ${tabla}`);
};

// La demostración vive en fechas relativas a hoy: una base sembrada otro día se corre entera,
// sin perder lo que se reservó o canceló en ella.
export const ponerAlDia = (bd: Database.Database, hoy: Date): void => {
  const dia = claveDelDia(hoy);
  const fila = bd.prepare("SELECT valor FROM agenda_meta WHERE clave = 'dia'").get() as
    { valor: string } | undefined;
  const poner = bd.prepare("INSERT OR REPLACE INTO agenda_meta (clave, valor) VALUES ('dia', ?)");
  // Without a marker there is no earlier day to measure from, so the dates are taken as already
  // relative to today.
  if (!fila) {
    poner.run(dia);
    return;
  }
  const sembrada = comoFecha(fila.valor);
  const dias = sembrada ? diasHasta(dia, sembrada) : null;
  // Covers two cases at once: 0, when the marker is already today, and null, when the stored day
  // cannot be read as a date. Neither touches the tables or the marker.
  if (!dias) return;
  // SQLite's date() takes a modifier with its sign: a difference of 3 becomes "+3 days" and one of
  // -2 becomes "-2 days", the minus coming from the number itself.
  const corrimiento = `${dias > 0 ? '+' : ''}${dias} days`;
  // The dates and the marker change together or not at all. If the shift were saved without the
  // marker, the next call would move the same rows a second time. A null otra_fecha stays null,
  // because date() of NULL is NULL.
  bd.transaction(() => {
    bd.prepare(
      'UPDATE agenda_cupos SET fecha = date(fecha, ?), otra_fecha = date(otra_fecha, ?)',
    ).run(corrimiento, corrimiento);
    bd.prepare('UPDATE agenda_citas SET fecha = date(fecha, ?)').run(corrimiento);
    bd.prepare('UPDATE agenda_atenciones SET fecha = date(fecha, ?)').run(corrimiento);
    poner.run(dia);
  })();
};
