/*
 * Checks when a recorded fingerprint of the sources still counts an exported web build as up to
 * date. The test builds a throwaway project in the temporary folder, records the fingerprint for a
 * fake demo export, then changes other files and asks again. Folder names come from the
 * repository's own settings and test script, so the check follows them when they change.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { WEB as WEB_DEL_NAVEGADOR } from '../../e2e/puerto';
import { leerAjustes } from '../ajustes';
import { anotarHuella, huellaDeLasFuentes, webAlDia } from '../huellaDeLaWeb';

const RAIZ = path.resolve(__dirname, '..', '..');

// Las carpetas a las que exporta «npm test», leídas de su propio guion.
function exportacionesDeLasPruebas(): string[] {
  const guion = readFileSync(path.join(RAIZ, 'scripts', 'probar.sh'), 'utf8');
  return [...guion.matchAll(/--output-dir\s+(\S+)/g)].map((m) => m[1] ?? '');
}

function escribir(raiz: string, ruta: string, texto: string) {
  mkdirSync(path.dirname(path.join(raiz, ruta)), { recursive: true });
  writeFileSync(path.join(raiz, ruta), texto);
}

// Como `expo export --clear`: la carpeta se vacía y queda solo la exportación nueva.
function exportar(raiz: string, carpeta: string) {
  // With force, removing a folder that does not exist yet is not an error, so the first export
  // works too.
  rmSync(path.join(raiz, carpeta), { recursive: true, force: true });
  escribir(raiz, path.join(carpeta, 'index.html'), '<!doctype html>');
}

describe('si «npm run demo» exporta otra vez', () => {
  test('tras las exportaciones y resultados de «npm test» la web de la demostración sigue al día; un cambio en la app no', () => {
    const raiz = mkdtempSync(path.join(tmpdir(), 'huella-'));
    try {
      escribir(raiz, 'app.config.ts', 'export default {};');
      escribir(raiz, 'inicio/Inicio.tsx', 'export const Inicio = 1;');
      escribir(raiz, 'inicio/__tests__/Inicio.test.tsx', 'test("x", () => {});');
      // Taken relative to the repository root so that the same folder can be recreated under the
      // temporary project.
      const demo = path.relative(RAIZ, leerAjustes({}).web);
      exportar(raiz, demo);
      anotarHuella(path.join(raiz, demo), huellaDeLasFuentes(raiz));

      const salidas = exportacionesDeLasPruebas();
      // Guards the pattern above: if it stopped matching, the loop below would export just the
      // browser folder and prove little.
      assert.equal(salidas.length, 2, 'la web y Android');
      for (const carpeta of [...salidas, WEB_DEL_NAVEGADOR]) exportar(raiz, carpeta);
      for (const carpeta of ['resultados', 'e2e-resultados', 'capturas']) {
        escribir(raiz, path.join(carpeta, 'informe.txt'), 'ok');
      }
      // A test file gets new text, yet the fingerprint must not move.
      escribir(raiz, 'inicio/__tests__/Inicio.test.tsx', 'test("y", () => {});');
      assert.equal(webAlDia(path.join(raiz, demo), huellaDeLasFuentes(raiz)), true);

      escribir(raiz, 'inicio/Inicio.tsx', 'export const Inicio = 2;');
      assert.equal(webAlDia(path.join(raiz, demo), huellaDeLasFuentes(raiz)), false);
    } finally {
      rmSync(raiz, { recursive: true, force: true });
    }
  });
});
