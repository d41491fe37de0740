// APK reales y diminutos para probar la publicación: un manifiesto compilado con aapt contra el
// framework-res de Debian, firmado con llaves de keytool hechas en una carpeta temporal.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';

export type Llave = { almacen: string; clave: string; sha256: string };

/**
 * No shell is involved, so paths with spaces need no quoting. A command that exits with an error
 * throws, which stops the helper before it uses a missing file; otherwise the result is what the
 * command printed to standard output.
 */
const correr = (orden: string, argumentos: string[]) =>
  execFileSync(orden, argumentos, { encoding: 'utf8', stdio: 'pipe' });

export function unaLlave(carpeta: string, nombre: string): Llave {
  const almacen = path.join(carpeta, `${nombre}.jks`);
  const clave = `clave-${nombre}-de-prueba`;
  // Passing -dname and both passwords keeps keytool from asking questions. The alias is fixed and
  // keytool refuses to generate one that already exists, so a name can be used once per folder.
  correr('keytool', [
    '-genkeypair',
    ...['-keystore', almacen, '-storepass', clave, '-keypass', clave, '-alias', 'portal'],
    ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-dname', `CN=${nombre}`],
  ]);
  const lista = correr('keytool', ['-list', '-v', '-keystore', almacen, '-storepass', clave]);
  // Colons go and letters become lowercase: a listing with AB:0F:… gives ab0f….
  const sha256 = /SHA256: ([0-9A-F:]+)/.exec(lista)?.[1]?.replace(/:/g, '').toLowerCase() ?? '';
  return { almacen, clave, sha256 };
}

type Datos = { paquete?: string; versionCode?: number; versionName?: string };

/**
 * The default versionName is worked out from versionCode, which must therefore come first in the
 * pattern: 2 gives 1.0.1 and 5 gives 1.0.4.
 */
export function unApk(
  carpeta: string,
  nombre: string,
  {
    paquete = 'co.com.quelmira.portal',
    versionCode = 2,
    versionName = `1.0.${versionCode - 1}`,
  }: Datos = {},
): string {
  const fuente = path.join(carpeta, `${nombre}-fuente`);
  mkdirSync(fuente, { recursive: true });
  writeFileSync(
    path.join(fuente, 'AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${paquete}" android:versionCode="${versionCode}" android:versionName="${versionName}"><uses-sdk android:minSdkVersion="24"/><application/></manifest>`,
  );
  const apk = path.join(carpeta, `${nombre}.apk`);
  // The -I framework lets aapt resolve the android: attributes, and -f overwrites an APK left by
  // an earlier call with the same name. The result is still unsigned.
  correr('aapt', [
    'package',
    '-f',
    ...['-M', path.join(fuente, 'AndroidManifest.xml'), '-I', FRAMEWORK, '-F', apk],
  ]);
  return apk;
}

/**
 * No key password is given because apksigner falls back on the store's, and unaLlave uses the same
 * one for both.
 */
const conLlave = (llave: Llave) => ['--ks', llave.almacen, '--ks-pass', `pass:${llave.clave}`];

// Firma con una llave o, con `rotadaA`, con la primera y la que la reemplaza, unidas por su linaje.
export function firmar(apk: string, llave: Llave, rotadaA?: Llave): string {
  // The unsigned APK stays as it was, so one file can be signed again with another key. The path
  // must end in .apk for the output name to differ.
  const firmado = apk.replace(/\.apk$/, '-firmado.apk');
  if (!rotadaA) {
    correr('apksigner', ['sign', ...conLlave(llave), '--out', firmado, apk]);
    return firmado;
  }
  const linaje = apk.replace(/\.apk$/, '.linaje');
  correr('apksigner', [
    'rotate',
    ...['--out', linaje, '--old-signer', ...conLlave(llave), '--new-signer', ...conLlave(rotadaA)],
  ]);
  // The lineage file has to exist by now, and the signers go from oldest to newest, matching the
  // order in which rotate linked them.
  correr('apksigner', [
    'sign',
    ...conLlave(llave),
    '--next-signer',
    ...conLlave(rotadaA),
    ...['--lineage', linaje, '--out', firmado, apk],
  ]);
  return firmado;
}
