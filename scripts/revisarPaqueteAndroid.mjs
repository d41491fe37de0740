#!/usr/bin/env node
// Revisa una exportación Android hecha con --source-maps: sin las pestañas nativas ni la barra de
// Stack, el paquete no lleva expo-symbols ni @expo/ui, y sus fuentes son solo las de la app.
//   node scripts/revisarPaqueteAndroid.mjs <exportación>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { archivosGrandes, pesosPorPaquete, tamanoHbc } from './paqueteAndroid.mjs';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FUERA = ['expo-symbols', '@expo/ui'];
const FAMILIAS_DE_LA_APP = ['sora', 'plus-jakarta-sans'];
const FUENTES = path.join(RAIZ, 'node_modules', '@expo-google-fonts');

const md5 = (ruta) => createHash('md5').update(readFileSync(ruta)).digest('hex');
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

// Los recursos se llaman por el MD5 de su contenido: así se sabe qué TTF es cada uno.
function fuentesConocidas() {
  const conocidas = new Map();
  for (const familia of existsSync(FUENTES) ? readdirSync(FUENTES) : []) {
    for (const r of readdirSync(path.join(FUENTES, familia), { recursive: true }).map(String)) {
      if (!r.endsWith('.ttf')) continue;
      conocidas.set(md5(path.join(FUENTES, familia, r)), { familia, nombre: path.basename(r) });
    }
  }
  return conocidas;
}

export function revisarPaquete(exportacion) {
  const problemas = [];
  const pesos = pesosPorPaquete(exportacion);
  if (!pesos) return [`${exportacion} no tiene el mapa del .hbc: exporte con --source-maps`];
  for (const paquete of FUERA) {
    const fila = pesos.pesos.get(paquete);
    if (fila) problemas.push(`el paquete Android lleva ${paquete} (${kb(fila.fuente)} de fuente)`);
  }
  const metadatos = JSON.parse(readFileSync(path.join(exportacion, 'metadata.json'), 'utf8'));
  const conocidas = fuentesConocidas();
  for (const { path: ruta, ext } of metadatos.fileMetadata.android.assets) {
    if (ext !== 'ttf') continue;
    const fuente = conocidas.get(md5(path.join(exportacion, ruta)));
    if (!fuente || !FAMILIAS_DE_LA_APP.includes(fuente.familia)) {
      problemas.push(
        `el paquete Android lleva una fuente que la app no usa: ${fuente?.nombre ?? ruta}`,
      );
    }
  }
  return problemas;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const exportacion = path.resolve(process.argv[2] ?? 'dist-pruebas/android');
  const problemas = revisarPaquete(exportacion);
  if (problemas.length > 0) {
    console.error('Paquete Android con problemas:\n- ' + problemas.join('\n- '));
    process.exit(1);
  }
  const grandes = archivosGrandes(exportacion).map((a) => `${a.tipo} ${kb(a.bytes)}`);
  console.log(
    `Paquete Android sin ${FUERA.join(' ni ')} y solo con las fuentes de la app; .hbc ${kb(tamanoHbc(exportacion))}; de más de 100 KB: ${grandes.join(', ')}`,
  );
}
