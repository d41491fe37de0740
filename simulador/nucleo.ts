import type Database from 'better-sqlite3';

import type { Ajustes } from './ajustes';
import type { Contexto } from './contexto';

// Lo que comparten las rutas propias del núcleo; las de la agenda solo ven el Contexto.
export type Nucleo = {
  bd: Database.Database;
  ajustes: Ajustes;
  ahora: () => number;
  ctx: Contexto;
  // Un evento de seguridad, sin códigos, claves ni tokens.
  anotarEvento(evento: string, datos?: Record<string, string | number>): void;
};
