import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { esComun } from './comunes';
import type { Paciente } from './contexto';

const MIN_CLAVE = 12;
export const MAX_CLAVE = 200;

const LARGO_HASH = 64;
const PARAMETROS = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };

export type ClaveGuardada = { sal: Buffer; hash: Buffer };

// «conocido»: un equipo que ya ingresó o una sesión abierta; no hace fila detrás de una inundación.
export type Carril = 'general' | 'conocido';

// Cada hash ocupa 128 MiB y tarda medio segundo: uno a la vez por carril (la memoria queda en
// dos hashes) y una fila corta, así nadie espera más de unos segundos.
const CUPOS: Record<Carril, { simultaneos: number; enEspera: number }> = {
  general: { simultaneos: 1, enEspera: 5 },
  conocido: { simultaneos: 1, enEspera: 4 },
};

export class Saturado extends Error {
  constructor() {
    super('Hay demasiados cálculos de clave en espera.');
  }
}

type EstadoDelCarril = { enCurso: number; enEspera: (() => void)[] };

const carriles: Record<Carril, EstadoDelCarril> = {
  general: { enCurso: 0, enEspera: [] },
  conocido: { enCurso: 0, enEspera: [] },
};

async function turno(carril: Carril): Promise<void> {
  const estado = carriles[carril];
  if (estado.enCurso < CUPOS[carril].simultaneos) {
    estado.enCurso++;
    return;
  }
  if (estado.enEspera.length >= CUPOS[carril].enEspera) throw new Saturado();
  await new Promise<void>((seguir) => estado.enEspera.push(seguir));
}

function soltarTurno(carril: Carril): void {
  const estado = carriles[carril];
  const siguiente = estado.enEspera.shift();
  // El turno pasa directo al siguiente, así el contador no baja y sube.
  if (siguiente) siguiente();
  else estado.enCurso--;
}

async function derivar(clave: string, sal: Buffer, carril: Carril): Promise<Buffer> {
  await turno(carril);
  try {
    return await new Promise<Buffer>((resolver, fallar) => {
      scrypt(clave.normalize('NFC'), sal, LARGO_HASH, PARAMETROS, (error, clavePropia) =>
        error ? fallar(error) : resolver(clavePropia),
      );
    });
  } finally {
    soltarTurno(carril);
  }
}

export async function guardarClave(
  clave: string,
  carril: Carril = 'general',
): Promise<ClaveGuardada> {
  const sal = randomBytes(16);
  return { sal, hash: await derivar(clave, sal, carril) };
}

export async function claveCorrecta(
  clave: string,
  guardada: ClaveGuardada,
  carril: Carril = 'general',
): Promise<boolean> {
  const hash = await derivar(clave, guardada.sal, carril);
  return hash.length === guardada.hash.length && timingSafeEqual(hash, guardada.hash);
}

let ficticia: ClaveGuardada | null = null;

// Un documento sin clave cuesta lo mismo que uno con clave: el tiempo no delata cuál existe.
export async function gastarUnHash(clave: string, carril: Carril = 'general'): Promise<false> {
  ficticia ??= { sal: randomBytes(16), hash: randomBytes(LARGO_HASH) };
  await claveCorrecta(clave, ficticia, carril);
  return false;
}

function formasDeLaFecha(nacimiento: string): string[] {
  const [anio = '', mes = '', dia = ''] = nacimiento.split('-');
  const meses = new Set([mes, String(Number(mes))]);
  const dias = new Set([dia, String(Number(dia))]);
  const formas = new Set<string>();
  for (const m of meses) {
    for (const d of dias) {
      formas.add(anio + m + d);
      formas.add(d + m + anio);
      formas.add(m + d + anio);
    }
  }
  formas.add(anio.slice(2) + mes + dia);
  formas.add(dia + mes + anio.slice(2));
  return [...formas].filter((forma) => forma.length >= 6);
}

// Se quitan separadores para atrapar 1980-04-15, 15/04/1980, 1.000.000.001 y parecidos.
function sinSeparadores(texto: string): string {
  return texto.replace(/[\s./\-_,]/g, '').toUpperCase();
}

export function problemaDeClaveNueva(clave: string, paciente: Paciente): string | null {
  if (clave.length < MIN_CLAVE) {
    return `La clave nueva debe tener al menos ${MIN_CLAVE} caracteres.`;
  }
  if (clave.length > MAX_CLAVE) {
    return `La clave nueva puede tener hasta ${MAX_CLAVE} caracteres.`;
  }
  const limpia = sinSeparadores(clave);
  if (limpia.includes(sinSeparadores(paciente.documentoNumero))) {
    return 'La clave no puede contener su número de documento.';
  }
  if (formasDeLaFecha(paciente.nacimiento).some((forma) => limpia.includes(forma))) {
    return 'La clave no puede contener su fecha de nacimiento.';
  }
  if (esComun(clave)) {
    return 'Esa clave es muy común y fácil de adivinar. Elija otra menos predecible.';
  }
  return null;
}
