import { existsSync, readFileSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import type { Demoras } from './contexto';

type ModoDeDemoras = 'cero' | 'demo' | 'realista';

export type Ajustes = {
  host: string;
  puerto: number;
  bd: string;
  demoras: Demoras;
  control: boolean;
  claveDemo: string;
  claveOtro: string;
  web: string;
  versionCode: number;
  version: string;
  minimo: number;
  notas: string;
  origen: string;
  // Citas pasadas de más para el paciente 1: sirven para medir una historia larga.
  pasadasExtra: number;
  // Cupos de la especialidad de prueba en seis meses; 0 la deja fuera.
  cuposDePrueba: number;
  // Direcciones de los proxys cuyo X-Forwarded-For y X-Forwarded-Proto se creen; vacío: ninguno.
  proxyDeConfianza: string[];
  // Conexiones abiertas a la vez entre todos los clientes.
  conexiones: number;
  // Carpeta de `npm run publicar` que se sirve en /movil/ en lugar del paquete de relleno.
  publicacion: string | null;
};

const DEMORAS: Record<ModoDeDemoras, Demoras> = {
  cero: { consulta: 0, agendar: 0, pdf: 0 },
  demo: { consulta: 300, agendar: 3000, pdf: 4000 },
  realista: { consulta: 800, agendar: 30000, pdf: 60000 },
};

/**
 * Default paths hang from this folder, one above the module's own, so they do not depend on where
 * the process was started.
 */
const RAIZ = path.resolve(__dirname, '..');

const BD_POR_DEFECTO = path.join(RAIZ, 'simulador', 'datos', 'portal.sqlite');

/**
 * Blank text counts as unset. Anything else must be a whole number from minimo up: with a minimum
 * of 1, «0», «2.5» and «abc» all throw. The default itself is not checked.
 */
function entero(valor: string | undefined, porDefecto: number, minimo: number): number {
  if (valor === undefined || valor.trim() === '') return porDefecto;
  const n = Number(valor);
  if (!Number.isInteger(n) || n < minimo) {
    throw new Error(`Valor no válido: «${valor}» (se espera un entero desde ${minimo}).`);
  }
  return n;
}

function modoDeDemoras(valor: string | undefined): ModoDeDemoras {
  const modo = (valor ?? '').trim() || 'demo';
  if (modo === 'cero' || modo === 'demo' || modo === 'realista') return modo;
  throw new Error(`SIMULADOR_DEMORAS no válido: «${modo}» (cero, demo o realista).`);
}

// Con 0.0.0.0 o :: se escucha en todas partes, pero la app necesita una dirección concreta.
function hostDelOrigen(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  // An IPv6 address needs brackets before the port can follow, so ::1 becomes [::1].
  return host.includes(':') ? `[${host}]` : host;
}

// Por debajo de los archivos que el sistema deja abrir a este proceso: al tope de conexiones aún
// quedan para la base, las copias en PDF y la exportación web.
function conexionesPorDefecto(): number {
  let limites = '';
  try {
    limites = readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return 1000;
  }
  const blando = Number(/^Max open files\s+(\d+)/m.exec(limites)?.[1]);
  if (!Number.isInteger(blando)) return 1000;
  return Math.max(16, Math.floor(blando * 0.9) - 64);
}

function direcciones(valor: string | undefined): string[] {
  const lista = (valor ?? '')
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean);
  for (const d of lista) {
    if (isIP(d) === 0) {
      throw new Error(`SIMULADOR_PROXY no válido: «${d}» (direcciones IP separadas por comas).`);
    }
  }
  return lista;
}

function carpetaDePublicacion(valor: string | undefined): string | null {
  if (!valor?.trim()) return null;
  const carpeta = path.resolve(RAIZ, valor.trim());
  if (!existsSync(carpeta) || !statSync(carpeta).isDirectory()) {
    throw new Error(`SIMULADOR_PUBLICACION no es una carpeta: «${valor}».`);
  }
  return carpeta;
}

export function leerAjustes(env: Record<string, string | undefined> = process.env): Ajustes {
  const host = env.SIMULADOR_HOST?.trim() || '127.0.0.1';
  const puerto = entero(env.SIMULADOR_PUERTO, 8080, 0);
  const versionCode = entero(env.SIMULADOR_VERSION_CODE, 1, 1);
  return {
    host,
    puerto,
    bd: env.SIMULADOR_BD?.trim() || BD_POR_DEFECTO,
    demoras: DEMORAS[modoDeDemoras(env.SIMULADOR_DEMORAS)],
    control: env.SIMULADOR_CONTROL === '1',
    claveDemo: env.SIMULADOR_CLAVE_DEMO || 'Quelmira-demo-2026',
    claveOtro: env.SIMULADOR_CLAVE_OTRO || 'Quelmira-otro-2026',
    web: path.resolve(RAIZ, env.SIMULADOR_WEB?.trim() || 'dist'),
    versionCode,
    version: env.SIMULADOR_VERSION?.trim() || `1.0.${versionCode - 1}`,
    minimo: entero(env.SIMULADOR_MINIMO, 1, 0),
    notas:
      env.SIMULADOR_NOTAS ??
      'Mejoras de estabilidad y de lectura de sus citas. Instálela cuando tenga buena conexión.',
    pasadasExtra: entero(env.SIMULADOR_PASADAS_EXTRA, 0, 0),
    cuposDePrueba: entero(env.SIMULADOR_CUPOS_DE_PRUEBA, 0, 0),
    proxyDeConfianza: direcciones(env.SIMULADOR_PROXY),
    conexiones: entero(env.SIMULADOR_CONEXIONES, conexionesPorDefecto(), 1),
    publicacion: carpetaDePublicacion(env.SIMULADOR_PUBLICACION),
    origen: (env.SIMULADOR_ORIGEN?.trim() || `http://${hostDelOrigen(host)}:${puerto}`).replace(
      /\/+$/,
      '',
    ),
  };
}
