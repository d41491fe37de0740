// Vigila la dirección de las importaciones con la línea «Quién importa:» del README de cada carpeta,
// los ciclos entre módulos y entre carpetas, las rutas que difieren solo en mayúsculas y que la
// tabla de carpetas del README raíz nombre todas las que existen y ninguna más.
// Uso: node scripts/importaciones.mjs [raíz del proyecto]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const raiz = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), '..'));

// Las carpetas de la app. Quién puede importar cada una lo dice su README, en la línea que empieza
// «Quién importa:»; esa línea es la regla, así no se aparta de lo que el código hace.
const CARPETAS = [
  'portal',
  'kit',
  'datos',
  'navegacion',
  'acceso',
  'citas',
  'agendamiento',
  'historia',
  'inicio',
  'actualizador',
  'calendario',
  'recordatorios',
  'rutas',
];

const problemas = [];

// La frase «Quién importa: …» hasta su punto final (los puntos dentro de `…` no cuentan):
// - `carpeta/` nombra una carpeta que la importa; `carpeta/` (solo `a.ts`, `B.tsx`), solo esos módulos;
// - «todas las carpetas», cualquiera de la app, «salvo `x/`» las que no; «nadie», ninguna.
function leerLaRegla(carpeta) {
  const readme = join(raiz, carpeta, 'README.md');
  const texto = existsSync(readme) ? readFileSync(readme, 'utf8') : '';
  const inicio = texto.search(/^Quién importa:/m);
  if (inicio < 0) {
    if (existsSync(join(raiz, carpeta)))
      problemas.push(`${carpeta}/README.md no dice quién la importa (la línea «Quién importa:»)`);
    return { todas: false, salvo: new Set(), carpetas: new Map() };
  }
  const resto = texto.slice(inicio + 'Quién importa:'.length);
  let fin = resto.length;
  let enCodigo = false;
  for (let i = 0; i < resto.length; i += 1) {
    if (resto[i] === '`') enCodigo = !enCodigo;
    else if (!enCodigo && resto[i] === '.' && /^\s|^$/.test(resto.slice(i + 1, i + 2))) {
      fin = i;
      break;
    }
  }
  const frase = resto.slice(0, fin).split(/\n\s*\n/)[0];
  const salvo = new Set();
  const carpetas = new Map();
  const [antes, despues = ''] = frase.split(/\bsalvo\b/);
  for (const m of despues.matchAll(/`([a-z]+)\/`/g)) salvo.add(m[1]);
  for (const m of antes.matchAll(/`([a-z]+)\/`(?:\s*\(solo ([^)]*)\))?/g)) {
    const modulos = m[2]
      ? new Set([...m[2].matchAll(/`([^`]+)\.tsx?`/g)].map((n) => carpeta + '/' + n[1]))
      : null;
    carpetas.set(m[1], modulos);
  }
  return { todas: /todas las carpetas/.test(antes), salvo, carpetas };
}

const REGLAS = Object.fromEntries(CARPETAS.map((c) => [c, leerLaRegla(c)]));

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

function permitida(propia, destino) {
  const ajena = carpetaDe(destino);
  if (ajena === propia) return true;
  const regla = REGLAS[ajena];
  if (!regla) return false;
  if (regla.carpetas.has(propia)) {
    const modulos = regla.carpetas.get(propia);
    return modulos === null || modulos.has(moduloDe(destino));
  }
  return regla.todas && !regla.salvo.has(propia);
}

const grafo = new Map();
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
      } else if (!permitida(carpeta, destino)) {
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
// La línea no puede decir más de lo que es: cada carpeta que nombra la importa de verdad.
for (const [carpeta, regla] of Object.entries(REGLAS)) {
  if (!existsSync(join(raiz, carpeta))) continue;
  for (const otra of regla.carpetas.keys()) {
    if (!entreCarpetas.get(otra)?.has(carpeta)) {
      problemas.push(`${carpeta}/README.md dice que ${otra}/ la importa, y no la importa`);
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
