// Vigila la dirección de las importaciones con la regla que declara el README de cada carpeta,
// los ciclos entre módulos y entre carpetas, las rutas que difieren solo en mayúsculas y que la
// tabla de carpetas del README raíz nombre todas las que existen y ninguna más.
// Uso: node scripts/importaciones.mjs [raíz del proyecto]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const raiz = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), '..'));

// Una fila por carpeta: lo que puede importar además de sí misma. "carpeta" abre la carpeta entera;
// "carpeta/archivo" solo ese módulo (sin extensión).
const PERMITIDAS = {
  portal: [],
  kit: ['portal/textos', 'portal/fechas'],
  navegacion: [
    'portal',
    'kit',
    'acceso/tramites',
    'citas',
    'actualizador/AvisoDeVersionNueva',
    'recordatorios/recordatorios',
    'recordatorios/ProgramadorDeRecordatorios',
  ],
  acceso: [
    'portal',
    'kit',
    'recordatorios/InterruptorDeRecordatorios',
    'recordatorios/recordatorios',
  ],
  citas: ['portal', 'kit', 'historia/BotonDeDescarga', 'calendario/BotonAgregarAlCalendario'],
  agendamiento: ['portal', 'kit', 'citas'],
  historia: ['portal', 'kit'],
  inicio: [
    'portal',
    'kit',
    'citas',
    'agendamiento/candidata',
    'recordatorios/OfertaDeRecordatorios',
  ],
  actualizador: ['portal', 'kit'],
  calendario: ['portal', 'kit'],
  recordatorios: ['portal', 'kit', 'citas', 'calendario/horaDeColombia'],
  rutas: ['navegacion', 'acceso', 'citas', 'agendamiento', 'historia', 'inicio'],
};
// Excepciones de un solo módulo: la tabla de pantallas que la web baja en un trozo aparte.
const PERMITIDAS_AL_MODULO = {
  'navegacion/pantallas': ['acceso', 'citas', 'agendamiento', 'historia', 'inicio'],
};
const CARPETAS = Object.keys(PERMITIDAS);

function ficheros(carpeta, conPruebas) {
  if (!existsSync(carpeta)) return [];
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) {
      return nombre === '__tests__' && !conPruebas ? [] : ficheros(ruta, conPruebas);
    }
    if (!/\.(ts|tsx)$/.test(nombre)) return [];
    return conPruebas || !/\.test\.tsx?$/.test(nombre) ? [ruta] : [];
  });
}

function resolver(desde, destino) {
  const base = resolve(dirname(desde), destino);
  const candidatos = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
  for (const c of candidatos) {
    if (existsSync(base + c) && statSync(base + c).isFile()) return base + c;
  }
  return null;
}

const carpetaDe = (fichero) => relative(raiz, fichero).split('/')[0];
const moduloDe = (fichero) => relative(raiz, fichero).replace(/(\.web)?\.tsx?$/, '');

function permitida(propia, fichero, destino) {
  if (carpetaDe(destino) === propia) return true;
  const reglas = [...PERMITIDAS[propia], ...(PERMITIDAS_AL_MODULO[moduloDe(fichero)] ?? [])];
  return reglas.some((regla) =>
    regla.includes('/') ? moduloDe(destino) === regla : carpetaDe(destino) === regla,
  );
}

const grafo = new Map();
const problemas = [];
for (const carpeta of CARPETAS) {
  for (const fichero of ficheros(join(raiz, carpeta), false)) {
    const texto = readFileSync(fichero, 'utf8');
    const destinos = [
      ...texto.matchAll(/(?:from\s+|import\s+|import\s*\(\s*|require\s*\(\s*)['"](\.[^'"]+)['"]/g),
    ]
      .map((m) => resolver(fichero, m[1]))
      .filter(Boolean);
    grafo.set(fichero, destinos);
    for (const destino of destinos) {
      if (carpetaDe(destino) === 'rutas' && carpeta !== 'rutas') {
        problemas.push(`${relative(raiz, fichero)} importa una ruta: ${relative(raiz, destino)}`);
      } else if (!permitida(carpeta, fichero, destino)) {
        problemas.push(`${relative(raiz, fichero)} importa ${relative(raiz, destino)}`);
      }
    }
  }
}

// Búsqueda en profundidad: un nodo gris que aparece otra vez cierra un ciclo.
function ciclos(vecinos, nodos, nombre) {
  const hallados = [];
  const color = new Map();
  function visitar(nodo, camino) {
    color.set(nodo, 'gris');
    for (const siguiente of vecinos(nodo)) {
      if (color.get(siguiente) === 'gris') {
        const ciclo = [...camino.slice(camino.indexOf(siguiente)), siguiente];
        hallados.push(ciclo.map(nombre).join(' → '));
      } else if (!color.has(siguiente)) visitar(siguiente, [...camino, siguiente]);
    }
    color.set(nodo, 'negro');
  }
  for (const nodo of nodos) if (!color.has(nodo)) visitar(nodo, [nodo]);
  return hallados;
}

for (const ciclo of ciclos(
  (f) => grafo.get(f) ?? [],
  grafo.keys(),
  (f) => relative(raiz, f),
)) {
  problemas.push('ciclo: ' + ciclo);
}

// Entre carpetas un ciclo se forma aunque ningún archivo se importe a sí mismo de vuelta.
const entreCarpetas = new Map(CARPETAS.map((c) => [c, new Set()]));
for (const [fichero, destinos] of grafo) {
  for (const destino of destinos) {
    const ajena = carpetaDe(destino);
    if (ajena !== carpetaDe(fichero) && entreCarpetas.has(ajena)) {
      entreCarpetas.get(carpetaDe(fichero)).add(ajena);
    }
  }
}
for (const ciclo of ciclos(
  (c) => entreCarpetas.get(c),
  CARPETAS,
  (c) => c + '/',
)) {
  problemas.push('ciclo entre carpetas: ' + ciclo);
}

// En un disco que no distingue mayúsculas (macOS, Windows) "./Cancelar" puede abrir cancelar.ts.
const porNombre = new Map();
for (const carpeta of CARPETAS) {
  for (const fichero of ficheros(join(raiz, carpeta), true)) {
    const clave = relative(raiz, fichero)
      .replace(/\.tsx?$/, '')
      .toLowerCase();
    porNombre.set(clave, [...(porNombre.get(clave) ?? []), relative(raiz, fichero)]);
  }
}
for (const rutas of porNombre.values()) {
  if (rutas.length > 1) problemas.push('difieren solo en mayúsculas: ' + rutas.join(' y '));
}

// Las carpetas de primer nivel con algún archivo que git no ignora: las salidas de las pruebas, de
// la demostración y node_modules no cuentan.
function carpetasConArchivos() {
  const git = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: raiz,
    encoding: 'utf8',
  });
  if (git.status !== 0) {
    const motivo = (git.stderr || git.error?.message || '').trim();
    problemas.push(`no se pudieron listar las carpetas con git: ${motivo}`);
    return null;
  }
  const rutas = git.stdout.split('\0').filter((r) => r.includes('/') && existsSync(join(raiz, r)));
  return new Set(rutas.map((r) => r.split('/')[0]));
}

// Las filas de la tabla de «## Organización» del README raíz: la primera columna es `carpeta/`.
function filasDeLaTabla() {
  const readme = join(raiz, 'README.md');
  const seccion = existsSync(readme)
    ? readFileSync(readme, 'utf8')
        .split(/^## /m)
        .find((s) => s.startsWith('Organización\n'))
    : undefined;
  if (seccion === undefined) {
    problemas.push('README.md no tiene la tabla de carpetas («## Organización»)');
    return null;
  }
  return new Set([...seccion.matchAll(/^\|\s*`([^`/]+)\/`\s*\|/gm)].map((m) => m[1]));
}

const existentes = carpetasConArchivos();
const filas = filasDeLaTabla();
if (existentes && filas) {
  for (const carpeta of [...existentes].sort()) {
    if (!filas.has(carpeta))
      problemas.push(`la tabla de carpetas del README no nombra ${carpeta}/`);
  }
  for (const carpeta of [...filas].sort()) {
    if (!existentes.has(carpeta)) {
      problemas.push(`la tabla de carpetas del README nombra ${carpeta}/, que no existe`);
    }
  }
}

if (problemas.length > 0) {
  console.error('Fuera de lugar:\n' + problemas.map((p) => '  ' + p).join('\n'));
  process.exit(1);
}
console.log(`importaciones en orden (${grafo.size} módulos, ${CARPETAS.length} carpetas)`);
