import { textoO, textosDe, type Registro } from './lectura';
import { SIN_CONEXION } from './textos';
import type { Respuesta } from './transporte';

// El desenlace de toda operación con el portal; las pantallas eligen qué mostrar con un switch.
export type Desenlace<T = Registro> =
  | { cual: 'hecho'; datos: T }
  | { cual: 'rechazado'; estado: number; mensaje: string; porque: string[]; datos: Registro }
  | { cual: 'en_duda'; mensaje: string }
  | { cual: 'sin_conexion'; mensaje: string }
  | { cual: 'sesion_caida' };

export type Lectura = {
  // El texto de un rechazo cuyo cuerpo no trae `error`.
  porDefecto: string;
  // Para salir, un 401 sin vigilar dice que el servidor ya no conoce la sesión: eso se buscaba.
  sinSesionEsHecho?: true;
  // Solo lo que la clínica puede dejar hecho sin saberse (una reserva) queda en duda.
  enDuda?: { sinSaber: string; sinRespuesta: string };
};

// Un 5xx que no es 503 puede haber quedado hecho o no: nadie lo sabe.
export function noSeSabeSiQuedo(estado: number): boolean {
  return estado >= 500 && estado !== 503;
}

// Un 401: el servidor no conoce la sesión. Vigilado, ya la tumbó el transporte; sin vigilar, habla de
// las credenciales, o de una sesión guardada que ya no existe.
export function noConoceLaSesion(respuesta: Respuesta): boolean {
  return respuesta.estado === 401;
}

// null: no hubo respuesta (sin red, conexión cortada, tope vencido).
export function desenlaceDe(respuesta: Respuesta | null, lectura: Lectura): Desenlace {
  const { porDefecto, sinSesionEsHecho, enDuda } = lectura;
  if (respuesta === null) {
    return enDuda
      ? { cual: 'en_duda', mensaje: enDuda.sinRespuesta }
      : { cual: 'sin_conexion', mensaje: SIN_CONEXION };
  }
  const { estado, ok, datos } = respuesta;
  const sinSesion = noConoceLaSesion(respuesta);
  if (sinSesion && respuesta.vigilada !== false) return { cual: 'sesion_caida' };
  if (ok || (sinSesion && sinSesionEsHecho)) return { cual: 'hecho', datos };
  if (enDuda && noSeSabeSiQuedo(estado)) {
    return { cual: 'en_duda', mensaje: textoO(datos.error, enDuda.sinSaber) };
  }
  return {
    cual: 'rechazado',
    estado,
    mensaje: textoO(datos.error, porDefecto),
    porque: textosDe(datos.porque),
    datos,
  };
}

// null cuando no llegó respuesta: así nada que hable con el portal necesita su propio try.
export async function respuestaDe(pedido: () => Promise<Respuesta>): Promise<Respuesta | null> {
  try {
    return await pedido();
  } catch {
    return null;
  }
}

// Nunca lanza: la falta de respuesta también es un desenlace.
export async function operar(
  pedido: () => Promise<Respuesta>,
  lectura: Lectura,
): Promise<Desenlace> {
  return desenlaceDe(await respuestaDe(pedido), lectura);
}

// Lo que se le dice al paciente cuando no quedó hecho; tras una sesión caída, nada: ya va al ingreso.
export function mensajeDe(desenlace: Exclude<Desenlace<unknown>, { cual: 'hecho' }>): string {
  switch (desenlace.cual) {
    case 'rechazado':
    case 'en_duda':
    case 'sin_conexion':
      return desenlace.mensaje;
    case 'sesion_caida':
      return '';
  }
}

// Lo hecho se lee a su tipo; los demás desenlaces pasan tal cual.
export function leerLoHecho<T>(desenlace: Desenlace, leer: (datos: Registro) => T): Desenlace<T> {
  return desenlace.cual === 'hecho' ? { cual: 'hecho', datos: leer(desenlace.datos) } : desenlace;
}
