// Publica un APK en una carpeta que sirve el portal: copia el paquete a movil/ y escribe
// movil/version.json con los campos que la app lee. Nada se escribe si algo se rechaza, y el
// manifiesto pasa por leerVersion de la app antes de quedar en su sitio.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { leerVersion, type Manifiesto } from '../actualizador/manifiesto';
import { leerFirma, leerPaquete } from './leerApk';

/**
 * The strings arrive raw, and publicar checks them before it writes. `salida` is the parent
 * folder: the files go into movil/ below it.
 */
export type Opciones = {
  apk: string;
  servidor: string;
  salida: string;
  paqueteDeLaApp: string;
  minimo?: number;
  notas?: string;
  firma?: string;
};

/**
 * `destino` is the final path of the package, `firmante` the full digest of its only signer, and
 * `bytes` the size measured once the file is in place.
 */
export type Publicado = {
  manifiesto: Manifiesto;
  archivo: string;
  destino: string;
  firmante: string;
  bytes: number;
};

// Un rechazo se dice al que publica; nada queda escrito.
export class Rechazo extends Error {}

/**
 * Both limits count characters after trimming, so surrounding spaces neither use up the limit nor
 * reach the manifest.
 */
const MAX_VERSION = 20;
const MAX_NOTAS = 400;
/**
 * Lower case only: a digest typed by a person must go through firmaDe before it is compared.
 */
const HEX_64 = /^[0-9a-f]{64}$/;

const resumenDe = (ruta: string) => createHash('sha256').update(readFileSync(ruta)).digest('hex');
/**
 * For messages only; signer comparisons use all 64 digits.
 */
const corto = (sha: string) => sha.slice(0, 16) + '…';

// keytool imprime el resumen en mayúsculas y con dos puntos; se acepta igual.
export function firmaDe(texto: string): string {
  // "AB:CD:…" becomes "abcd…". Spaces inside the text survive and make the check below reject it.
  const firma = texto.replace(/:/g, '').trim().toLowerCase();
  if (!HEX_64.test(firma)) {
    throw new Rechazo(`--firma debe ser el SHA-256 del certificado (64 cifras hexadecimales).`);
  }
  return firma;
}

// Como `servidor` de la compilación: origen (y ruta, si la hay) sin barra al final.
export function servidorDe(texto: string): string {
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new Rechazo(`--servidor no es una dirección: «${texto}».`);
  }
  // URL also parses schemes such as ftp: or file:, so parsing without an error is not enough.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Rechazo('--servidor debe empezar por https:// (o http:// para el perfil prueba).');
  }
  // The return below keeps only origin and path, so these parts are refused instead of being
  // dropped silently.
  if (url.username || url.password || url.search || url.hash) {
    throw new Rechazo('--servidor no lleva usuario, clave, consulta ni fragmento.');
  }
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/**
 * Null means only that no manifest exists, that is, a first publication. An unreadable or
 * unaccepted one throws, because treating it as absent would skip the versionCode and signer
 * comparisons in publicar.
 */
function manifiestoActual(carpeta: string, servidor: string): Manifiesto | null {
  const ruta = path.join(carpeta, 'version.json');
  if (!existsSync(ruta)) return null;
  let datos: unknown;
  try {
    datos = JSON.parse(readFileSync(ruta, 'utf8'));
  } catch {
    throw new Rechazo(`${ruta} no es JSON: arréglelo o publique en otra carpeta.`);
  }
  const manifiesto = leerVersion(datos, servidor);
  if (!manifiesto) {
    throw new Rechazo(
      `${ruta} no es un manifiesto que la app acepte para ${servidor}: ¿es la carpeta de otro servidor?`,
    );
  }
  return manifiesto;
}

// El firmante que los teléfonos ya tienen: el del paquete que nombra el manifiesto actual.
async function firmanteAnterior(carpeta: string, anterior: Manifiesto): Promise<string> {
  const nombre = anterior.apk.slice(anterior.apk.lastIndexOf('/') + 1);
  const ruta = path.join(carpeta, nombre);
  if (!existsSync(ruta)) {
    throw new Rechazo(
      `Falta ${ruta}, el paquete publicado antes: sin él no se sabe con qué llave se firmó.`,
    );
  }
  const [firmante] = (await leerFirma(ruta)).firmantes;
  if (!firmante) throw new Rechazo(`No se pudo leer la firma de ${ruta}.`);
  return firmante;
}

function revisarOpciones({ minimo, notas }: Opciones, versionCode: number) {
  if (minimo !== undefined && (!Number.isInteger(minimo) || minimo < 0)) {
    throw new Rechazo('--minimo debe ser un entero desde 0.');
  }
  // Equal is allowed: when publishing versionCode 12, a minimum of 12 passes and 13 is refused,
  // since not even the new package would reach it.
  if (minimo !== undefined && minimo > versionCode) {
    throw new Rechazo(
      `--minimo (${minimo}) no puede pasar del versionCode que publica (${versionCode}).`,
    );
  }
  if (notas !== undefined && notas.trim().length > MAX_NOTAS) {
    throw new Rechazo(
      `Las notas pasan de ${MAX_NOTAS} caracteres: la app mostraría solo el comienzo.`,
    );
  }
}

/**
 * Later checks depend on earlier results: the minimum needs the package's versionCode, and the
 * previous signer needs the current manifest. Keep every check that can reject the input above
 * mkdirSync.
 */
export async function publicar(opciones: Opciones): Promise<Publicado> {
  const servidor = servidorDe(opciones.servidor);
  // Only undefined means that no signer was requested; an empty text goes to firmaDe and is
  // rejected.
  const esperada = opciones.firma === undefined ? undefined : firmaDe(opciones.firma);
  if (!existsSync(opciones.apk) || !statSync(opciones.apk).isFile()) {
    throw new Rechazo(`No existe el paquete ${opciones.apk}.`);
  }
  // A reader failure becomes a Rechazo with the same message.
  const paquete = await leerPaquete(opciones.apk).catch((error: Error) => {
    throw new Rechazo(error.message);
  });
  if (paquete.nombre !== opciones.paqueteDeLaApp) {
    throw new Rechazo(
      `El paquete es ${paquete.nombre}, no ${opciones.paqueteDeLaApp} (android.package de app.config.ts).`,
    );
  }
  if (paquete.versionCode < 1) throw new Rechazo('El versionCode del paquete debe ser desde 1.');
  const version = paquete.versionName.trim();
  if (version === '' || version.length > MAX_VERSION) {
    throw new Rechazo(
      `El versionName «${paquete.versionName}» debe tener de 1 a ${MAX_VERSION} caracteres.`,
    );
  }
  revisarOpciones(opciones, paquete.versionCode);

  const carpeta = path.join(opciones.salida, 'movil');
  const anterior = manifiestoActual(carpeta, servidor);
  // With 12 published, 11 and 12 are refused and 13 passes. As the file name carries the
  // versionCode, the new package also gets a name of its own.
  if (anterior && paquete.versionCode <= anterior.versionCode) {
    throw new Rechazo(
      `El versionCode ${paquete.versionCode} no es mayor que el publicado (${anterior.versionCode}): ningún teléfono lo tomaría por una versión nueva.`,
    );
  }

  const firma = await leerFirma(opciones.apk).catch((error: Error) => {
    throw new Rechazo(error.message);
  });
  if (firma.firmantes.length !== 1) {
    throw new Rechazo(
      `El paquete tiene ${firma.firmantes.length} firmantes; la app se firma con una sola llave.`,
    );
  }
  const firmante = firma.firmantes[0]!;
  // Holds zero, one or two digests, and the package must satisfy each of them. On a first
  // publication without --firma the list is empty and the loop accepts the single signer found.
  const esperados = [
    ...(esperada ? [{ de: '--firma', sha: esperada }] : []),
    ...(anterior
      ? [{ de: 'el paquete publicado antes', sha: await firmanteAnterior(carpeta, anterior) }]
      : []),
  ];
  for (const { de, sha } of esperados) {
    // A different current key passes only if the new package's lineage contains the expected one,
    // as after a key rotation.
    if (sha !== firmante && !firma.linaje.includes(sha)) {
      throw new Rechazo(
        `El paquete está firmado con ${corto(firmante)} y ${de} con ${corto(sha)}, sin linaje que los una: los teléfonos lo rechazarían («FIRMA»). Fírmelo con la misma llave, o rote la llave con apksigner rotate y firme con --lineage.`,
      );
    }
  }

  const archivo = `${paquete.nombre}-${paquete.versionCode}.apk`;
  const destino = path.join(carpeta, archivo);
  // Key order matters, because the read-back check compares serialized text. Optional keys are
  // left out when absent, and `sha256` keeps its position when it is filled in after the copy.
  const manifiesto: Manifiesto = {
    versionCode: paquete.versionCode,
    version,
    apk: `${servidor}/movil/${archivo}`,
    sha256: '',
    ...(opciones.minimo !== undefined ? { minimo: opciones.minimo } : {}),
    ...(opciones.notas?.trim() ? { notas: opciones.notas.trim() } : {}),
  };

  // Todo va primero a archivos de paso en la misma carpeta, y entra con rename: el portal nunca
  // sirve un paquete a medias ni un manifiesto que nombre un paquete que aún no está.
  mkdirSync(carpeta, { recursive: true });
  // The process id keeps two simultaneous runs from writing to the same temporary files.
  const dePaso = (nombre: string) => path.join(carpeta, `.${nombre}.${process.pid}.tmp`);
  const paqueteDePaso = dePaso(archivo);
  const manifiestoDePaso = dePaso('version.json');
  try {
    copyFileSync(opciones.apk, paqueteDePaso);
    // The digest comes from the copy, the very file that will be served; comparing it with the
    // source then detects a bad copy or a source that changed meanwhile.
    manifiesto.sha256 = resumenDe(paqueteDePaso);
    if (manifiesto.sha256 !== resumenDe(opciones.apk)) {
      throw new Rechazo('La copia del paquete no es igual al original.');
    }
    writeFileSync(manifiestoDePaso, JSON.stringify(manifiesto, null, 2) + '\n');
    const leido = leerVersion(JSON.parse(readFileSync(manifiestoDePaso, 'utf8')), servidor);
    // A field that leerVersion drops, adds, alters or reorders makes the texts differ and stops
    // the publication before either rename.
    if (JSON.stringify(leido) !== JSON.stringify(manifiesto)) {
      throw new Rechazo(
        'La app no leería el manifiesto escrito tal como se escribió; no se publicó.',
      );
    }
    // If the second rename fails, the old manifest remains and still names the old package.
    renameSync(paqueteDePaso, destino);
    renameSync(manifiestoDePaso, path.join(carpeta, 'version.json'));
  } finally {
    // After success these names no longer exist and `force` ignores that; after a failure this
    // removes what was left half done.
    rmSync(paqueteDePaso, { force: true });
    rmSync(manifiestoDePaso, { force: true });
  }
  return { manifiesto, archivo, destino, firmante, bytes: statSync(destino).size };
}
