import type Database from 'better-sqlite3';

export const MINUTO = 60 * 1000;
// La ventana más larga que se cuenta: lo anterior ya no sirve a ningún límite.
const VENTANA_MAXIMA = 24 * 60 * MINUTO;
const PODA_CADA_MS = MINUTO;

export type Limite = { maximo: number; ventanaMs: number };

export function contar(bd: Database.Database, llave: string, ventanaMs: number, ahora: number) {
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

// El id de la anotación, para soltarla si al final no contó.
export function anotarIntento(bd: Database.Database, llave: string, ahora: number): number {
  return Number(
    bd.prepare('INSERT INTO intentos (llave, cuando) VALUES (?, ?)').run(llave, ahora)
      .lastInsertRowid,
  );
}

export function soltarIntento(bd: Database.Database, id: number): void {
  bd.prepare('DELETE FROM intentos WHERE rowid = ?').run(id);
}

export type Reserva = { id: number; n: number } | { espera: number };

// Comprueba y anota en un mismo paso, antes de la espera: lo que está en vuelo ya cuenta.
// «n» es la cuenta con esta anotación: justo el máximo es el momento de dejar un evento.
export function reservar(
  bd: Database.Database,
  llave: string,
  limite: Limite,
  ahora: number,
): Reserva {
  const espera = esperaDelLimite(bd, llave, limite, ahora);
  if (espera > 0) return { espera };
  const id = anotarIntento(bd, llave, ahora);
  return { id, n: contar(bd, llave, limite.ventanaMs, ahora) };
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

// Filas borradas de una vez: un lote tarda milisegundos y entre uno y otro el servidor atiende.
const LOTE = 1000;

// Cada tabla que crece con el uso, con lo vencido en lotes por su índice de momento.
export const PODAS = [
  'DELETE FROM intentos WHERE rowid IN (SELECT rowid FROM intentos WHERE cuando <= @vencido LIMIT @lote)',
  'DELETE FROM codigos WHERE id IN (SELECT id FROM codigos WHERE vence < @ahora LIMIT @lote)',
];

const otraVuelta = () => new Promise((seguir) => setImmediate(seguir));

// Lo vencido se borra con un reloj, no en cada cuenta: contar no recorre la tabla.
export async function podar(bd: Database.Database, ahora: number): Promise<void> {
  const valores = { vencido: ahora - VENTANA_MAXIMA, ahora, lote: LOTE };
  // Al cerrar el servidor la base se cierra entre dos lotes: la poda se detiene ahí.
  for (const sql of PODAS) {
    while (bd.open && bd.prepare(sql).run(valores).changes === LOTE) await otraVuelta();
  }
}

export function podarCadaRato(bd: Database.Database, ahora: () => number): () => void {
  let podando = false;
  const reloj = setInterval(() => {
    if (podando) return;
    podando = true;
    podar(bd, ahora()).finally(() => (podando = false));
  }, PODA_CADA_MS);
  reloj.unref();
  return () => clearInterval(reloj);
}
