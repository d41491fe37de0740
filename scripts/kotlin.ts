// Comprueba el Kotlin del módulo "Actualizador" sin SDK de Android: sus copias del DSL de Expo
// contra las fuentes de expo-modules-core, el tipado de todo el módulo contra esas copias y las
// clases de Android escritas a mano, y las tablas de sus decisiones en la JVM.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ausentes } from './firmasDeKotlin';

const RAIZ = path.resolve(__dirname, '..');
const MODULO = path.join(RAIZ, 'modules', 'actualizador');
const FUENTES = path.join(MODULO, 'android', 'src', 'main', 'java');
const PRUEBAS = path.join(MODULO, 'pruebas');
const STUBS = path.join(PRUEBAS, 'stubs');
const EXPO = path.join(RAIZ, 'node_modules', 'expo-modules-core', 'android', 'src', 'main', 'java');
const KOTLIN = path.join(RAIZ, 'node_modules', 'kotlin-compiler');
const KOTLINC = path.join(KOTLIN, 'bin', 'kotlinc-jvm');
const DECISIONES = path.join(FUENTES, 'co', 'com', 'quelmira', 'actualizador', 'Decisiones.kt');

/**
 * Promisified execFile resolves with { stdout, stderr } and rejects on a non-zero exit, with both
 * texts attached to the error; the two callers below read them from there.
 */
const correr = promisify(execFile);
const informe = process.argv[2];

function archivos(carpeta: string, final: string): string[] {
  // The recursive listing gives paths relative to the folder, so each is joined back to it.
  return readdirSync(carpeta, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(final))
    .map((f) => path.join(carpeta, f));
}

function revisarLasCopias(): string[] {
  // All the sources become one text: a copied declaration counts as present whichever file it
  // comes from.
  const fuentes = archivos(EXPO, '.kt')
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  return archivos(STUBS, '.kt').flatMap((copia) =>
    ausentes(readFileSync(copia, 'utf8'), fuentes).map(
      (d) => `${path.relative(RAIZ, copia)}: "${d}" no está en expo-modules-core`,
    ),
  );
}

async function compilar(destino: string, entradas: string[]): Promise<string[]> {
  try {
    // -Werror turns a mere warning into a failure. The buffer allows 1 << 24 bytes (16 MiB) of
    // output; beyond it Node kills the compiler and the call rejects.
    await correr(KOTLINC, ['-Werror', '-d', destino, ...entradas], { maxBuffer: 1 << 24 });
    return [];
  } catch (error) {
    const { stderr, message } = error as { stderr?: string; message: string };
    // stderr is empty when the compiler could not even start, and then the error's own message is
    // reported. Returning the text instead of throwing lets the other checks finish and be listed
    // too.
    return [(stderr || message).trim()];
  }
}

// Las decisiones se compilan solas con sus pruebas: sin las clases de Android a mano.
async function probarLasDecisiones(destino: string): Promise<string[]> {
  const problemas = await compilar(destino, [DECISIONES, path.join(PRUEBAS, 'jvm')]);
  if (problemas.length > 0) return problemas;
  const clases = [destino, path.join(KOTLIN, 'lib', 'kotlin-stdlib.jar')].join(path.delimiter);
  // Kotlin compiles the top-level functions of DecisionesPrueba.kt into a class with the suffix
  // Kt.
  const principal = 'co.com.quelmira.actualizador.DecisionesPruebaKt';
  // A failed run still keeps its stdout, which names the failing cases.
  const { stdout, fallo } = await correr('java', ['-cp', clases, principal]).then(
    ({ stdout }) => ({ stdout, fallo: false }),
    (e: { stdout?: string }) => ({ stdout: e.stdout ?? '', fallo: true }),
  );
  // Written before judging the result, so the report also exists when cases fail, though not when
  // compilation does.
  if (informe) writeFileSync(informe, stdout);
  const fallidos = stdout.split('\n').filter((l) => l.startsWith('not ok'));
  const total = /^# pass (\d+)$/m.exec(stdout)?.[1];
  if (!fallo && total) console.log(`Decisiones en la JVM: ${total} casos pasan.`);
  // The exit code decides. Without any "not ok" line, as when the JVM dies early, the generic
  // message keeps the list from being empty.
  return fallo ? [fallidos.join('\n') || 'las pruebas de la JVM no terminaron'] : [];
}

async function principal() {
  const temporal = mkdtempSync(path.join(tmpdir(), 'rz-kotlin-'));
  try {
    // Both compilations run at once, each into its own subfolder so their classes don't mix.
    const [copias, tipos, decisiones] = await Promise.all([
      revisarLasCopias(),
      compilar(path.join(temporal, 'modulo'), [FUENTES, STUBS]),
      probarLasDecisiones(path.join(temporal, 'decisiones')),
    ]);
    return [...copias, ...tipos, ...decisiones];
  } finally {
    rmSync(temporal, { recursive: true, force: true });
  }
}

principal().then((problemas) => {
  if (problemas.length > 0) {
    console.error('Kotlin del módulo con problemas:\n- ' + problemas.join('\n- '));
    process.exit(1);
  }
  console.log('Kotlin del módulo: copias del DSL de Expo fieles y tipado en orden.');
});
