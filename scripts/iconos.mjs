#!/usr/bin/env node
// Los trazos de los iconos para la web (kit/trazosDeIconos.ts), sacados de los módulos de
// lucide-react-native que importa kit/Icono.tsx: la web dibuja cada icono como un <svg> del navegador
// y así no lleva react-native-svg en el paquete de la entrada.
//   node scripts/iconos.mjs              lo escribe
//   node scripts/iconos.mjs --comprobar  falla si no es el que saldría hoy
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICONO = path.join(RAIZ, 'kit', 'Icono.tsx');
const DESTINO = path.join(RAIZ, 'kit', 'trazosDeIconos.ts');

// Componente importado → módulo de lucide, y nombre del icono → componente, tal como los lista Icono.tsx.
function tablaDeIcono() {
  const texto = readFileSync(ICONO, 'utf8');
  const modulos = new Map(
    [...texto.matchAll(/^import (\w+) from 'lucide-react-native\/icons\/([a-z0-9-]+)';$/gm)].map(
      (m) => [m[1], m[2]],
    ),
  );
  const tabla = /const ICONOS = \{([\s\S]*?)\} as const;/.exec(texto)?.[1];
  if (!tabla) throw new Error('No encontré la tabla ICONOS en kit/Icono.tsx.');
  return [...tabla.matchAll(/^\s*(?:'([^']+)'|(\w+)): (\w+),$/gm)].map((m) => {
    const modulo = modulos.get(m[3]);
    if (!modulo) throw new Error(`${m[3]} no se importa de lucide-react-native/icons.`);
    return [m[1] ?? m[2], modulo];
  });
}

// Los datos del módulo CJS del icono, sin cargar su componente (que pide react-native-svg): el
// creador del componente se cambia por uno que devuelve los datos, y un alias sigue a su módulo.
function cargar(archivo) {
  const modulo = { exports: {} };
  const pedir = (ruta) =>
    ruta.endsWith('createLucideIcon.js')
      ? (datos) => datos
      : cargar(path.resolve(path.dirname(archivo), ruta));
  new Function('module', 'exports', 'require', readFileSync(archivo, 'utf8'))(
    modulo,
    modulo.exports,
    pedir,
  );
  return modulo.exports;
}

function trazosDe(modulo) {
  const carpeta = path.join(RAIZ, 'node_modules', 'lucide-react-native', 'dist', 'cjs', 'icons');
  const exportado = cargar(path.join(carpeta, `${modulo}.js`));
  const nodo = exportado.__iconNode ?? exportado.node ?? exportado.default?.node;
  if (!nodo) throw new Error(`Sin trazos en lucide-react-native/icons/${modulo}.`);
  return nodo.map(([etiqueta, atributos]) => {
    const { key: _clave, ...resto } = atributos;
    return [etiqueta, resto];
  });
}

async function generar() {
  const trazos = Object.fromEntries(
    tablaDeIcono().map(([nombre, modulo]) => [nombre, trazosDe(modulo)]),
  );
  const texto = `// Generado por scripts/iconos.mjs desde lucide-react-native: no lo edite a mano.
// Cada icono, como la lista de elementos de su <svg> de 24 × 24.
export const TRAZOS = ${JSON.stringify(trazos)} as const;
`;
  const opciones = (await prettier.resolveConfig(DESTINO)) ?? {};
  return prettier.format(texto, { ...opciones, filepath: DESTINO });
}

const contenido = await generar();
if (process.argv.includes('--comprobar')) {
  if (readFileSync(DESTINO, 'utf8') !== contenido) {
    console.error('kit/trazosDeIconos.ts está desactualizado: node scripts/iconos.mjs');
    process.exit(1);
  }
  console.log('Los trazos de los iconos están al día.');
} else {
  writeFileSync(DESTINO, contenido);
  console.log(`${path.relative(RAIZ, DESTINO)} escrito.`);
}
