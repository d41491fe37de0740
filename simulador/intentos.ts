import type Database from 'better-sqlite3';

export const MINUTO = 60 * 1000;
// La ventana más larga que se cuenta: lo anterior ya no sirve a ningún límite.
const VENTANA_MAXIMA = 24 * 60 * MINUTO;

export type Limite = { maximo: number; ventanaMs: number };

export function contar(bd: Database.Database, llave: string, ventanaMs: number, ahora: number) {
  bd.prepare('DELETE FROM intentos WHERE cuando <= ?').run(ahora - VENTANA_MAXIMA);
  const fila = bd
    .prepare('SELECT COUNT(*) AS n FROM intentos WHERE llave = ? AND cuando > ?')
    .get(llave, ahora - ventanaMs) as { n: number };
  return fila.n;
}

// Milisegundos hasta que la llave vuelva a tener cupo; 0 si ya lo tiene.
export function esperaDelLimite(
  bd: Database.Database,
  llave: string,
  { maximo, ventanaMs }: Limite,
  ahora: number,
): number {
  const n = contar(bd, llave, ventanaMs, ahora);
  if (n < maximo) return 0;
  // Vuelve a haber cupo cuando vence la anotación que deja justo «maximo − 1» en la ventana.
  const fila = bd
    .prepare(
      'SELECT cuando FROM intentos WHERE llave = ? AND cuando > ? ORDER BY cuando LIMIT 1 OFFSET ?',
    )
    .get(llave, ahora - ventanaMs, n - maximo) as { cuando: number };
  return fila.cuando + ventanaMs - ahora;
}

export function anotarIntento(bd: Database.Database, llave: string, ahora: number): void {
  bd.prepare('INSERT INTO intentos (llave, cuando) VALUES (?, ?)').run(llave, ahora);
}

// Anota y dice si con esta anotación se llegó justo al límite: el momento de dejar un evento.
export function anotarHastaElLimite(
  bd: Database.Database,
  llave: string,
  { maximo, ventanaMs }: Limite,
  ahora: number,
): boolean {
  anotarIntento(bd, llave, ahora);
  return contar(bd, llave, ventanaMs, ahora) === maximo;
}

export function olvidarIntentos(bd: Database.Database, llave: string): void {
  bd.prepare('DELETE FROM intentos WHERE llave = ?').run(llave);
}
