import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { enBase64 } from './base64';
import {
  TIPO_PDF,
  TITULO_AL_COMPARTIR,
  VIDA_DE_LA_COPIA_MS,
  type Apertura,
  type Fichero,
} from './fichero';

// FLAG_GRANT_READ_URI_PERMISSION: el visor puede leer el archivo de nuestra caché.
const PERMISO_DE_LECTURA = 1;

// Una carpeta propia dentro de la caché: la limpieza nunca toca lo que no es nuestro.
function carpeta(): Directory {
  return new Directory(Paths.cache, 'historia');
}

export function borrarCopiasViejas(ahora: number): void {
  try {
    const dir = carpeta();
    if (!dir.exists) return;
    for (const entrada of dir.list()) {
      if (!(entrada instanceof File)) continue;
      const cuando = entrada.modificationTime;
      if (cuando != null && ahora - cuando > VIDA_DE_LA_COPIA_MS) entrada.delete();
    }
  } catch {
    // Una copia que no se pudo borrar no impide la descarga nueva.
  }
}

function escribir(destino: File, bytes: Uint8Array) {
  try {
    destino.write(bytes);
  } catch (error) {
    // Un escritor que solo acepta texto recibe los mismos bytes en Base64.
    if (!(error instanceof TypeError)) throw error;
    destino.write(enBase64(bytes), { encoding: 'base64' });
  }
}

export async function guardarCopia(nombre: string, bytes: Uint8Array): Promise<Fichero> {
  const dir = carpeta();
  dir.create({ idempotent: true, intermediates: true });
  const destino = new File(dir, nombre);
  if (destino.exists) destino.delete();
  destino.create();
  escribir(destino, bytes);
  return { nombre, uri: destino.uri };
}

export async function compartir(fichero: Fichero): Promise<void> {
  if (!(await isAvailableAsync())) return;
  await shareAsync(fichero.uri, { mimeType: TIPO_PDF, dialogTitle: TITULO_AL_COMPARTIR });
}

// El visor, o si no lo hay la hoja de compartir: en el teléfono nada pide otro toque.
export async function abrir(fichero: Fichero): Promise<Apertura> {
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(fichero.uri).contentUri,
      type: TIPO_PDF,
      flags: PERMISO_DE_LECTURA,
    });
  } catch {
    await compartir(fichero);
  }
  return 'abierta';
}
