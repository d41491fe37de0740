import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { archivoIcs, nombreDelArchivo } from './archivoIcs';
import { extrasDelCalendario, TIPO_ICS, TITULO_AL_COMPARTIR } from './extrasDelCalendario';
import type { EventoDeCita } from './eventoDeLaCita';

// FLAG_GRANT_READ_URI_PERMISSION: el calendario puede leer el archivo de nuestra caché.
const PERMISO_DE_LECTURA = 1;
const EVENTOS_DEL_CALENDARIO = 'content://com.android.calendar/events';
// El lanzador rechaza así un segundo intent mientras el primero sigue abierto.
const YA_ABIERTO = 'E_ACTIVITY_ALREADY_STARTED';

function codigoDe(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

// La pantalla de nuevo evento del calendario: sin pedir permiso de calendario.
async function abrirLaPantallaDeNuevoEvento(evento: EventoDeCita): Promise<boolean> {
  try {
    await startActivityAsync('android.intent.action.INSERT', {
      data: EVENTOS_DEL_CALENDARIO,
      extra: extrasDelCalendario(evento),
    });
    return true;
  } catch (error) {
    return codigoDe(error) === YA_ABIERTO;
  }
}

function guardarIcs(evento: EventoDeCita): File {
  const carpeta = new Directory(Paths.cache, 'calendario');
  carpeta.create({ idempotent: true, intermediates: true });
  const archivo = new File(carpeta, nombreDelArchivo(evento));
  if (archivo.exists) archivo.delete();
  archivo.create();
  archivo.write(archivoIcs(evento));
  return archivo;
}

async function abrirElIcs(archivo: File): Promise<boolean> {
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: archivo.contentUri,
      type: TIPO_ICS,
      flags: PERMISO_DE_LECTURA,
    });
    return true;
  } catch {
    return false;
  }
}

// En el teléfono el calendario (o el visor, o la hoja de compartir) ya está a la vista: no hay nada que decir.
export function avisoTrasAgregar(_evento: EventoDeCita): string {
  return '';
}

// Nunca lanza: false cuando ni el calendario, ni un visor de .ics, ni la hoja de compartir lo tomaron.
export async function agregarAlCalendario(evento: EventoDeCita): Promise<boolean> {
  if (await abrirLaPantallaDeNuevoEvento(evento)) return true;
  try {
    const archivo = guardarIcs(evento);
    if (await abrirElIcs(archivo)) return true;
    if (!(await isAvailableAsync())) return false;
    await shareAsync(archivo.uri, { mimeType: TIPO_ICS, dialogTitle: TITULO_AL_COMPARTIR });
    return true;
  } catch {
    return false;
  }
}
