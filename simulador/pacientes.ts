/*
 * Reads patients from the database and stores their passwords. Both lookups pass the row through
 * comoPaciente, which turns column names into the program's own and returns null when no row
 * matches. What they return still includes the salt and hash, so callers must pass it through
 * sinClave before handing it to a route.
 */
import type Database from 'better-sqlite3';

import type { ClaveGuardada } from './claves';
import type { Paciente } from './contexto';

type Fila = {
  id: number;
  documento_tipo: string;
  documento_numero: string;
  nombre: string;
  nacimiento: string;
  sal: Buffer | null;
  hash: Buffer | null;
};

type PacienteConClave = Paciente & { clave: ClaveGuardada | null };

/**
 * A password exists only when both salt and hash are present; if either is null, clave is null as
 * a whole.
 */
function comoPaciente(fila: Fila): PacienteConClave {
  return {
    id: fila.id,
    documentoTipo: fila.documento_tipo,
    documentoNumero: fila.documento_numero,
    nombre: fila.nombre,
    nacimiento: fila.nacimiento,
    clave: fila.sal && fila.hash ? { sal: fila.sal, hash: fila.hash } : null,
  };
}

export function pacientePorDocumento(
  bd: Database.Database,
  tipo: string,
  numero: string,
): PacienteConClave | null {
  const fila = bd
    .prepare('SELECT * FROM pacientes WHERE documento_tipo = ? AND documento_numero = ?')
    .get(tipo, numero) as Fila | undefined;
  return fila ? comoPaciente(fila) : null;
}

export function pacientePorId(bd: Database.Database, id: number): PacienteConClave | null {
  const fila = bd.prepare('SELECT * FROM pacientes WHERE id = ?').get(id) as Fila | undefined;
  return fila ? comoPaciente(fila) : null;
}

export function ponerClave(bd: Database.Database, id: number, clave: ClaveGuardada): void {
  bd.prepare('UPDATE pacientes SET sal = ?, hash = ? WHERE id = ?').run(clave.sal, clave.hash, id);
}

// La clave guardada nunca sale del núcleo: las rutas solo ven los datos del paciente.
export function sinClave({ clave: _clave, ...paciente }: PacienteConClave): Paciente {
  return paciente;
}
