// Lo que dice un APK de sí mismo, con las herramientas de compilación de Android: nombre y versión
// (aapt2 dump badging, o aapt donde no está aapt2) y firma (apksigner). Siempre con los argumentos
// en arreglo: la ruta del paquete nunca pasa por un intérprete de órdenes.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

export type Paquete = { nombre: string; versionCode: number; versionName: string };
export type Firma = { firmantes: string[]; linaje: string[] };

export class ApkIlegible extends Error {}

type Salida = { codigo: number; texto: string; falta: boolean };

// Con ANDROID_HOME, las build tools más nuevas del SDK; si no, las del sistema (paquetes de Debian).
function herramienta(nombre: string): string {
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  const carpeta = sdk ? path.join(sdk, 'build-tools') : '';
  if (carpeta && existsSync(carpeta)) {
    const versiones = readdirSync(carpeta).sort((a, b) =>
      b.localeCompare(a, undefined, { numeric: true }),
    );
    for (const version of versiones) {
      const ruta = path.join(carpeta, version, nombre);
      if (existsSync(ruta)) return ruta;
    }
  }
  return nombre;
}

function correr(nombre: string, argumentos: string[]): Promise<Salida> {
  return new Promise((listo) => {
    execFile(
      herramienta(nombre),
      argumentos,
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const falta = (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
        const codigo = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        listo({ codigo, texto: `${stdout}${stderr}`, falta });
      },
    );
  });
}

function primeraLinea(texto: string): string {
  return (
    texto
      .split('\n')
      .map((l) => l.trim())
      .find(Boolean) ?? 'sin más detalle'
  );
}

export function leerInsignia(texto: string): Paquete | null {
  const linea = texto.split('\n').find((l) => l.startsWith('package:'));
  if (!linea) return null;
  const campo = (clave: string) => new RegExp(`\\b${clave}='([^']*)'`).exec(linea)?.[1];
  const nombre = campo('name');
  const versionCode = Number(campo('versionCode'));
  const versionName = campo('versionName');
  if (!nombre || versionName === undefined || !Number.isInteger(versionCode)) return null;
  return { nombre, versionCode, versionName };
}

export async function leerPaquete(apk: string): Promise<Paquete> {
  let salida = await correr('aapt2', ['dump', 'badging', apk]);
  if (salida.falta) salida = await correr('aapt', ['dump', 'badging', apk]);
  if (salida.falta) {
    throw new Error('No se encontró aapt2 ni aapt: instale las build tools de Android (aapt).');
  }
  const paquete = salida.codigo === 0 ? leerInsignia(salida.texto) : null;
  if (!paquete) {
    throw new ApkIlegible(`No se pudo leer ${apk} como APK: ${primeraLinea(salida.texto)}`);
  }
  return paquete;
}

const RESUMEN = /certificate SHA-256 digest: ([0-9a-f]{64})/gi;

function resumenes(texto: string, prefijo: RegExp): string[] {
  return texto
    .split('\n')
    .filter((l) => prefijo.test(l))
    .flatMap((l) => [...l.matchAll(RESUMEN)].map((m) => m[1]!.toLowerCase()));
}

// Los firmantes según `apksigner verify -v --print-certs`, y el linaje de la rotación con
// `apksigner lineage --in`: esta versión de apksigner no lo imprime al verificar.
export async function leerFirma(apk: string): Promise<Firma> {
  const verificacion = await correr('apksigner', ['verify', '-v', '--print-certs', apk]);
  if (verificacion.falta) {
    throw new Error('No se encontró apksigner: instale las build tools de Android (apksigner).');
  }
  if (verificacion.codigo !== 0) {
    throw new ApkIlegible(
      `apksigner no acepta la firma de ${apk}: ${primeraLinea(verificacion.texto)}`,
    );
  }
  const firmantes = resumenes(verificacion.texto, /^Signer #\d+ certificate SHA-256/);
  const linaje = await correr('apksigner', ['lineage', '--in', apk, '--print-certs']);
  return {
    firmantes,
    linaje: linaje.codigo === 0 ? resumenes(linaje.texto, /^Signer #\d+ in lineage/) : [],
  };
}
