// Reglas que debe cumplir el proyecto Android generado; cada una devuelve sus problemas en texto.
import { ARQUITECTURAS, type Perfil } from '../compilacion/perfil';

export type Etiqueta = { nombre: string; atributos: Record<string, string> };

const PERMITIDOS = new Set([
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  // Los recordatorios de la víspera: mostrar avisos (Android 13) y volver a programarlos tras reiniciar.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);
const COMPONENTES = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const EXPORTADOS_A_PROPOSITO = new Set(['.MainActivity']);
const PROVEEDOR_COMPARTIDO = '.FileSystemFileProvider';
// Los archivos y la caché de la app enteros, pero solo se abre lo que la app entrega con permiso.
const RUTAS_DEL_PROVEEDOR = ['files-path .', 'cache-path .'];

// Las etiquetas de apertura de un XML de Android con sus atributos; no hace falta más.
export function etiquetas(xml: string): Etiqueta[] {
  const sinComentarios = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...sinComentarios.matchAll(/<([a-zA-Z][\w.-]*)(\s[^>]*?)?\/?>/g)].map((m) => ({
    nombre: m[1]!,
    atributos: Object.fromEntries(
      [...(m[2] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1]!, a[2]!]),
    ),
  }));
}

export function revisarManifiesto(xml: string, perfil: Perfil = 'produccion'): string[] {
  const todas = etiquetas(xml);
  const problemas: string[] = [];
  const aplicacion = todas.find((e) => e.nombre === 'application');
  if (aplicacion?.atributos['android:allowBackup'] !== 'false') {
    problemas.push('la aplicación no lleva android:allowBackup="false"');
  }
  const enClaro = aplicacion?.atributos['android:usesCleartextTraffic'];
  if (perfil === 'prueba' && enClaro !== 'true') {
    problemas.push('el perfil prueba no permite HTTP en claro: no llegaría al portal simulado');
  }
  if (perfil === 'produccion' && enClaro === 'true') {
    problemas.push('la versión de publicación permite tráfico sin cifrar');
  } else if (perfil === 'produccion' && enClaro !== 'false') {
    // Con minSdk 24, Android 7 y 8 lo permiten si el manifiesto calla.
    problemas.push('la versión de publicación no niega el tráfico sin cifrar');
  }
  if (aplicacion?.atributos['android:networkSecurityConfig']) {
    problemas.push(
      'una configuración de seguridad de red propia podría abrir el tráfico sin cifrar',
    );
  }
  return [...problemas, ...revisarComponentes(xml)];
}

// Vale también para el manifiesto del módulo, que se une al de la app al compilar.
export function revisarComponentes(xml: string): string[] {
  const todas = etiquetas(xml);
  return [...revisarPermisos(todas), ...revisarExportados(todas)];
}

function revisarPermisos(todas: Etiqueta[]): string[] {
  return todas
    .filter((e) => e.nombre === 'uses-permission' || e.nombre === 'uses-permission-sdk-23')
    .filter((e) => e.atributos['tools:node'] !== 'remove')
    .map((e) => e.atributos['android:name'] ?? '(sin nombre)')
    .filter((nombre) => !PERMITIDOS.has(nombre))
    .map((nombre) => `permiso que la app no pide: ${nombre}`);
}

function revisarExportados(todas: Etiqueta[]): string[] {
  return todas
    .filter((e) => COMPONENTES.includes(e.nombre))
    .filter((e) => e.atributos['android:exported'] !== 'false')
    .filter((e) => !EXPORTADOS_A_PROPOSITO.has(e.atributos['android:name'] ?? ''))
    .map((e) => {
      const nombre = e.atributos['android:name'] ?? '(sin nombre)';
      // Sin el atributo, un componente con filtros queda exportado en las versiones viejas.
      return e.atributos['android:exported'] === 'true'
        ? `componente exportado sin querer: ${nombre}`
        : `componente sin android:exported="false": ${nombre}`;
    });
}

// El módulo no trae proveedor propio: la instalación va por sesión, sin direcciones content://.
// Lo único que la app comparte son las copias en PDF, por el proveedor de expo-file-system: no
// exportado y con permiso solo para la dirección que la app entrega. Si ese proveedor cambia lo
// que cubre, la revisión lo dice.
export function revisarProveedores(
  manifiestoDelModulo: string,
  manifiestoDelSistemaDeArchivos: string,
  rutas: string,
): string[] {
  const problemas = etiquetas(manifiestoDelModulo)
    .filter((e) => e.nombre === 'provider')
    .map(
      (e) =>
        `el módulo declara un proveedor propio: ${e.atributos['android:name'] ?? '(sin nombre)'}`,
    );
  const proveedor = etiquetas(manifiestoDelSistemaDeArchivos).find(
    (e) => e.nombre === 'provider' && e.atributos['android:name'] === PROVEEDOR_COMPARTIDO,
  );
  if (!proveedor) return [...problemas, 'expo-file-system ya no declara su proveedor de archivos'];
  if (proveedor.atributos['android:exported'] !== 'false') {
    problemas.push('el proveedor de expo-file-system está exportado');
  }
  if (proveedor.atributos['android:grantUriPermissions'] !== 'true') {
    problemas.push('el proveedor de expo-file-system no concede permisos por dirección');
  }
  const declaradas = etiquetas(rutas)
    .filter((e) => e.nombre !== 'paths' && e.nombre !== '?xml')
    .map((e) => `${e.nombre} ${e.atributos.path ?? ''}`)
    .sort();
  if (JSON.stringify(declaradas) !== JSON.stringify([...RUTAS_DEL_PROVEEDOR].sort())) {
    problemas.push(
      `el proveedor de expo-file-system cubre ${declaradas.join(', ') || 'nada'}; se esperaba ${RUTAS_DEL_PROVEEDOR.join(', ')}`,
    );
  }
  return problemas;
}

export type Esperado = { paquete: string; versionCode: number; version: string };

export function revisarGradle(
  gradle: string,
  { paquete, versionCode, version }: Esperado,
): string[] {
  const valor = (clave: string) =>
    new RegExp(`^\\s*${clave}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(gradle)?.[1];
  const problemas: string[] = [];
  if (valor('applicationId') !== paquete) problemas.push(`applicationId no es ${paquete}`);
  if (valor('versionCode') !== String(versionCode))
    problemas.push(`versionCode no es ${versionCode}`);
  if (valor('versionName') !== version) problemas.push(`versionName no es ${version}`);
  return problemas;
}

const OPERACIONES = ['puedeInstalar', 'abrirPermiso', 'descargaDe', 'descargar', 'instalar'];

// El módulo que enlaza la autovinculación debe ser la clase de Kotlin que define el contrato.
export function revisarModulo(clase: string | undefined, kotlin: string | undefined): string[] {
  if (!clase) return ['la autovinculación no encuentra el módulo "Actualizador"'];
  if (kotlin === undefined) return [`no está el código de ${clase}`];
  const problemas: string[] = [];
  const paquete = clase.slice(0, clase.lastIndexOf('.'));
  const nombre = clase.slice(clase.lastIndexOf('.') + 1);
  if (!kotlin.includes(`package ${paquete}`)) problemas.push(`${nombre} no está en ${paquete}`);
  if (!new RegExp(`class ${nombre}\\s*:\\s*Module\\(\\)`).test(kotlin)) {
    problemas.push(`${nombre} no es un módulo de Expo`);
  }
  if (!kotlin.includes('Name("Actualizador")'))
    problemas.push('el módulo no se llama "Actualizador"');
  if (!kotlin.includes('Events("progreso")')) problemas.push('el módulo no emite "progreso"');
  for (const operacion of OPERACIONES) {
    if (!new RegExp(`Function\\("${operacion}"\\)`).test(kotlin)) {
      problemas.push(`al módulo le falta ${operacion}`);
    }
  }
  return problemas;
}

// Lo que expo-build-properties deja en gradle.properties para la compilación de publicación.
export function revisarPropiedades(propiedades: string): string[] {
  const valor = (clave: string) =>
    new RegExp(`^\\s*${clave.replace(/\./g, '\\.')}\\s*=\\s*(.*?)\\s*$`, 'm').exec(
      propiedades,
    )?.[1];
  const problemas: string[] = [];
  if (valor('android.enableMinifyInReleaseBuilds') !== 'true') {
    problemas.push('R8 apagado: android.enableMinifyInReleaseBuilds no es true');
  }
  if (valor('android.enableShrinkResourcesInReleaseBuilds') !== 'true') {
    problemas.push(
      'sin recorte de recursos: android.enableShrinkResourcesInReleaseBuilds no es true',
    );
  }
  const arquitecturas = (valor('reactNativeArchitectures') ?? '').split(',').map((a) => a.trim());
  if ([...arquitecturas].sort().join() !== [...ARQUITECTURAS].sort().join()) {
    problemas.push(
      `reactNativeArchitectures es ${arquitecturas.join(',') || 'nada'}; se esperaba ${ARQUITECTURAS.join(',')}`,
    );
  }
  return problemas;
}

// La publicación se firma con la llave del entorno o de ~/.gradle/gradle.properties, nunca con la
// de depuración ni con una escrita en el proyecto; sin ella Gradle se niega.
export function revisarFirma(gradle: string): string[] {
  const problemas: string[] = [];
  const veces = (patron: RegExp) => (gradle.match(patron) ?? []).length;
  if (veces(/signingConfig signingConfigs\.release\b/g) !== 1) {
    problemas.push('la compilación de publicación no se firma con signingConfigs.release');
  }
  if (veces(/signingConfig signingConfigs\.debug\b/g) > 1) {
    problemas.push('la compilación de publicación se firma con la llave de depuración');
  }
  for (const dato of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
    if (!new RegExp(`${dato}\\s+(file\\()?datoDeLaLlave\\(`).test(gradle)) {
      problemas.push(`${dato} de publicación no sale del entorno`);
    }
  }
  const escritas = [...gradle.matchAll(/(?:storePassword|keyPassword|keyAlias)\s+'([^']*)'/g)]
    .map((m) => m[1])
    .filter((valor) => valor !== 'android' && valor !== 'androiddebugkey');
  if (escritas.length > 0) problemas.push('hay una clave de firma escrita en app/build.gradle');
  if (!gradle.includes('Falta la llave de publicación')) {
    problemas.push('Gradle no se niega a publicar sin la llave');
  }
  return problemas;
}

// Nada que pueda ir en un commit es una llave ni el credentials.json que la nombra.
export function revisarLlaves(archivos: string[]): string[] {
  return archivos
    .filter((a) => /\.(jks|keystore|p12|pfx)$/i.test(a) || /(^|\/)credentials\.json$/.test(a))
    .map((a) => `una llave fuera del .gitignore: ${a}`);
}
