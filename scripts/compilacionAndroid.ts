// Genera el proyecto Android de cada perfil de eas.json en una carpeta temporal, sin instalar nada
// ni salir a la red, y revisa lo que la compilación tiene que cumplir. Aquí no hay SDK de Android
// para compilarlo.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PERFILES, type Perfil } from '../compilacion/perfil';
import { leerPerfiles, type Entorno } from './perfiles';
import {
  etiquetas,
  revisarComponentes,
  revisarFirma,
  revisarGradle,
  revisarLlaves,
  revisarManifiesto,
  revisarModulo,
  revisarPropiedades,
  revisarProveedores,
  type Esperado,
} from './revisarAndroid';

const RAIZ = path.resolve(__dirname, '..');
const PLANTILLA = 'expo-template-bare-minimum';
const VERSION_DE_LA_PLANTILLA = '56.0.37';
/**
 * The inherited environment goes first so these three values win over whatever the shell had set;
 * in correr the profile's own values are spread last and win over both.
 */
const ENTORNO = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Runs the program directly, with no shell, so arguments need no quoting. Returns its standard
 * output as text and throws on a non-zero exit, with the captured error output in the exception
 * message.
 */
function correr(orden: string, argumentos: string[], cwd: string, entorno: Entorno = {}): string {
  return execFileSync(orden, argumentos, {
    cwd,
    env: { ...ENTORNO, ...entorno },
    encoding: 'utf8',
    stdio: 'pipe',
  });
}

/**
 * With -z git ends each name with a NUL and leaves unusual characters unquoted. 'a.ts\0b.ts\0'
 * splits into 'a.ts', 'b.ts' and an empty string, which the filter drops.
 */
function archivosDelProyecto(): string[] {
  return correr('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], RAIZ)
    .split('\0')
    .filter(Boolean);
}

/**
 * A missing file gives undefined while an empty one gives '', so a caller can tell them apart or
 * merge both with ?? ''.
 */
function leer(...partes: string[]): string | undefined {
  const ruta = path.join(...partes);
  return existsSync(ruta) ? readFileSync(ruta, 'utf8') : undefined;
}

// Los archivos del proyecto tal como los vería una copia limpia, más los nuevos sin ignorar.
function copiarElProyecto(destino: string) {
  for (const relativo of archivosDelProyecto()) {
    const origen = path.join(RAIZ, relativo);
    // A file deleted from disk but still in git's index is listed too, and copying it would throw.
    if (existsSync(origen)) cpSync(origen, path.join(destino, relativo), { recursive: true });
  }
  // Linked rather than copied, so every generated project shares the repository's installed
  // packages. It comes after the copy because the copy is what creates the destination folder.
  symlinkSync(path.join(RAIZ, 'node_modules'), path.join(destino, 'node_modules'), 'dir');
}

// La plantilla llega con npm ci como cualquier dependencia; se empaqueta sin ir al registro.
function empaquetarLaPlantilla(destino: string): string {
  const carpeta = path.join(RAIZ, 'node_modules', PLANTILLA);
  const { version } = JSON.parse(readFileSync(path.join(carpeta, 'package.json'), 'utf8'));
  // The comparison is exact: any other installed version stops the run before a project is
  // generated from it.
  if (version !== VERSION_DE_LA_PLANTILLA) {
    throw new Error(`${PLANTILLA} es ${version}; se espera ${VERSION_DE_LA_PLANTILLA}.`);
  }
  const salida = correr('npm', ['pack', carpeta, '--pack-destination', destino, '--json'], destino);
  // npm prints a JSON array with one entry per package; only one was asked for, and an empty array
  // leaves this undefined.
  const [empaquetada] = JSON.parse(salida) as { filename: string }[];
  if (!empaquetada) throw new Error(`npm pack no empaquetó ${PLANTILLA}.`);
  return path.join(destino, empaquetada.filename);
}

/**
 * Returns the first match with the source folder of its project, or an empty object when
 * autolinking finds none; revisar then passes undefined to revisarModulo for both the class and
 * its source.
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
      // The leading dot in the suffix demands the whole class name: 'a.b.ActualizadorModule'
      // matches, 'a.b.OtroActualizadorModule' does not.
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
  // Both a missing package and one without projects end in undefined, which revisar reports as a
  // problem.
  const carpeta = modules.find((m) => m.packageName === 'expo-notifications')?.projects[0]
    ?.sourceDir;
  return carpeta ? leer(carpeta, 'src', 'main', 'AndroidManifest.xml') : undefined;
}

/**
 * An empty problemas means the profile passed; resumen is only informative and decides nothing.
 */
type Revision = { problemas: string[]; resumen: string };

// Lo que se leyó de vuelta del proyecto generado, para que la línea de cada perfil lo diga.
function resumir(
  manifiesto: string,
  propiedades: string,
  gradle: string,
  servidor: string,
): string {
  const aplicacion = etiquetas(manifiesto).find((e) => e.nombre === 'application');
  // Dots in the key are escaped to match literally, and the m flag anchors the search to a single
  // line. A missing key gives '(nada)', but a key with nothing after the equals sign gives an
  // empty string.
  const propiedad = (clave: string) =>
    new RegExp(`^${clave.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(propiedades)?.[1] ?? '(nada)';
  return [
    `usesCleartextTraffic=${aplicacion?.atributos['android:usesCleartextTraffic'] ?? '(nada)'}`,
    `R8 ${propiedad('android.enableMinifyInReleaseBuilds')}`,
    `recorte de recursos ${propiedad('android.enableShrinkResourcesInReleaseBuilds')}`,
    `arquitecturas ${propiedad('reactNativeArchitectures')}`,
    `firma de publicación ${/signingConfig signingConfigs\.release\b/.test(gradle) ? 'signingConfigs.release (llave del entorno)' : '(otra)'}`,
    `servidor ${servidor}`,
  ].join(', ');
}

/**
 * Needs the android folder that prebuild writes, so it must run after it and with the same
 * entorno; otherwise the expected values would come from a different configuration than the
 * generated files.
 */
function revisar(proyecto: string, perfil: Perfil, entorno: Entorno): Revision {
  const android = path.join(proyecto, 'android');
  const config = JSON.parse(
    correr('npx', ['expo', 'config', '--json', '--type', 'public'], proyecto, entorno),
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
  // The qualified name becomes a path: 'a.b.ActualizadorModule' is read from
  // src/main/java/a/b/ActualizadorModule.kt.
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
  const manifiesto = leer(android, 'app', 'src', 'main', 'AndroidManifest.xml') ?? '';
  const propiedades = leer(android, 'gradle.properties') ?? '';
  const gradle = leer(android, 'app', 'build.gradle') ?? '';
  const problemas = [
    ...revisarManifiesto(manifiesto, perfil),
    ...revisarComponentes(leer(modulo, 'AndroidManifest.xml') ?? ''),
    ...revisarProveedores(
      leer(modulo, 'AndroidManifest.xml') ?? '',
      leer(sistemaDeArchivos, 'AndroidManifest.xml') ?? '',
      leer(sistemaDeArchivos, 'res', 'xml', 'file_system_provider_paths.xml') ?? '',
    ),
    ...revisarGradle(gradle, esperado),
    ...revisarPropiedades(propiedades),
    ...revisarFirma(gradle),
    ...revisarModulo(clase, kotlin),
  ];
  if (config.extra?.servidor !== entorno.RZ_SERVIDOR) {
    problemas.push(`extra.servidor no es el RZ_SERVIDOR del perfil (${entorno.RZ_SERVIDOR})`);
  }
  const notificaciones = manifiestoDeLasNotificaciones(proyecto);
  // Compared with undefined because an empty manifest is also falsy, yet it does exist and has to
  // go through the check.
  if (notificaciones === undefined) problemas.push('no está el manifiesto de expo-notifications');
  else problemas.push(...revisarComponentes(notificaciones));
  // Gradle merges this manifest over the main one in release builds, so it could allow clear
  // traffic on its own. The file is optional: without it there is nothing to report.
  const publicacion = leer(android, 'app', 'src', 'release', 'AndroidManifest.xml');
  if (perfil === 'produccion' && publicacion?.includes('usesCleartextTraffic="true"')) {
    problemas.push('el manifiesto de publicación permite tráfico sin cifrar');
  }
  return {
    problemas,
    resumen: resumir(manifiesto, propiedades, gradle, String(config.extra?.servidor)),
  };
}

const temporal = mkdtempSync(path.join(tmpdir(), 'rz-android-'));
/**
 * The key check looks at the repository's file list, which is the same for all profiles, so it
 * runs once and its messages carry no profile prefix.
 */
const problemas: string[] = revisarLlaves(archivosDelProyecto());
const lineas: string[] = [];
try {
  const perfiles = leerPerfiles();
  // Packed once and reused by each profile.
  const plantilla = empaquetarLaPlantilla(temporal);
  for (const perfil of PERFILES) {
    // Each profile gets its own folder, so nothing prebuild wrote for one can reach the next.
    const proyecto = path.join(temporal, perfil);
    copiarElProyecto(proyecto);
    const entorno = perfiles[perfil];
    // Without --no-install, an installation would go through the link into the repository's own
    // node_modules.
    correr(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', plantilla],
      proyecto,
      entorno,
    );
    const revision = revisar(proyecto, perfil, entorno);
    problemas.push(...revision.problemas.map((p) => `${perfil}: ${p}`));
    lineas.push(`  ${perfil}: ${revision.resumen}`);
  }
} catch (error) {
  // A failure ends the loop, so later profiles are not generated, but the problems already
  // gathered are still printed.
  problemas.push(`no se pudo generar el proyecto Android: ${(error as Error).message}`);
} finally {
  // Removes the node_modules link itself, not the folder it points to.
  rmSync(temporal, { recursive: true, force: true });
}

// The exit waits until here because process.exit inside the try would skip the finally and leave
// the temporary folder behind.
if (problemas.length > 0) {
  console.error('Proyecto Android con problemas:\n- ' + problemas.join('\n- '));
  process.exit(1);
}
console.log(
  'Proyecto Android generado y revisado por perfil: manifiesto, proveedores, módulo, versiones, ' +
    'tráfico en claro, R8, arquitecturas y firma en orden.\n' +
    lineas.join('\n'),
);
