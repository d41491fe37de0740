import { PROGRAMA_NO_CONSULTADO, SIN_CONEXION } from './textos';
import type { Respuesta } from './transporte';

export type Carga<T = unknown> =
  | { estado: 'sin_pedir' }
  | { estado: 'cargando' }
  | { estado: 'listo'; datos: T }
  | { estado: 'error'; mensaje: string };

// Los registros se guardan como los mandó el servidor; las pantallas leen sus campos.
export type Registro = Record<string, unknown>;

export type Historia = { atenciones: Registro[]; tomadas: number; tope: number };

export type DatosDelPortal = {
  citas: Registro[];
  pasadas: Registro[];
  historia: Historia;
  plan: Registro[];
};

export type ClaveDeCarga = keyof DatosDelPortal;

export type Cargas = { [K in ClaveDeCarga]: Carga<DatosDelPortal[K]> };

export type Cargador<T> = {
  ruta: string;
  leer: (datos: Registro) => T;
  porDefecto: string;
};

export type ResultadoDeSalir = { ok: true } | { ok: false; mensaje: string };

export const CARGAS_SIN_PEDIR: Cargas = {
  citas: { estado: 'sin_pedir' },
  pasadas: { estado: 'sin_pedir' },
  historia: { estado: 'sin_pedir' },
  plan: { estado: 'sin_pedir' },
};

function esRegistro(valor: unknown): valor is Registro {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

// Un elemento que no es objeto tumbaría la pantalla que lee sus campos: se descarta.
function lista(valor: unknown): Registro[] {
  return Array.isArray(valor) ? valor.filter(esRegistro) : [];
}

function numero(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  if (typeof valor === 'string' && valor.trim() !== '') {
    const leido = Number(valor);
    return Number.isFinite(leido) ? leido : 0;
  }
  return 0;
}

export const CARGADORES: { [K in ClaveDeCarga]: Cargador<DatosDelPortal[K]> } = {
  citas: {
    ruta: '/citas',
    leer: (datos) => lista(datos.citas),
    porDefecto: 'No se pudieron consultar sus citas.',
  },
  pasadas: {
    ruta: '/citas?historico=1',
    leer: (datos) => lista(datos.citas),
    porDefecto: 'No se pudo consultar su historial.',
  },
  historia: {
    ruta: '/historia',
    leer: (datos) => ({
      atenciones: lista(datos.atenciones),
      tomadas: numero(datos.tomadas),
      tope: numero(datos.tope),
    }),
    porDefecto: 'No pudimos consultar su historia clínica.',
  },
  plan: {
    ruta: '/frecuencias',
    leer: (datos) => lista(datos.candidatas),
    porDefecto: PROGRAMA_NO_CONSULTADO,
  },
};

export function mensajeDelServidor(datos: Registro, porDefecto: string): string {
  const error = datos.error;
  return typeof error === 'string' && error.trim() !== '' ? error : porDefecto;
}

export function cargaDeRespuesta<T>(cargador: Cargador<T>, respuesta: Respuesta): Carga<T> {
  const datos = esRegistro(respuesta.datos) ? respuesta.datos : {};
  return respuesta.ok
    ? { estado: 'listo', datos: cargador.leer(datos) }
    : { estado: 'error', mensaje: mensajeDelServidor(datos, cargador.porDefecto) };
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

// Un 401 quiere decir que el servidor ya no conoce la sesión: cuenta como salida.
export function resultadoDeSalir(respuesta: Respuesta): ResultadoDeSalir {
  return respuesta.ok || respuesta.estado === 401
    ? { ok: true }
    : { ok: false, mensaje: 'No fue posible cerrar la sesión.' };
}

export const SALIDA_SIN_CONEXION: ResultadoDeSalir = { ok: false, mensaje: SIN_CONEXION };
