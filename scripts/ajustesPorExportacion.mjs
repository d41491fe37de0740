#!/usr/bin/env node
// Dos exportaciones web seguidas, sin limpiar la caché de Metro y con ajustes RZ_* distintos: cada
// paquete debe llevar los suyos y ninguno los de la otra. Termina con error si alguno se cruza.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The values must differ in every setting and none may contain another, because they are looked
 * for as plain text inside the bundles.
 */
const EXPORTACIONES = [
  { RZ_SERVIDOR: 'https://uno.portal.invalid', RZ_WHATSAPP: '571110001111' },
  { RZ_SERVIDOR: 'https://dos.portal.invalid', RZ_WHATSAPP: '572220002222' },
];

/**
 * The settings are spread last, so they win over any already present in the environment. A failed
 * export throws and stops the script.
 */
function exportar(ajustes, destino) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', destino], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...ajustes },
  });
}

/**
 * Joins the exported scripts into one text, so it does not matter which of them carries a setting.
 */
function javascriptDe(destino) {
  const carpeta = path.join(destino, '_expo', 'static', 'js', 'web');
  return readdirSync(carpeta)
    .filter((nombre) => nombre.endsWith('.js'))
    .map((nombre) => readFileSync(path.join(carpeta, nombre), 'utf8'))
    .join('\n');
}

const temporal = mkdtempSync(path.join(os.tmpdir(), 'ajustes-'));
const errores = [];
try {
  // Exports run one after the other, since execFileSync blocks; the second therefore meets the
  // cache left by the first.
  const paquetes = EXPORTACIONES.map((ajustes, i) => {
    const destino = path.join(temporal, String(i));
    exportar(ajustes, destino);
    return javascriptDe(destino);
  });
  // Compares each bundle with both sets: for the first, its own two values must be present and the
  // second's two absent.
  EXPORTACIONES.forEach((ajustes, i) => {
    for (const [j, otros] of EXPORTACIONES.entries()) {
      for (const [nombre, valor] of Object.entries(otros)) {
        const lleva = paquetes[i].includes(valor);
        if (i === j && !lleva) errores.push(`la exportación ${i + 1} no lleva su ${nombre}`);
        if (i !== j && lleva)
          errores.push(`la exportación ${i + 1} lleva el ${nombre} de la exportación ${j + 1}`);
      }
    }
  });
} finally {
  rmSync(temporal, { recursive: true, force: true });
}

// Reported after the finally block, because process.exit inside the try would end the process
// before the folder is deleted.
if (errores.length > 0) {
  for (const error of errores) console.error(`Ajustes cruzados: ${error}.`);
  process.exit(1);
}
console.log('Cada exportación lleva sus propios ajustes.');
