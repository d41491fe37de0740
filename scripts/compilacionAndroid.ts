// Genera el proyecto Android en una carpeta temporal, sin instalar nada ni salir a la red, y
// revisa lo que la compilación tiene que cumplir. Aquí no hay SDK de Android para compilarlo.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  revisarComponentes,
  revisarGradle,
  revisarManifiesto,
  revisarModulo,
  revisarProveedores,
  type Esperado,
} from './revisarAndroid';

const RAIZ = path.resolve(__dirname, '..');
const PLANTILLA = 'expo-template-bare-minimum';
/**
 * The packaged template must have exactly this version; an upgrade of the dependency has to change
 * both together.
 */
const VERSION_DE_LA_PLANTILLA = '56.0.37';
const ENTORNO = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Returns the standard output and throws when the command exits with an error; the catch at the
 * end turns that into a reported problem.
 */
function correr(orden: string, argumentos: string[], cwd: string): string {
  return execFileSync(orden, argumentos, { cwd, env: ENTORNO, encoding: 'utf8', stdio: 'pipe' });
}

/**
 * A missing file gives undefined instead of an exception, which lets revisar decide what each
 * absence means.
 */
function leer(...partes: string[]): string | undefined {
  const ruta = path.join(...partes);
  return existsSync(ruta) ? readFileSync(ruta, 'utf8') : undefined;
}

// Los archivos del proyecto tal como los vería una copia limpia, más los nuevos sin ignorar.
function copiarElProyecto(destino: string) {
  // With -z, names are separated by null characters and left unquoted, so spaces and accents in
  // paths survive.
  const lista = correr(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    RAIZ,
  );
  // The list ends with a separator, which leaves an empty last element; filter drops it.
  for (const relativo of lista.split('\0').filter(Boolean)) {
    const origen = path.join(RAIZ, relativo);
    // Git still lists a tracked file that was deleted from the working tree, so its existence is
    // checked before copying.
    if (existsSync(origen)) cpSync(origen, path.join(destino, relativo), { recursive: true });
  }
  // The installed packages are linked rather than copied, so tools run in the copy find them
  // without an installation.
  symlinkSync(path.join(RAIZ, 'node_modules'), path.join(destino, 'node_modules'), 'dir');
}

// La plantilla llega con npm ci como cualquier dependencia; se empaqueta sin ir al registro.
function empaquetarLaPlantilla(destino: string): string {
  const carpeta = path.join(RAIZ, 'node_modules', PLANTILLA);
  const { version } = JSON.parse(readFileSync(path.join(carpeta, 'package.json'), 'utf8'));
  if (version !== VERSION_DE_LA_PLANTILLA) {
    throw new Error(`${PLANTILLA} es ${version}; se espera ${VERSION_DE_LA_PLANTILLA}.`);
  }
  // Packing from a local folder needs no registry; --json makes npm print a list whose entry
  // carries the name of the resulting archive.
  const salida = correr('npm', ['pack', carpeta, '--pack-destination', destino, '--json'], destino);
  const [empaquetada] = JSON.parse(salida) as { filename: string }[];
  if (!empaquetada) throw new Error(`npm pack no empaquetó ${PLANTILLA}.`);
  return path.join(destino, empaquetada.filename);
}

/**
 * Finds the linked module class and the folder of its Android project, or returns an empty object
 * when autolinking does not list it. The dot in the suffix requires a whole class name:
 * 'a.b.ActualizadorModule' matches, 'a.b.OtroActualizadorModule' does not.
 */
function claseDelModulo(proyecto: string): { clase?: string; carpeta?: string } {
  const salida = correr(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    proyecto,
  );
  const { modules } = JSON.parse(salida) as {
    modules: { projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
  };
  for (const modulo of modules) {
    for (const proyectoDelModulo of modulo.projects) {
      const clase = proyectoDelModulo.modules.find((m) =>
        m.classifier.endsWith('.ActualizadorModule'),
      );
      if (clase) return { clase: clase.classifier, carpeta: proyectoDelModulo.sourceDir };
    }
  }
  return {};
}

// El manifiesto de expo-notifications se une al de la app al compilar: sus permisos también cuentan.
function manifiestoDeLasNotificaciones(proyecto: string): string | undefined {
  const salida = correr(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    proyecto,
  );
  const { modules } = JSON.parse(salida) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  // Takes the package's first Android project; if the package or its project is missing, the
  // result is undefined, which revisar reports as a problem.
  const carpeta = modules.find((m) => m.packageName === 'expo-notifications')?.projects[0]
    ?.sourceDir;
  return carpeta ? leer(carpeta, 'src', 'main', 'AndroidManifest.xml') : undefined;
}

/**
 * Gathers the problems from all the checks instead of stopping at the first. The expected package
 * and versions come from the resolved Expo configuration, and are compared with what prebuild
 * wrote, so this must run after it.
 */
function revisar(proyecto: string): string[] {
  const android = path.join(proyecto, 'android');
  const config = JSON.parse(
    correr('npx', ['expo', 'config', '--json', '--type', 'public'], proyecto),
  );
  const esperado: Esperado = {
    paquete: config.android.package,
    versionCode: config.android.versionCode,
    version: config.version,
  };
  const modulo = path.join(proyecto, 'modules', 'actualizador', 'android', 'src', 'main');
  const sistemaDeArchivos = path.join(
    proyecto,
    'node_modules',
    'expo-file-system',
    'android',
    'src',
    'main',
  );
  const { clase, carpeta } = claseDelModulo(proyecto);
  // Derives the source path from the class name: 'a.b.ActualizadorModule' becomes
  // java/a/b/ActualizadorModule.kt under the folder given by autolinking.
  const kotlin =
    clase && carpeta
      ? leer(
          carpeta,
          'src',
          'main',
          'java',
          ...clase.split('.').slice(0, -1),
          `${clase.split('.').at(-1)}.kt`,
        )
      : undefined;
  // Missing manifests and Gradle files reach the checks as empty text, while revisarModulo
  // receives undefined as it is, because it tells an unlinked class from one without source.
  const problemas = [
    ...revisarManifiesto(leer(android, 'app', 'src', 'main', 'AndroidManifest.xml') ?? ''),
    ...revisarComponentes(leer(modulo, 'AndroidManifest.xml') ?? ''),
    ...revisarProveedores(
      leer(modulo, 'AndroidManifest.xml') ?? '',
      leer(sistemaDeArchivos, 'AndroidManifest.xml') ?? '',
      leer(sistemaDeArchivos, 'res', 'xml', 'file_system_provider_paths.xml') ?? '',
    ),
    ...revisarGradle(leer(android, 'app', 'build.gradle') ?? '', esperado),
    ...revisarModulo(clase, kotlin),
  ];
  const notificaciones = manifiestoDeLasNotificaciones(proyecto);
  if (notificaciones === undefined) problemas.push('no está el manifiesto de expo-notifications');
  else problemas.push(...revisarComponentes(notificaciones));
  // This manifest is optional: when it does not exist, no problem is added.
  const publicacion = leer(android, 'app', 'src', 'release', 'AndroidManifest.xml');
  if (publicacion?.includes('usesCleartextTraffic="true"')) {
    problemas.push('el manifiesto de publicación permite tráfico sin cifrar');
  }
  return problemas;
}

const temporal = mkdtempSync(path.join(tmpdir(), 'rz-android-'));
/**
 * Assigned in both the try and the catch, so it has a value by the time the result is reported.
 */
let problemas: string[];
try {
  const proyecto = path.join(temporal, 'proyecto');
  copiarElProyecto(proyecto);
  // The archive is placed beside the project folder, not inside it, so it does not become part of
  // the generated project.
  const plantilla = empaquetarLaPlantilla(temporal);
  correr(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', plantilla],
    proyecto,
  );
  problemas = revisar(proyecto);
} catch (error) {
  // A failure in any step, from copying to reviewing, becomes the only problem and takes the same
  // exit path as a failed check.
  problemas = [`no se pudo generar el proyecto Android: ${(error as Error).message}`];
} finally {
  // Deleting the copy removes the link to node_modules, not the packages it points to.
  rmSync(temporal, { recursive: true, force: true });
}

// Placed after the finally block so the temporary folder is already gone when process.exit ends
// the process with status 1.
if (problemas.length > 0) {
  console.error('Proyecto Android con problemas:\n- ' + problemas.join('\n- '));
  process.exit(1);
}
console.log(
  'Proyecto Android generado y revisado: manifiesto, proveedores, módulo y versiones en orden.',
);
