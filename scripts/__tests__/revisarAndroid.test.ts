import { readFileSync } from 'node:fs';
import path from 'node:path';

import firmaDePublicacion from '../../compilacion/firmaDePublicacion';
import {
  revisarComponentes,
  revisarFirma,
  revisarGradle,
  revisarLlaves,
  revisarManifiesto,
  revisarModulo,
  revisarPropiedades,
  revisarProveedores,
} from '../revisarAndroid';

/**
 * The sources of the local native module, read from the repository so that the tests follow its
 * current content.
 */
const MODULO = path.join(
  __dirname,
  '..',
  '..',
  'modules',
  'actualizador',
  'android',
  'src',
  'main',
);
const leer = (...partes: string[]) => readFileSync(path.join(MODULO, ...partes), 'utf8');

function unManifiesto({
  permisos = '',
  aplicacion = 'android:usesCleartextTraffic="false"',
  componentes = '',
} = {}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  ${permisos}
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <application android:name=".MainApplication" android:allowBackup="false" ${aplicacion}>
    <activity android:name=".MainActivity" android:exported="true"/>
    ${componentes}
  </application>
</manifest>`;
}

describe('el manifiesto de la app', () => {
  test('el de la app tal como se quiere no tiene problemas', () => {
    // Passing with the default slots proves that the traps are ignored, and makes this the
    // baseline for the faulty cases below.
    expect(revisarManifiesto(unManifiesto())).toEqual([]);
  });

  test.each([
    [
      'sin copia automática apagada',
      { aplicacion: 'android:allowBackup="true" android:usesCleartextTraffic="false"' },
      /allowBackup/,
    ],
    ['con tráfico sin cifrar', { aplicacion: 'android:usesCleartextTraffic="true"' }, /permite/],
    // Con minSdk 24, Android 7 y 8 permiten HTTP en claro si el manifiesto calla.
    ['sin negar el tráfico sin cifrar', { aplicacion: '' }, /no niega el tráfico sin cifrar/],
    [
      'con su propia seguridad de red',
      {
        aplicacion: 'android:networkSecurityConfig="@xml/red" android:usesCleartextTraffic="false"',
      },
      /seguridad de red/,
    ],
    [
      'con un permiso de más',
      { permisos: '<uses-permission android:name="android.permission.CAMERA"/>' },
      /CAMERA/,
    ],
    [
      'con un receptor exportado',
      { componentes: '<receiver android:name=".Receptor" android:exported="true"/>' },
      /exportado sin querer: \.Receptor/,
    ],
    [
      'con un servicio sin decir si se exporta',
      { componentes: '<service android:name=".Servicio"/>' },
      /sin android:exported="false": \.Servicio/,
    ],
  ])('%s da un problema', (_caso, partes, problema) => {
    const problemas = revisarManifiesto(unManifiesto(partes));
    expect(problemas).toHaveLength(1);
    expect(problemas[0]).toMatch(problema);
  });

  test('el perfil de prueba, y solo él, debe permitir HTTP en claro', () => {
    const enClaro = unManifiesto({ aplicacion: 'android:usesCleartextTraffic="true"' });
    expect(revisarManifiesto(enClaro, 'prueba')).toEqual([]);
    expect(revisarManifiesto(unManifiesto(), 'prueba')).toEqual([
      'el perfil prueba no permite HTTP en claro: no llegaría al portal simulado',
    ]);
  });

  test('allowBackup="false" repetido en otra etiqueta no engaña a la revisión', () => {
    // The attribute is taken from the application tag and put on an unrelated tag after the
    // manifest, so a search over the whole text would wrongly find it.
    const xml = unManifiesto().replace('android:allowBackup="false"', '');
    expect(revisarManifiesto(xml + '<x android:allowBackup="false"/>')).toEqual([
      'la aplicación no lleva android:allowBackup="false"',
    ]);
  });
});

/**
 * The Android sources of the installed expo-file-system package, whose provider the module relies
 * on instead of declaring its own.
 */
const SISTEMA_DE_ARCHIVOS = path.join(
  __dirname,
  '..',
  '..',
  'node_modules',
  'expo-file-system',
  'android',
  'src',
  'main',
);
const leerDelSistemaDeArchivos = (...partes: string[]) =>
  readFileSync(path.join(SISTEMA_DE_ARCHIVOS, ...partes), 'utf8');

describe('el módulo nativo', () => {
  // Read while the tests are being collected, so a missing package file stops the whole group
  // before any test in it runs.
  const manifiestoDeArchivos = leerDelSistemaDeArchivos('AndroidManifest.xml');
  const rutasDeArchivos = leerDelSistemaDeArchivos('res', 'xml', 'file_system_provider_paths.xml');

  test('su manifiesto, los proveedores y su código cumplen lo que la app necesita', () => {
    const kotlin = leer('java', 'co', 'com', 'quelmira', 'actualizador', 'ActualizadorModule.kt');
    expect(revisarComponentes(leer('AndroidManifest.xml'))).toEqual([]);
    expect(
      revisarProveedores(leer('AndroidManifest.xml'), manifiestoDeArchivos, rutasDeArchivos),
    ).toEqual([]);
    expect(revisarModulo('co.com.quelmira.actualizador.ActualizadorModule', kotlin)).toEqual([]);
  });

  // The added provider is not exported and is still rejected: declaring one in the module is
  // enough.
  test('un proveedor propio en el módulo se rechaza', () => {
    const manifiesto = leer('AndroidManifest.xml').replace(
      '</manifest>',
      '<application><provider android:name=".Proveedor" android:exported="false"/></application></manifest>',
    );
    expect(revisarProveedores(manifiesto, manifiestoDeArchivos, rutasDeArchivos)).toEqual([
      'el módulo declara un proveedor propio: .Proveedor',
    ]);
  });

  // Each extra path is inserted before the closing tag, leaving the original ones in place. The
  // provider must cover exactly the files and cache folders, so covering those and something more
  // is also a problem.
  test.each([
    ['la raíz del teléfono', '<root-path name="raiz" path=""/>'],
    ['el almacenamiento externo', '<external-path name="fuera" path="."/>'],
  ])('un proveedor de expo-file-system que cubre además %s se rechaza', (_caso, ruta) => {
    const rutas = rutasDeArchivos.replace('</paths>', ruta + '</paths>');
    expect(revisarProveedores(leer('AndroidManifest.xml'), manifiestoDeArchivos, rutas)).toEqual([
      expect.stringMatching(/cubre .*; se esperaba files-path \., cache-path \./),
    ]);
  });

  test('el proveedor de expo-file-system exportado se rechaza', () => {
    // replace with a text pattern changes only the first match, and returns the manifest untouched
    // if that text disappears, in which case the expected problem would be absent and the test
    // would fail.
    const manifiesto = manifiestoDeArchivos.replace(
      'android:exported="false"',
      'android:exported="true"',
    );
    expect(revisarProveedores(leer('AndroidManifest.xml'), manifiesto, rutasDeArchivos)).toEqual([
      'el proveedor de expo-file-system está exportado',
    ]);
  });

  // The rows follow the stages at which a module can be missing: no linked class, a class without
  // source, and source that lacks one operation. In the last, puedeInstalar and descargar are
  // present, and neither may stand in for instalar.
  test.each([
    ['no enlazado', undefined, 'class ActualizadorModule : Module()', /autovinculación/],
    [
      'sin código',
      'co.com.quelmira.actualizador.ActualizadorModule',
      undefined,
      /no está el código/,
    ],
    [
      'al que le falta una operación',
      'a.b.ActualizadorModule',
      'package a.b\nclass ActualizadorModule : Module() { Name("Actualizador") Events("progreso") Function("puedeInstalar") Function("abrirPermiso") Function("descargaDe") AsyncFunction("descargar") }',
      /le falta instalar/,
    ],
  ])('un módulo %s se rechaza', (_caso, clase, kotlin, problema) => {
    // The problems are joined because a case may yield several; only the one named by the pattern
    // matters.
    expect(revisarModulo(clase, kotlin).join('\n')).toMatch(problema);
  });
});

describe('las versiones de la compilación', () => {
  const gradle = `android {
    namespace 'co.com.quelmira.portal'
    defaultConfig {
        applicationId 'co.com.quelmira.portal'
        versionCode 1
        versionName "1.0.0"
    }
}`;
  // Mirrors the Gradle text above, with versionCode as a number, while the text holds it unquoted
  // and the version name in quotes.
  const esperado = { paquete: 'co.com.quelmira.portal', versionCode: 1, version: '1.0.0' };

  test('iguales a la configuración no dan problemas; cada diferencia se nombra', () => {
    expect(revisarGradle(gradle, esperado)).toEqual([]);
    // Three values differ, so three problems are expected in this order, each naming the expected
    // value rather than the one found.
    expect(
      revisarGradle(gradle, { paquete: 'otro.paquete', versionCode: 12, version: '1.0.11' }),
    ).toEqual([
      'applicationId no es otro.paquete',
      'versionCode no es 12',
      'versionName no es 1.0.11',
    ]);
  });
});

describe('el manifiesto de las notificaciones, que se une al de la app', () => {
  // Reads the manifest shipped by the installed package, so an upgrade that brings an unaccepted
  // permission or an exported component shows up here.
  const notificaciones = readFileSync(
    require.resolve('expo-notifications/android/src/main/AndroidManifest.xml'),
    'utf8',
  );

  test('trae solo los permisos de los recordatorios y ningún componente exportado', () => {
    expect(revisarComponentes(notificaciones)).toEqual([]);
  });

  test('una alarma exacta o cualquier otro permiso de más se rechaza', () => {
    // Depends on the manifest having an application tag without attributes; otherwise nothing is
    // inserted and the expected problem does not appear.
    const conOtro = notificaciones.replace(
      '<application>',
      '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>\n<application>',
    );
    expect(revisarComponentes(conOtro)).toEqual([
      'permiso que la app no pide: android.permission.SCHEDULE_EXACT_ALARM',
    ]);
  });
});

describe('la compilación de publicación', () => {
  const PROPIEDADES = [
    'reactNativeArchitectures=arm64-v8a,armeabi-v7a',
    'android.enableMinifyInReleaseBuilds=true',
    'android.enableShrinkResourcesInReleaseBuilds=true',
  ].join('\n');

  test.each([
    ['como se quiere', PROPIEDADES, []],
    [
      'sin R8',
      PROPIEDADES.replace('MinifyInReleaseBuilds=true', 'MinifyInReleaseBuilds=false'),
      [/R8 apagado/],
    ],
    [
      'sin recorte de recursos',
      PROPIEDADES.replace(/^android\.enableShrink.*$/m, ''),
      [/sin recorte de recursos/],
    ],
    [
      'con las arquitecturas x86 de la plantilla',
      PROPIEDADES.replace('armeabi-v7a', 'armeabi-v7a,x86,x86_64'),
      [/se esperaba arm64-v8a,armeabi-v7a/],
    ],
  ])('gradle.properties %s', (_caso, propiedades, problemas) => {
    expect(revisarPropiedades(propiedades)).toEqual(problemas.map((p) => expect.stringMatching(p)));
  });

  // El trozo de la plantilla que el plugin toca, tal como lo trae expo-template-bare-minimum.
  const plantilla = readFileSync(
    require.resolve('expo-template-bare-minimum/android/app/build.gradle'),
    'utf8',
  );
  const conLaLlave = firmaDePublicacion.conLaLlaveDePublicacion(plantilla);

  test('el plugin firma la publicación con la llave del entorno, una sola vez', () => {
    expect(revisarFirma(conLaLlave)).toEqual([]);
    expect(firmaDePublicacion.conLaLlaveDePublicacion(conLaLlave)).toBe(conLaLlave);
    for (const nombre of Object.values(firmaDePublicacion.DATOS_DE_LA_LLAVE)) {
      expect(conLaLlave).toContain(`'${nombre}'`);
    }
  });

  test('una plantilla que cambió hace fallar el plugin en vez de publicar con la de depuración', () => {
    expect(() =>
      firmaDePublicacion.conLaLlaveDePublicacion(plantilla.replace(/signingConfigs \{/, 'x {')),
    ).toThrow(/ya no trae signingConfigs/);
  });

  test.each([
    ['la plantilla sin tocar, con la llave de depuración', plantilla, /signingConfigs\.release/],
    [
      'una clave escrita',
      conLaLlave.replace(
        "storePassword datoDeLaLlave('ROROZOZU_LLAVE_CLAVE_ALMACEN')",
        "storePassword 'secreta'",
      ),
      /storePassword de publicación no sale del entorno/,
    ],
  ])('la revisión rechaza %s', (_caso, gradle, problema) => {
    expect(revisarFirma(gradle).join('\n')).toMatch(problema);
  });

  test('una llave o el credentials.json en el repositorio se nombran', () => {
    expect(
      revisarLlaves(['app.config.ts', 'llaves/publicacion.jks', 'credentials.json', 'a.keystore']),
    ).toEqual([
      'una llave fuera del .gitignore: llaves/publicacion.jks',
      'una llave fuera del .gitignore: credentials.json',
      'una llave fuera del .gitignore: a.keystore',
    ]);
  });
});
