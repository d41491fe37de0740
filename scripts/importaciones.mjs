// Vigila la dirección de las importaciones: portal/ y kit/ no dependen de ninguna función de la
// app, nadie importa rutas/, y no hay ciclos entre módulos.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const raiz = resolve(dirname(new URL(import.meta.url).pathname), '..');
const CARPETAS = [
  'portal',
  'kit',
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
const PERMITIDAS = { portal: ['portal'], kit: ['kit', 'portal'] };

function ficheros(carpeta) {
  if (!existsSync(carpeta)) return [];
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) return nombre === '__tests__' ? [] : ficheros(ruta);
    return /\.(ts|tsx)$/.test(nombre) && !/\.test\.tsx?$/.test(nombre) ? [ruta] : [];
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

const grafo = new Map();
const problemas = [];
for (const carpeta of CARPETAS) {
  for (const fichero of ficheros(join(raiz, carpeta))) {
    const texto = readFileSync(fichero, 'utf8');
    const destinos = [
      ...texto.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*)['"](\.[^'"]+)['"]/g),
    ]
      .map((m) => resolver(fichero, m[1]))
      .filter(Boolean);
    grafo.set(fichero, destinos);
    const propia = relative(raiz, fichero).split('/')[0];
    for (const destino of destinos) {
      const ajena = relative(raiz, destino).split('/')[0];
      const permitidas = PERMITIDAS[propia];
      if (permitidas && !permitidas.includes(ajena)) {
        problemas.push(`${relative(raiz, fichero)} importa ${relative(raiz, destino)}`);
      }
      if (ajena === 'rutas' && propia !== 'rutas') {
        problemas.push(`${relative(raiz, fichero)} importa una ruta: ${relative(raiz, destino)}`);
      }
    }
  }
}

// Búsqueda en profundidad: un nodo gris que aparece otra vez cierra un ciclo.
const color = new Map();
function visitar(nodo, camino) {
  color.set(nodo, 'gris');
  for (const siguiente of grafo.get(nodo) ?? []) {
    if (color.get(siguiente) === 'gris') {
      const ciclo = [...camino.slice(camino.indexOf(siguiente)), siguiente];
      problemas.push('ciclo: ' + ciclo.map((f) => relative(raiz, f)).join(' → '));
    } else if (!color.has(siguiente)) visitar(siguiente, [...camino, siguiente]);
  }
  color.set(nodo, 'negro');
}
for (const nodo of grafo.keys()) if (!color.has(nodo)) visitar(nodo, [nodo]);

if (problemas.length > 0) {
  console.error('Importaciones fuera de lugar:\n' + problemas.map((p) => '  ' + p).join('\n'));
  process.exit(1);
}
console.log(`importaciones en orden (${grafo.size} módulos)`);
