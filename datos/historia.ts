import { desenlaceDe, type Desenlace, type Lectura } from '../portal/desenlace';
import { numeroDe, registrosDe } from '../portal/lectura';
import type { Cargador, Historia } from '../portal/sesion';
import { SIN_CONEXION } from '../portal/textos';
import {
  comoObjeto,
  DescargaAgotada,
  LIMITE_DE_DESCARGA_MS,
  pedirFichero,
  type RespuestaDeFichero,
} from '../portal/transporte';

// La historia se pide una vez por sesión: se vuelve a pedir solo tras un fallo o forzándola.
export const CARGA_DE_LA_HISTORIA: Cargador<Historia> = {
  ruta: '/historia',
  leer: (datos) => ({
    atenciones: registrosDe(datos.atenciones),
    tomadas: numeroDe(datos.tomadas),
    tope: numeroDe(datos.tope),
  }),
  porDefecto: 'No pudimos consultar su historia clínica.',
  unaVez: true,
};

// La copia oficial en PDF de una atención, tal como llega.
export type Copia = { bytes: Uint8Array; cabeceras: Headers };

const LA_COPIA: Lectura = {
  porDefecto: 'No pudimos preparar el documento. Inténtelo de nuevo en unos minutos.',
};

const SE_AGOTO_LA_ESPERA = `La copia tardó más de ${LIMITE_DE_DESCARGA_MS / 60_000} minutos en llegar y dejamos de esperarla: el portal o la conexión van lentos. Inténtelo de nuevo en unos minutos.`;

// Un cuerpo de error ilegible cuenta como vacío.
async function cuerpoDelRechazo(respuesta: RespuestaDeFichero): Promise<Record<string, unknown>> {
  try {
    return comoObjeto(new TextDecoder().decode(await respuesta.bytes()));
  } catch {
    return {};
  }
}

// Nunca lanza. Sin éxito, el cuerpo se lee solo para el texto del rechazo.
export async function pedirLaCopia(id: string): Promise<Desenlace<Copia>> {
  try {
    const respuesta = await pedirFichero(`/historia/${encodeURIComponent(id)}/pdf`);
    const { estado, ok, cabeceras } = respuesta;
    const datos = ok ? {} : await cuerpoDelRechazo(respuesta);
    const desenlace = desenlaceDe({ estado, ok, datos }, LA_COPIA);
    return desenlace.cual === 'hecho'
      ? { cual: 'hecho', datos: { bytes: await respuesta.bytes(), cabeceras } }
      : desenlace;
  } catch (error) {
    return {
      cual: 'sin_conexion',
      mensaje: error instanceof DescargaAgotada ? SE_AGOTO_LA_ESPERA : SIN_CONEXION,
    };
  }
}
