/*
 * Runs the import checker as a separate process against small throwaway projects and judges it by
 * its exit code and printed text. Every case starts from the same orderly tree and lays a few
 * files over it, so a case reads as the change that matters. The rules under test live in that
 * tree too, as the README lines saying who may import each folder and the root table naming the
 * folders.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Resolved from this folder, so the tests do not depend on the directory they are started from.
 */
const VALLA = path.join(__dirname, '..', 'importaciones.mjs');

// La tabla de carpetas del README raíz, una fila por carpeta.
function readme(carpetas: string[]): string {
  // For 'kit' the row is | `kit/` | algo |. The second column is filler.
  const filas = carpetas.map((c) => `| \`${c}/\` | algo |`).join('\n');
  // The heading before the table is the one the checker names when it finds no table, so its
  // wording has to match.
  return `# App\n\n## Organización\n\n| Carpeta | Qué vive ahí |\n| --- | --- |\n${filas}\n\n## Pruebas\n`;
}

// Un árbol pequeño en orden; cada caso le suma o le cambia archivos.
const EN_ORDEN: Readonly<Record<string, string>> = {
  'README.md': readme(['portal', 'kit', 'historia', 'citas', 'rutas']),
  // La línea «Quién importa:» de cada carpeta es su regla.
  'portal/README.md':
    'Quién importa: todas las carpetas; `kit/` (solo `textos.ts`, `fechas.ts`).\n',
  'kit/README.md': 'Quién importa: todas las carpetas salvo `portal/`.\n',
  'historia/README.md': 'Quién importa: `citas/` (solo `BotonDeDescarga.tsx`).\n',
  'citas/README.md': 'Algo de las citas.\n\nQuién importa: `rutas/`. Importa `historia/`.\n',
  'rutas/README.md': 'Quién importa: nadie.\n',
  'portal/textos.ts': "export const A = 'a';",
  'portal/sesion.ts': "import { A } from './textos';\nexport const B = A;",
  'kit/Boton.tsx': "import { A } from '../portal/textos';\nexport const Boton = A;",
  'historia/BotonDeDescarga.tsx': "import { Boton } from '../kit/Boton';\nexport const D = Boton;",
  'historia/descarga.ts': "import { B } from '../portal/sesion';\nexport const E = B;",
  'citas/LaCita.tsx': "import { D } from '../historia/BotonDeDescarga';\nexport const L = D;",
  'rutas/cita.tsx': "import { L } from '../citas/LaCita';\nexport default L;",
};

/**
 * A path already in the base tree is replaced and a new one is added; there is no way to remove a
 * file. That is why the case of a table row without its folder rewrites the README instead.
 */
function correr(cambios: Record<string, string>) {
  const raiz = mkdtempSync(path.join(tmpdir(), 'valla-'));
  try {
    for (const [ruta, texto] of Object.entries({ ...EN_ORDEN, ...cambios })) {
      mkdirSync(path.dirname(path.join(raiz, ruta)), { recursive: true });
      writeFileSync(path.join(raiz, ruta), texto);
    }
    // La valla pregunta a git qué carpetas existen: lo que ignora no cuenta.
    spawnSync('git', ['init', '-q'], { cwd: raiz });
    // A nonzero exit does not throw with spawnSync, so failing runs can be examined like passing
    // ones. execPath runs the checker on the same Node as the tests.
    const { status, stdout, stderr } = spawnSync(process.execPath, [VALLA, raiz], {
      encoding: 'utf8',
    });
    // Both streams are joined, so the cases hold whichever one the checker writes to.
    return { status, salida: stdout + stderr };
  } finally {
    // Runs after the return value is ready and also when something above throws, so no temporary
    // tree is left behind.
    rmSync(raiz, { recursive: true, force: true });
  }
}

describe('la valla de importaciones', () => {
  test('un árbol que sigue las filas pasa', () => {
    const { status, salida } = correr({});
    // The seven modules are the .ts and .tsx files of EN_ORDEN; adding one there changes this
    // message.
    expect(salida).toContain('importaciones en orden (7 módulos, 13 carpetas)');
    expect(status).toBe(0);
  });

  // Each row holds the test name, the files laid over the base tree and the expected problem.
  // Several rows lean on what the base already contains. In the module cycle, portal/sesion.ts
  // already imports textos.ts, so making textos.ts import it back closes the loop. In the folder
  // cycle, citas/LaCita.tsx already imports from historia/, and the new historia/MiHistoria.tsx
  // imports LaCita: the folders form a loop though no file reaches itself. That same change also
  // serves the row on the forbidden import.
  test.each([
    [
      'el kit solo abre los textos y las fechas del portal',
      { 'kit/Mes.tsx': "import { B } from '../portal/sesion';" },
      'kit/Mes.tsx importa portal/sesion.ts',
    ],
    [
      'el portal no importa el kit',
      { 'portal/fechas.ts': "import { Boton } from '../kit/Boton';" },
      'portal/fechas.ts importa kit/Boton.tsx',
    ],
    [
      'de la historia, las citas solo toman el botón de descarga',
      { 'citas/NotasDeLaCita.tsx': "import { E } from '../historia/descarga';" },
      'citas/NotasDeLaCita.tsx importa historia/descarga.ts',
    ],
    [
      'la historia no importa las citas',
      { 'historia/MiHistoria.tsx': "import { L } from '../citas/LaCita';" },
      'historia/MiHistoria.tsx importa citas/LaCita.tsx',
    ],
    [
      'inicio toma de agendamiento solo las reglas de los controles, también sin nombres',
      { 'agendamiento/Agenda.tsx': '', 'inicio/Inicio.tsx': "import '../agendamiento/Agenda';" },
      'inicio/Inicio.tsx importa agendamiento/Agenda.tsx',
    ],
    [
      'nadie importa una ruta',
      { 'navegacion/Raiz.tsx': "import C from '../rutas/cita';" },
      'navegacion/Raiz.tsx importa una ruta: rutas/cita.tsx',
    ],
    [
      'una carpeta que importa sin que su README lo diga',
      {
        'citas/Cancelar.tsx': "import { E } from '../historia/BotonDeDescarga';",
        'historia/README.md': 'Quién importa: nadie.\n',
      },
      'citas/Cancelar.tsx importa historia/BotonDeDescarga.tsx',
    ],
    [
      'un README que nombra a quien no la importa',
      { 'kit/README.md': 'Quién importa: `historia/` y `rutas/`.\n' },
      'kit/README.md dice que rutas/ la importa, y no la importa',
    ],
    [
      'una carpeta sin la línea de quién la importa',
      { 'historia/README.md': '# historia\n' },
      'historia/README.md no dice quién la importa (la línea «Quién importa:»)',
    ],
    [
      'un ciclo entre módulos',
      {
        'portal/textos.ts': "import { B } from './sesion';\nexport const A = 'a';",
      },
      'ciclo: portal/sesion.ts → portal/textos.ts → portal/sesion.ts',
    ],
    [
      'un ciclo entre carpetas aunque ningún archivo vuelva sobre sí',
      { 'historia/MiHistoria.tsx': "import { L } from '../citas/LaCita';" },
      'ciclo entre carpetas: citas/ → historia/ → citas/',
    ],
    [
      'dos rutas que difieren solo en mayúsculas',
      { 'citas/Cancelar.tsx': '', 'citas/cancelar.ts': '' },
      'difieren solo en mayúsculas: citas/Cancelar.tsx y citas/cancelar.ts',
    ],
    [
      'una carpeta con archivos que la tabla del README no nombra',
      { 'calendario/archivoIcs.ts': '' },
      'la tabla de carpetas del README no nombra calendario/',
    ],
    [
      'una fila de la tabla sin su carpeta',
      { 'README.md': readme(['portal', 'kit', 'historia', 'citas', 'rutas', 'recordatorios']) },
      'la tabla de carpetas del README nombra recordatorios/, que no existe',
    ],
    [
      'un README sin la tabla de carpetas',
      { 'README.md': '# App\n\nTodo en orden.\n' },
      'README.md no tiene la tabla de carpetas («## Organización»)',
    ],
    [
      'también entre las pruebas',
      { 'citas/__tests__/Cita.test.ts': '', 'citas/__tests__/cita.test.ts': '' },
      'difieren solo en mayúsculas: citas/__tests__/Cita.test.ts y citas/__tests__/cita.test.ts',
    ],
  ])('%s', (_, cambios, problema) => {
    const { status, salida } = correr(cambios);
    // Other problems may be printed alongside, so only this one is looked for. The newline at the
    // end keeps it from matching the start of a longer message.
    expect(salida).toContain('  ' + problema + '\n');
    expect(status).toBe(1);
  });

  test('las carpetas que git ignora no van en la tabla', () => {
    // dist/ holds a file and has no row in the table, which would be a problem for a folder such
    // as calendario/. The ignore file takes effect because correr turns the tree into a git
    // repository.
    const { status, salida } = correr({ '.gitignore': 'dist/\n', 'dist/index.html': '' });
    expect(salida).not.toContain('dist/');
    expect(status).toBe(0);
  });

  test('un módulo y su versión web no son un par de mayúsculas', () => {
    // The two names differ by .web and not by letter case, and both files are empty, so no import
    // rule comes into play.
    const { status } = correr({ 'kit/abrir.ts': '', 'kit/abrir.web.ts': '' });
    expect(status).toBe(0);
  });
});
