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

// Quién pide el cálculo: en el carril de los conocidos, el paciente; nadie acapara la fila.
export type Turno = { carril: Carril; quien?: string };

// Cada hash ocupa 128 MiB y tarda medio segundo: uno a la vez por carril (la memoria queda en
// dos hashes) y una fila corta, así nadie espera más de unos segundos. En el carril de los
// conocidos cada paciente tiene a lo sumo un lugar en la fila.
const CUPOS: Record<Carril, { simultaneos: number; enEspera: number; porQuien: number }> = {
  general: { simultaneos: 1, enEspera: 5, porQuien: Infinity },
  conocido: { simultaneos: 1, enEspera: 4, porQuien: 1 },
};

export class Saturado extends Error {
  constructor() {
    super('Hay demasiados cálculos de clave en espera.');
  }
}

type EnFila = { quien: string; seguir: () => void };

type EstadoDelCarril = {
  enCurso: number;
  enEspera: EnFila[];
  // Cuándo se atendió por última vez a cada uno: pasa primero quien lleva más sin turno.
  atendidos: Map<string, number>;
  turnos: number;
};

const nuevoCarril = (): EstadoDelCarril => ({
  enCurso: 0,
  enEspera: [],
  atendidos: new Map(),
  turnos: 0,
});

const carriles: Record<Carril, EstadoDelCarril> = {
  general: nuevoCarril(),
  conocido: nuevoCarril(),
};

function atender(estado: EstadoDelCarril, quien: string): void {
  estado.atendidos.set(quien, ++estado.turnos);
  // Solo importa el orden de quienes esperan: el resto se olvida para no crecer.
  if (estado.atendidos.size > 64) {
    const esperan = new Set(estado.enEspera.map((e) => e.quien));
    for (const k of estado.atendidos.keys()) {
      if (!esperan.has(k) && k !== quien) estado.atendidos.delete(k);
    }
  }
}

async function turno({ carril, quien = '' }: Turno): Promise<void> {
  const estado = carriles[carril];
  const cupo = CUPOS[carril];
  if (estado.enCurso < cupo.simultaneos) {
    estado.enCurso++;
    atender(estado, quien);
    return;
  }
  const suyos = estado.enEspera.filter((e) => e.quien === quien).length;
  if (estado.enEspera.length >= cupo.enEspera || suyos >= cupo.porQuien) throw new Saturado();
  await new Promise<void>((seguir) => estado.enEspera.push({ quien, seguir }));
}

function soltarTurno(carril: Carril): void {
  const estado = carriles[carril];
  if (estado.enEspera.length === 0) {
    estado.enCurso--;
    return;
  }
  const ultimo = (e: EnFila) => estado.atendidos.get(e.quien) ?? 0;
  const siguiente = estado.enEspera.reduce((a, b) => (ultimo(b) < ultimo(a) ? b : a));
  estado.enEspera.splice(estado.enEspera.indexOf(siguiente), 1);
  atender(estado, siguiente.quien);
  // El turno pasa directo al siguiente, así el contador no baja y sube.
  siguiente.seguir();
}

async function derivar(clave: string, sal: Buffer, cual: Turno): Promise<Buffer> {
  await turno(cual);
  try {
    return await new Promise<Buffer>((resolver, fallar) => {
      scrypt(clave.normalize('NFC'), sal, LARGO_HASH, PARAMETROS, (error, clavePropia) =>
        error ? fallar(error) : resolver(clavePropia),
      );
    });
  } finally {
    soltarTurno(cual.carril);
  }
}

export async function guardarClave(
  clave: string,
  cual: Turno = { carril: 'general' },
): Promise<ClaveGuardada> {
  const sal = randomBytes(16);
  return { sal, hash: await derivar(clave, sal, cual) };
}

export async function claveCorrecta(
  clave: string,
  guardada: ClaveGuardada,
  cual: Turno = { carril: 'general' },
): Promise<boolean> {
  const hash = await derivar(clave, guardada.sal, cual);
  return hash.length === guardada.hash.length && timingSafeEqual(hash, guardada.hash);
}

let ficticia: ClaveGuardada | null = null;

// Un documento sin clave cuesta lo mismo que uno con clave: el tiempo no delata cuál existe.
export async function gastarUnHash(
  clave: string,
  cual: Turno = { carril: 'general' },
): Promise<false> {
  ficticia ??= { sal: randomBytes(16), hash: randomBytes(LARGO_HASH) };
  await claveCorrecta(clave, ficticia, cual);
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

const DEL_PORTAL = ['quelmira', 'colombia', 'portal'];

// Lo que cualquiera sabe del paciente o adivina del sitio: su documento, su nombre, su fecha.
function palabrasPropias(paciente: Paciente): string[] {
  const nombre = paciente.nombre
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((p) => p.length >= 3);
  const [anio = '', mes = '', dia = ''] = paciente.nacimiento.split('-');
  return [...DEL_PORTAL, ...nombre, paciente.documentoNumero, anio, mes + dia, dia + mes];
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
  if (esComun(clave, palabrasPropias(paciente))) {
    return 'Esa clave es muy común y fácil de adivinar. Elija otra menos predecible.';
  }
  return null;
}
