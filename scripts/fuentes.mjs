#!/usr/bin/env node
// Las fuentes de la web: cada cara de Sora y Plus Jakarta Sans recortada a los caracteres del español,
// en WOFF2, en public/fuentes/ (confirmadas con el código). Android usa los TTF enteros del paquete.
//   node scripts/fuentes.mjs              las escribe
//   node scripts/fuentes.mjs --comprobar  falla si alguna no es la que saldría de los TTF de hoy
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CARPETA = path.join(RAIZ, 'public', 'fuentes');

// Familia registrada (la del tema) y su TTF en el paquete de la fuente.
export const CARAS = {
  Sora_600SemiBold: '@expo-google-fonts/sora/600SemiBold/Sora_600SemiBold.ttf',
  Sora_700Bold: '@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf',
  PlusJakartaSans_400Regular:
    '@expo-google-fonts/plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
  PlusJakartaSans_500Medium:
    '@expo-google-fonts/plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf',
  PlusJakartaSans_600SemiBold:
    '@expo-google-fonts/plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  PlusJakartaSans_700Bold:
    '@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
};

// ASCII imprimible, las letras y signos del español y la puntuación tipográfica de los textos
// (incluidos los espacios duros que pone Intl en "a. m."). Lo demás lo dibuja la fuente del sistema.
function caracteres() {
  let texto = '';
  for (let c = 0x20; c <= 0x7e; c++) texto += String.fromCharCode(c);
  return texto + '\u00a0¡«°·»¿ÁÉÍÑÓÚÜáéíñóúü©ªº×–—‘’“”•…\u202f€−';
}
export const CARACTERES = caracteres();

// Los rasgos que el navegador aplica por sí solo al texto latino; las variantes estilísticas sobran.
const RASGOS = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'clig'];

export function recortar(ttf) {
  return subsetFont(ttf, CARACTERES, { targetFormat: 'woff2', keepFeatures: RASGOS });
}

async function principal(comprobar) {
  mkdirSync(CARPETA, { recursive: true });
  const distintas = [];
  for (const [familia, ttf] of Object.entries(CARAS)) {
    const woff2 = await recortar(readFileSync(path.join(RAIZ, 'node_modules', ttf)));
    const destino = path.join(CARPETA, `${familia}.woff2`);
    if (comprobar) {
      if (!existsSync(destino) || !readFileSync(destino).equals(woff2)) distintas.push(destino);
    } else {
      writeFileSync(destino, woff2);
      console.log(`${path.relative(RAIZ, destino)}: ${(woff2.length / 1024).toFixed(1)} KB`);
    }
  }
  if (distintas.length > 0) {
    for (const ruta of distintas) console.error(`Desactualizada: ${path.relative(RAIZ, ruta)}`);
    console.error('Vuelva a generarlas con: node scripts/fuentes.mjs');
    process.exit(1);
  }
  if (comprobar) console.log('Las fuentes web están al día.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await principal(process.argv.includes('--comprobar'));
}
