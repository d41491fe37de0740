import { desenlaceDe, type Desenlace } from './desenlace';
import type { Registro } from './lectura';
import type { Respuesta } from './transporte';

export type Carga<T = unknown> =
  | { estado: 'sin_pedir' }
  | { estado: 'cargando' }
  | { estado: 'listo'; datos: T }
  | { estado: 'error'; mensaje: string };

export type Historia = { atenciones: Registro[]; tomadas: number; tope: number };

export type DatosDelPortal = {
  citas: Registro[];
  pasadas: Registro[];
  historia: Historia;
  plan: Registro[];
};

export type ClaveDeCarga = keyof DatosDelPortal;

export type Cargas = { [K in ClaveDeCarga]: Carga<DatosDelPortal[K]> };

// Una fila de las cargas del proveedor; la raíz le pasa las de `datos/`.
export type Cargador<T> = {
  ruta: string;
  leer: (datos: Registro) => T;
  porDefecto: string;
  // Se pide una vez por sesión: otra vez solo tras un fallo, o forzándola.
  unaVez?: true;
};

export type Cargadores = { [K in ClaveDeCarga]: Cargador<DatosDelPortal[K]> };

export const CARGAS_SIN_PEDIR: Cargas = {
  citas: { estado: 'sin_pedir' },
  pasadas: { estado: 'sin_pedir' },
  historia: { estado: 'sin_pedir' },
  plan: { estado: 'sin_pedir' },
};

// Lo que deja en su registro el desenlace de una carga; null tras una sesión caída, que ya lo dejó
// en "sin_pedir".
export function cargaDe<T>(cargador: Cargador<T>, desenlace: Desenlace): Carga<T> | null {
  switch (desenlace.cual) {
    case 'hecho':
      return { estado: 'listo', datos: cargador.leer(desenlace.datos) };
    case 'rechazado':
    case 'en_duda':
    case 'sin_conexion':
      return { estado: 'error', mensaje: desenlace.mensaje };
    case 'sesion_caida':
      return null;
  }
}

// Solo un texto o un número cuentan como nombre; lo demás deja al paciente sin nombre.
export function leerNombre(datos: Registro): string | null {
  const valor = datos.nombre;
  const texto =
    typeof valor === 'string' || (typeof valor === 'number' && Number.isFinite(valor))
      ? String(valor).trim()
      : '';
  return texto === '' ? null : texto;
}

const NO_SE_CERRO = 'No fue posible cerrar la sesión.';

// Que el servidor ya no conozca la sesión cuenta como salida. El texto de un rechazo no se usa.
export function desenlaceDeSalir(respuesta: Respuesta | null): Desenlace {
  const desenlace = desenlaceDe(respuesta, { porDefecto: NO_SE_CERRO, sinSesionEsHecho: true });
  return desenlace.cual === 'rechazado' ? { ...desenlace, mensaje: NO_SE_CERRO } : desenlace;
}
