import { textoO } from '../portal/lectura';
import { SIN_CONEXION } from '../portal/textos';
import {
  DescargaAgotada,
  LIMITE_DE_DESCARGA_MS,
  comoObjeto,
  pedirFichero,
} from '../portal/transporte';
import { nombreDelFichero, textoDeLaCopia } from './cabeceras';
import { abrir, borrarCopiasViejas, guardarCopia } from './copia';
import type { Fichero } from './fichero';

// `abierta` falso: la copia quedó guardada, pero el navegador espera un toque para mostrarla.
export type ResultadoDeDescarga =
  { ok: true; fichero: Fichero; aviso: string; abierta: boolean } | { ok: false; mensaje: string };

export const YA_SE_PREPARA =
  'Esta atención ya se está preparando. Suele tardar alrededor de un minuto.';
export const OTRA_EN_CURSO =
  'Espere a que termine la descarga que está en curso y vuelva a pulsar.';
export const DEBE_INICIAR_SESION = 'Debe iniciar sesión.';
export const NO_SE_PREPARO =
  'No pudimos preparar el documento. Inténtelo de nuevo en unos minutos.';
export const SE_AGOTO_LA_ESPERA = `La copia tardó más de ${LIMITE_DE_DESCARGA_MS / 60_000} minutos en llegar y dejamos de esperarla: el portal o la conexión van lentos. Inténtelo de nuevo en unos minutos.`;
export const NO_SE_GUARDO =
  'No pudimos guardar el documento en el teléfono. Revise que tenga espacio libre e inténtelo de nuevo.';

// Una sola descarga en toda la app; vive fuera de las pantallas.
let enCurso: string | null = null;

export function descargaEnCurso(): string | null {
  return enCurso;
}

type Recibido =
  { ok: true; bytes: Uint8Array; cabeceras: Headers } | { ok: false; mensaje: string };

async function recibir(id: string): Promise<Recibido> {
  try {
    const respuesta = await pedirFichero(`/historia/${encodeURIComponent(id)}/pdf`);
    if (respuesta.estado === 401) return { ok: false, mensaje: DEBE_INICIAR_SESION };
    if (!respuesta.ok) {
      let datos: Record<string, unknown> = {};
      try {
        datos = comoObjeto(new TextDecoder().decode(await respuesta.bytes()));
      } catch {
        // Un cuerpo ilegible cuenta como vacío.
      }
      return { ok: false, mensaje: textoO(datos.error, NO_SE_PREPARO) };
    }
    return { ok: true, bytes: await respuesta.bytes(), cabeceras: respuesta.cabeceras };
  } catch (error) {
    return {
      ok: false,
      mensaje: error instanceof DescargaAgotada ? SE_AGOTO_LA_ESPERA : SIN_CONEXION,
    };
  }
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
    const apertura = await abrir(fichero);
    return { ok: true, fichero, aviso, abierta: apertura === 'abierta' };
  } finally {
    enCurso = null;
  }
}
