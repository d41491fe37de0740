// Comprueba el Kotlin del módulo "Actualizador" sin SDK de Android: sus copias del DSL de Expo
// contra las fuentes de expo-modules-core, el tipado de todo el módulo contra esas copias y las
// clases de Android escritas a mano (con -Werror: usar algo obsoleto falla), que lo más nuevo que
// su SDK mínimo se use solo bajo una guarda de versión, y las tablas de sus decisiones en la JVM.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ausentes } from './firmasDeKotlin';
import { leerBytecode, leerStubs, sdkMinimo, usosSinGuarda } from './nivelesDeApi';

const RAIZ = path.resolve(__dirname, '..');
const MODULO = path.join(RAIZ, 'modules', 'actualizador');
const FUENTES = path.join(MODULO, 'android', 'src', 'main', 'java');
const PRUEBAS = path.join(MODULO, 'pruebas');
const STUBS = path.join(PRUEBAS, 'stubs');
const EXPO = path.join(RAIZ, 'node_modules', 'expo-modules-core', 'android', 'src', 'main', 'java');
const KOTLIN = path.join(RAIZ, 'node_modules', 'kotlin-compiler');
const KOTLINC = path.join(KOTLIN, 'bin', 'kotlinc-jvm');
const DECISIONES = path.join(FUENTES, 'co', 'com', 'quelmira', 'actualizador', 'Decisiones.kt');
const GRADLE = path.join(MODULO, 'android', 'build.gradle');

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

function problemaDe(orden: string, error: unknown): string {
  const { stderr, message, code } = error as { stderr?: string; message: string; code?: unknown };
  if (code === 'ENOENT') return `falta ${orden}: instale un JDK (openjdk-17-jdk-headless)`;
  return (stderr || message).trim();
}

async function problemasDe(orden: string, argumentos: string[]): Promise<string[]> {
  try {
    await correr(orden, argumentos, { maxBuffer: 1 << 24 });
    return [];
  } catch (error) {
    return [problemaDe(orden, error)];
  }
}

function compilar(destino: string, entradas: string[]): Promise<string[]> {
  return problemasDe(KOTLINC, ['-Werror', '-d', destino, ...entradas]);
}

// Los stubs de Java compilados solo para leer sus marcas de nivel.
function compilarLosStubs(destino: string): Promise<string[]> {
  return problemasDe('javac', ['-proc:none', '-d', destino, ...archivos(STUBS, '.java')]);
}

async function javap(clases: string[]): Promise<string> {
  const { stdout } = await correr('javap', ['-v', '-p', ...clases], { maxBuffer: 1 << 28 });
  return stdout;
}

async function revisarLosNiveles(modulo: string, stubs: string): Promise<string[]> {
  const minimo = sdkMinimo(readFileSync(GRADLE, 'utf8'));
  if (minimo === undefined) return [`${path.relative(RAIZ, GRADLE)} no declara minSdk`];
  try {
    const [propias, marcadas] = await Promise.all([
      javap(archivos(path.join(modulo, 'co'), '.class')),
      javap(archivos(stubs, '.class')),
    ]);
    return usosSinGuarda(leerBytecode(propias), leerStubs(marcadas), minimo);
  } catch (error) {
    return [problemaDe('javap', error)];
  }
}

// Tipado y niveles: los niveles se leen del bytecode, así que solo tras compilar sin problemas.
async function revisarElModulo(temporal: string): Promise<string[]> {
  const modulo = path.join(temporal, 'modulo');
  const stubs = path.join(temporal, 'stubs');
  const [tipos, deLosStubs] = await Promise.all([
    compilar(modulo, [FUENTES, STUBS]),
    compilarLosStubs(stubs),
  ]);
  if (tipos.length > 0 || deLosStubs.length > 0) return [...tipos, ...deLosStubs];
  return revisarLosNiveles(modulo, stubs);
}

// Las decisiones se compilan solas con sus pruebas: sin las clases de Android a mano.
async function probarLasDecisiones(destino: string): Promise<string[]> {
  const problemas = await compilar(destino, [DECISIONES, path.join(PRUEBAS, 'jvm')]);
  if (problemas.length > 0) return problemas;
  const clases = [destino, path.join(KOTLIN, 'lib', 'kotlin-stdlib.jar')].join(path.delimiter);
  const principal = 'co.com.quelmira.actualizador.DecisionesPruebaKt';
  const { stdout, fallo } = await correr('java', ['-cp', clases, principal]).then(
    ({ stdout }) => ({ stdout, fallo: false }),
    (e: { stdout?: string }) => ({ stdout: e.stdout ?? '', fallo: true }),
  );
  if (informe) {
    mkdirSync(path.dirname(informe), { recursive: true });
    writeFileSync(informe, stdout);
  }
  const fallidos = stdout.split('\n').filter((l) => l.startsWith('not ok'));
  const total = /^# pass (\d+)$/m.exec(stdout)?.[1];
  if (!fallo && total) console.log(`Decisiones en la JVM: ${total} casos pasan.`);
  return fallo ? [fallidos.join('\n') || 'las pruebas de la JVM no terminaron'] : [];
}

async function principal() {
  const temporal = mkdtempSync(path.join(tmpdir(), 'rz-kotlin-'));
  try {
    const [copias, modulo, decisiones] = await Promise.all([
      revisarLasCopias(),
      revisarElModulo(temporal),
      probarLasDecisiones(path.join(temporal, 'decisiones')),
    ]);
    return [...copias, ...modulo, ...decisiones];
  } finally {
    rmSync(temporal, { recursive: true, force: true });
  }
}

principal().then((problemas) => {
  if (problemas.length > 0) {
    console.error('Kotlin del módulo con problemas:\n- ' + problemas.join('\n- '));
    process.exit(1);
  }
  console.log(
    'Kotlin del módulo: copias del DSL de Expo fieles, tipado sin obsoletos y niveles de API bajo guarda.',
  );
});
