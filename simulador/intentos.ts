import type Database from 'better-sqlite3';

const VENTANA_MS = 15 * 60 * 1000;
const MAX_INTENTOS = 5;

// Cuenta por llave (trámite y documento), exista o no el paciente.
export function sonDemasiados(bd: Database.Database, llave: string, ahora: number): boolean {
  bd.prepare('DELETE FROM intentos WHERE cuando <= ?').run(ahora - VENTANA_MS);
  const fila = bd
    .prepare('SELECT COUNT(*) AS n FROM intentos WHERE llave = ? AND cuando > ?')
    .get(llave, ahora - VENTANA_MS) as { n: number };
  return fila.n >= MAX_INTENTOS;
}

export function anotarIntento(bd: Database.Database, llave: string, ahora: number): void {
  bd.prepare('INSERT INTO intentos (llave, cuando) VALUES (?, ?)').run(llave, ahora);
}

export function olvidarIntentos(bd: Database.Database, llave: string): void {
  bd.prepare('DELETE FROM intentos WHERE llave = ?').run(llave);
}
