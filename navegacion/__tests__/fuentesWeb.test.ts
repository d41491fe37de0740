/*
 * Reads the web page as plain text and compares its font declarations and preloads with the
 * families in the theme, then opens each font file on disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fuente } from '../../kit/tema';

const RAIZ = path.resolve(__dirname, '..', '..');
const PAGINA = readFileSync(path.join(RAIZ, 'public', 'index.html'), 'utf8');

/**
 * Drops the full match and keeps the captured groups, so a declaration becomes `[family,
 * address]`. The pattern needs the `g` flag, or `matchAll` throws.
 */
function coincidencias(patron: RegExp): string[][] {
  return [...PAGINA.matchAll(patron)].map((m) => m.slice(1));
}

// La raíz web espera las familias del tema: la página tiene que declarar y precargar justo esas.
describe('las fuentes de la página web', () => {
  const familias = Object.values(fuente).sort();
  const declaradas = coincidencias(
    /@font-face\s*{\s*font-family:\s*(\w+);\s*src:\s*url\(([^)]+)\) format\('woff2'\);/g,
  );
  const precargadas = coincidencias(
    /<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"\s+type="font\/woff2"\s+crossorigin\s*\/>/g,
  ).map(([direccion]) => direccion);

  test('cada familia del tema está declarada una vez, con su WOFF2, y se precarga', () => {
    // Comparing whole sorted lists also catches repeats: a family declared twice makes the list
    // longer than the theme's.
    expect(declaradas.map(([familia]) => familia).sort()).toEqual(familias);
    for (const [familia, direccion] of declaradas) {
      expect(direccion).toBe(`/fuentes/${familia}.woff2`);
    }
    expect(precargadas.sort()).toEqual(familias.map((f) => `/fuentes/${f}.woff2`).sort());
  });

  test.each(familias)('el archivo de %s es un WOFF2', (familia) => {
    const archivo = readFileSync(path.join(RAIZ, 'public', 'fuentes', `${familia}.woff2`));
    // A WOFF2 file begins with these four bytes; latin1 turns each byte into one character.
    expect(archivo.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
