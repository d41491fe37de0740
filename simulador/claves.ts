import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { esComunAparte } from './comunesAparte';
import type { Paciente } from './contexto';
import { crearFila, type Fila } from './fila';

const MIN_CLAVE = 12;
export const MAX_CLAVE = 200;

const LARGO_HASH = 64;
const PARAMETROS = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };

export type ClaveGuardada = { sal: Buffer; hash: Buffer };

// «conocido»: un equipo que ya ingresó o una sesión abierta; no hace fila detrás de una inundación.
export type Carril = 'general' | 'conocido';

// Quién pide el cálculo: en el carril general, la dirección (agrupada); en el de los conocidos,
// el paciente.
export type Turno = { carril: Carril; quien?: string };

// Cada hash ocupa 128 MiB y tarda medio segundo: uno a la vez por carril (la memoria queda en
// dos hashes). Cada dirección tiene cuatro lugares en la fila general y cada paciente uno en la
// de los conocidos, con una vuelta para cada uno: una multitud alarga la espera pero no deja sin
// turno a nadie. Entre todos caben 64 (unos 30 s de espera como mucho).
const carriles: Record<Carril, Fila> = {
  general: crearFila({ simultaneos: 1, enEspera: 64, porQuien: 4 }),
  conocido: crearFila({ simultaneos: 1, enEspera: 64, porQuien: 1 }),
};

async function derivar(clave: string, sal: Buffer, cual: Turno): Promise<Buffer> {
  const fila = carriles[cual.carril];
  await fila.turno(cual.quien ?? '');
  try {
    return await new Promise<Buffer>((resolver, fallar) => {
      scrypt(clave.normalize('NFC'), sal, LARGO_HASH, PARAMETROS, (error, clavePropia) =>
        error ? fallar(error) : resolver(clavePropia),
      );
    });
  } finally {
    fila.soltar();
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

export async function problemaDeClaveNueva(
  clave: string,
  paciente: Paciente,
): Promise<string | null> {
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
  if (await esComunAparte(clave, palabrasPropias(paciente))) {
    return 'Esa clave es muy común y fácil de adivinar. Elija otra menos predecible.';
  }
  return null;
}
