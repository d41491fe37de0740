import { pedirLaCopia, type Copia } from '../datos/historia';
import { mensajeDe } from '../portal/desenlace';
import { nombreDelFichero, textoDeLaCopia } from './cabeceras';
import { abrir, borrarCopiasViejas, guardarCopia } from './copia';
import type { Fichero } from './fichero';

export type ResultadoDeDescarga =
  { ok: true; fichero: Fichero; aviso: string } | { ok: false; mensaje: string };

export const YA_SE_PREPARA =
  'Esta atención ya se está preparando. Suele tardar alrededor de un minuto.';
export const OTRA_EN_CURSO =
  'Espere a que termine la descarga que está en curso y vuelva a pulsar.';
export const DEBE_INICIAR_SESION = 'Debe iniciar sesión.';
export const NO_SE_GUARDO =
  'No pudimos guardar el documento en el teléfono. Revise que tenga espacio libre e inténtelo de nuevo.';

// Una sola descarga en toda la app; vive fuera de las pantallas.
let enCurso: string | null = null;

export function descargaEnCurso(): string | null {
  return enCurso;
}

type Recibido = ({ ok: true } & Copia) | { ok: false; mensaje: string };

// Tras una sesión caída el botón dice que hay que entrar otra vez; el ingreso ya está a la vista.
async function recibir(id: string): Promise<Recibido> {
  const desenlace = await pedirLaCopia(id);
  if (desenlace.cual === 'hecho') return { ok: true, ...desenlace.datos };
  if (desenlace.cual === 'sesion_caida') return { ok: false, mensaje: DEBE_INICIAR_SESION };
  return { ok: false, mensaje: mensajeDe(desenlace) };
}

export async function descargarAtencion(id: string): Promise<ResultadoDeDescarga> {
  if (enCurso !== null) {
    return { ok: false, mensaje: enCurso === id ? YA_SE_PREPARA : OTRA_EN_CURSO };
  }
  // Se marca en el mismo paso síncrono que la comprobación: no cabe otra descarga entre ambos.
  enCurso = id;
  try {
    borrarCopiasViejas(Date.now());
    const recibido = await recibir(id);
    if (!recibido.ok) return recibido;
    const { bytes, cabeceras } = recibido;
    const nombre = nombreDelFichero(cabeceras.get('Content-Disposition'));
    const aviso = textoDeLaCopia(cabeceras.get('X-Copia'), cabeceras.get('X-Pdf-Protegido'));
    let fichero: Fichero;
    try {
      fichero = await guardarCopia(nombre, bytes);
    } catch {
      return { ok: false, mensaje: NO_SE_GUARDO };
    }
    await abrir(fichero);
    return { ok: true, fichero, aviso };
  } finally {
    // Runs on each return above as well as on a throw. If the mark stayed set, later downloads
    // would be refused for as long as the module lives.
    enCurso = null;
  }
}
