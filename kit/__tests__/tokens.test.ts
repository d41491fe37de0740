/*
 * Scans the application's source text and fails when a style writes a colour, font size, font
 * family or minimum height by hand instead of naming a theme token. The patterns are first tried
 * on sample lines that must be caught or accepted, and then run over every file the folder walk
 * collects.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

const RAIZ = join(__dirname, '..', '..');

// Carpetas que no son pantallas ni bloques de la aplicación.
const FUERA = new Set([
  'node_modules',
  'simulador',
  'e2e',
  'e2e-resultados',
  'dist',
  'dist-pruebas',
  'capturas',
  'rendimiento',
  'scripts',
  'modules',
  'tipos',
  'android',
  'ios',
]);

/**
 * Tested line by line. The colour pattern needs a quote right before the hash and then 3 to 8 hex
 * digits, so '#inicio' passes; the height pattern starts at 1, so minHeight: 0 passes. None has
 * the g flag, which would make test() remember its position between lines.
 */
const PROHIBIDOS: readonly { que: string; patron: RegExp }[] = [
  { que: 'color en hexadecimal', patron: /['"`]#[0-9a-fA-F]{3,8}\b/ },
  { que: 'color rgb', patron: /\brgba?\(/ },
  { que: 'tamaño de letra en cifras', patron: /fontSize\s*:\s*[0-9.]/ },
  { que: 'familia de letra escrita', patron: /fontFamily\s*:\s*['"`]/ },
  // El alto mínimo de un control es el del área táctil del tema, no una cifra suelta.
  { que: 'alto mínimo en cifras', patron: /minHeight\s*:\s*[1-9]/ },
];

/**
 * Numbers lines from 1, as editors do, and gives one entry per broken rule, so one line can appear
 * twice.
 */
function literalesCrudos(codigo: string): string[] {
  return codigo
    .split('\n')
    .flatMap((linea, i) =>
      PROHIBIDOS.filter((p) => p.patron.test(linea)).map((p) => `${i + 1}: ${p.que}`),
    );
}

function archivosDeLaAplicacion(carpeta: string): string[] {
  return readdirSync(carpeta).flatMap((nombre) => {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) {
      // Names are compared at any depth, so a nested folder called 'scripts' is skipped too.
      if (nombre.startsWith('.') || nombre === '__tests__' || FUERA.has(nombre)) return [];
      return archivosDeLaAplicacion(ruta);
    }
    // Files lying directly in the root are left out; only .ts and .tsx files inside folders count.
    return carpeta !== RAIZ && /\.tsx?$/.test(nombre) ? [ruta] : [];
  });
}

describe('las pantallas nombran los tokens del tema', () => {
  test.each([
    ["  titulo: { color: '#123456' },", 'color en hexadecimal'],
    ['  velo: { backgroundColor: "#abc" },', 'color en hexadecimal'],
    ["  sombra: { shadowColor: 'rgba(0,0,0,0.2)' },", 'color rgb'],
    ['  texto: { fontSize: 18 },', 'tamaño de letra en cifras'],
    ["  texto: { fontFamily: 'Sora_700Bold' },", 'familia de letra escrita'],
    ['  casilla: { flex: 1, minHeight: 44 },', 'alto mínimo en cifras'],
  ])('detecta %p', (linea, que) => {
    // The sample sits on the second line to prove the reported number as well as the rule.
    expect(literalesCrudos(`const a = 1;\n${linea}\n`)).toEqual([`2: ${que}`]);
  });

  test.each([
    '  titulo: { color: color.titulo, fontSize: letra.titulo },',
    '  texto: { fontFamily: fuente.cuerpo, lineHeight: 24 },',
    "  const ancla = '#inicio';",
    '  mostrado: { flex: 1, minHeight: 0 },',
  ])('acepta %p', (linea) => {
    expect(literalesCrudos(linea)).toEqual([]);
  });

  test('ningún archivo fuera del tema escribe colores, tamaños, familias de letra o altos mínimos', () => {
    // The theme is exempt because it is where the raw values are defined.
    const archivos = archivosDeLaAplicacion(RAIZ).filter(
      (ruta) => relative(RAIZ, ruta) !== join('kit', 'tema.ts'),
    );
    // Without these two checks, a wrong root or an over-wide exclusion would find no files and the
    // test would pass having read nothing.
    expect(archivos.length).toBeGreaterThan(0);
    expect(archivos.some((ruta) => relative(RAIZ, ruta).startsWith('kit'))).toBe(true);
    const hallazgos = archivos.flatMap((ruta) =>
      literalesCrudos(readFileSync(ruta, 'utf8')).map((h) => `${relative(RAIZ, ruta)}:${h}`),
    );
    // Comparing with an empty list makes a failure print each path, line and rule.
    expect(hallazgos).toEqual([]);
  });
});
