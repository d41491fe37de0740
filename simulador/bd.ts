/*
 * Opens the SQLite database, creates its tables and fills it with demonstration patients. abrirBd
 * must run first, since seeding expects the tables to exist. Both sembrar and resembrar derive the
 * passwords before opening a transaction, because that work is asynchronous and a better-sqlite3
 * transaction must be synchronous. insertarSiembra then does the writing for both.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { borrarAgenda, crearEsquemaDeAgenda, ponerAlDia, sembrarAgenda } from './agenda/esquema';
import type { Ajustes } from './ajustes';
import { guardarClave, type ClaveGuardada } from './claves';
import { ESQUEMA_DE_EQUIPOS } from './equipos';

/**
 * Runs at every opening, so each statement tolerates objects that already exist; changing a column
 * here does not alter a table already on disk. sal and hash may be NULL, which is how a patient
 * without a password is stored.
 */
const ESQUEMA = `
CREATE TABLE IF NOT EXISTS pacientes (
  id INTEGER PRIMARY KEY,
  documento_tipo TEXT NOT NULL,
  documento_numero TEXT NOT NULL,
  nombre TEXT NOT NULL,
  nacimiento TEXT NOT NULL,
  sal BLOB,
  hash BLOB,
  UNIQUE (documento_tipo, documento_numero)
);
CREATE TABLE IF NOT EXISTS sesiones (
  hash TEXT PRIMARY KEY,
  paciente_id INTEGER NOT NULL REFERENCES pacientes(id) ON DELETE CASCADE,
  creada INTEGER NOT NULL,
  vence INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sesiones_por_paciente ON sesiones (paciente_id);
CREATE TABLE IF NOT EXISTS intentos (
  llave TEXT NOT NULL,
  cuando INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS intentos_por_llave ON intentos (llave, cuando);
CREATE INDEX IF NOT EXISTS intentos_por_momento ON intentos (cuando);
CREATE TABLE IF NOT EXISTS codigos (
  id INTEGER PRIMARY KEY,
  paciente_id INTEGER REFERENCES pacientes(id) ON DELETE CASCADE,
  documento TEXT NOT NULL,
  tramite TEXT NOT NULL CHECK (tramite IN ('alta', 'recuperar')),
  vinculo TEXT NOT NULL,
  codigo_hash BLOB NOT NULL,
  vence INTEGER NOT NULL,
  fallos INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS codigos_por_vinculo ON codigos (vinculo);
CREATE INDEX IF NOT EXISTS codigos_por_vencimiento ON codigos (vence);
CREATE TABLE IF NOT EXISTS mensajes (
  id INTEGER PRIMARY KEY,
  documento_numero TEXT NOT NULL,
  texto TEXT NOT NULL,
  codigo TEXT NOT NULL,
  cuando INTEGER NOT NULL
);
`;

/**
 * clave is a function because the passwords come from the settings, known only when seeding; null
 * means the patient starts without one.
 */
type PacienteSembrado = {
  id: number;
  numero: string;
  nombre: string;
  nacimiento: string;
  clave: (ajustes: Ajustes) => string | null;
};

const SEMBRADOS: PacienteSembrado[] = [
  {
    id: 1,
    numero: '1000000001',
    nombre: 'María Fernanda Rojas',
    nacimiento: '1980-04-15',
    clave: (a) => a.claveDemo,
  },
  {
    id: 2,
    numero: '1000000002',
    nombre: 'Jorge Enrique Pardo',
    nacimiento: '1965-03-05',
    clave: () => null,
  },
  {
    id: 3,
    numero: '1000000003',
    nombre: 'Ana Lucía Gómez',
    nacimiento: '1990-11-20',
    clave: (a) => a.claveOtro,
  },
  // Nombres como a veces llegan del sistema de la clínica: en mayúsculas con blancos, o en blanco.
  {
    id: 4,
    numero: '1000000004',
    nombre: '   ÁLVARO   JOSÉ MEJÍA',
    nacimiento: '1972-08-09',
    clave: (a) => a.claveOtro,
  },
  {
    id: 5,
    numero: '1000000005',
    nombre: '   ',
    nacimiento: '1988-01-30',
    clave: (a) => a.claveOtro,
  },
];

// scrypt tarda medio segundo: las claves sembradas se derivan una sola vez por proceso.
const clavesSembradas = new Map<string, Promise<ClaveGuardada>>();

/**
 * The map keeps the promise, not its result, so calls made before the first derivation ends share
 * it. Patients 3, 4 and 5 all use claveOtro and cost a single derivation.
 */
function claveSembrada(clave: string): Promise<ClaveGuardada> {
  let guardada = clavesSembradas.get(clave);
  if (!guardada) {
    guardada = guardarClave(clave);
    clavesSembradas.set(clave, guardada);
  }
  return guardada;
}

export function abrirBd(ruta: string): Database.Database {
  // SQLite creates the file but not its folder; an in-memory database needs neither.
  if (ruta !== ':memory:') mkdirSync(path.dirname(path.resolve(ruta)), { recursive: true });
  const bd = new Database(ruta);
  bd.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, and the ON DELETE CASCADE clauses depend
  // on it.
  bd.pragma('foreign_keys = ON');
  // Los códigos viven diez minutos: una tabla de una versión anterior se rehace sin perder nada.
  const columnas = bd.pragma('table_info(codigos)') as { name: string }[];
  // table_info returns no rows for a missing table, so a new file skips this. The drop must come
  // before ESQUEMA, whose IF NOT EXISTS would keep the old table.
  if (columnas.length > 0 && !columnas.some((c) => c.name === 'documento')) {
    bd.exec('DROP TABLE codigos');
  }
  bd.exec(ESQUEMA);
  bd.exec(ESQUEMA_DE_EQUIPOS);
  crearEsquemaDeAgenda(bd);
  return bd;
}

/**
 * Promise.all keeps the order of SEMBRADOS, nulls included, so position i here belongs to patient
 * i when inserting.
 */
function clavesDeSiembra(ajustes: Ajustes): Promise<(ClaveGuardada | null)[]> {
  return Promise.all(
    SEMBRADOS.map((p) => {
      const clave = p.clave(ajustes);
      return clave === null ? null : claveSembrada(clave);
    }),
  );
}

/**
 * Opens no transaction of its own: callers wrap it, so a failure halfway leaves no partial seed.
 */
function insertarSiembra(
  bd: Database.Database,
  claves: (ClaveGuardada | null)[],
  hoy: Date,
  pasadasExtra: number,
  cuposDePrueba: number,
) {
  const insertar = bd.prepare(
    `INSERT INTO pacientes (id, documento_tipo, documento_numero, nombre, nacimiento, sal, hash)
     VALUES (?, 'CC', ?, ?, ?, ?, ?)`,
  );
  SEMBRADOS.forEach((p, i) => {
    const clave = claves[i] ?? null;
    insertar.run(p.id, p.numero, p.nombre, p.nacimiento, clave?.sal ?? null, clave?.hash ?? null);
  });
  sembrarAgenda(bd, hoy, pasadasExtra, cuposDePrueba);
  ponerAlDia(bd, hoy);
}

// Solo siembra una base vacía: los datos de un archivo sobreviven al reinicio.
export async function sembrar(bd: Database.Database, ajustes: Ajustes, hoy: Date): Promise<void> {
  // Asked twice: once to avoid deriving passwords for nothing, and again inside the transaction,
  // since the database may have been filled during the await. Without the second check, the fixed
  // ids would collide with existing rows.
  const vacia = () =>
    (bd.prepare('SELECT COUNT(*) AS n FROM pacientes').get() as { n: number }).n === 0;
  if (!vacia()) {
    // A database that already has patients is not seeded again, but its agenda is still brought up
    // to hoy.
    ponerAlDia(bd, hoy);
    return;
  }
  const claves = await clavesDeSiembra(ajustes);
  bd.transaction(() => {
    if (vacia()) insertarSiembra(bd, claves, hoy, ajustes.pasadasExtra, ajustes.cuposDePrueba);
  })();
}

// Las claves se derivan antes de borrar, para que nadie vea la base vacía a medias.
export async function resembrar(bd: Database.Database, ajustes: Ajustes, hoy: Date): Promise<void> {
  const claves = await clavesDeSiembra(ajustes);
  // Deleting and refilling form one transaction: if the new seed fails, the old data comes back.
  // Rows that refer to patients are removed before the patients themselves.
  bd.transaction(() => {
    borrarAgenda(bd);
    bd.exec(
      'DELETE FROM mensajes; DELETE FROM codigos; DELETE FROM intentos; DELETE FROM sesiones; DELETE FROM pacientes;',
    );
    insertarSiembra(bd, claves, hoy, ajustes.pasadasExtra, ajustes.cuposDePrueba);
  })();
}
