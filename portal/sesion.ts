import { desenlaceDe, type Desenlace } from './desenlace';
import { esObjeto, textoO, type Registro } from './lectura';
import { PROGRAMA_NO_CONSULTADO } from './textos';
import type { Respuesta } from './transporte';

export type { Registro } from './lectura';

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

export type Cargador<T> = {
  ruta: string;
  leer: (datos: Registro) => T;
  porDefecto: string;
};

export const CARGAS_SIN_PEDIR: Cargas = {
  citas: { estado: 'sin_pedir' },
  pasadas: { estado: 'sin_pedir' },
  historia: { estado: 'sin_pedir' },
  plan: { estado: 'sin_pedir' },
};

// Un elemento que no es objeto tumbaría la pantalla que lee sus campos: se descarta.
function lista(valor: unknown): Registro[] {
  return Array.isArray(valor) ? valor.filter(esObjeto) : [];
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

export function cargaDeRespuesta<T>(cargador: Cargador<T>, respuesta: Respuesta): Carga<T> {
  const datos = esObjeto(respuesta.datos) ? respuesta.datos : {};
  return respuesta.ok
    ? { estado: 'listo', datos: cargador.leer(datos) }
    : { estado: 'error', mensaje: textoO(datos.error, cargador.porDefecto) };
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

// Un 401 quiere decir que el servidor ya no conoce la sesión: cuenta como salida. Su texto no se usa.
export function desenlaceDeSalir(respuesta: Respuesta | null): Desenlace {
  if (respuesta?.estado === 401) return { cual: 'hecho', datos: respuesta.datos };
  const desenlace = desenlaceDe(respuesta, { porDefecto: NO_SE_CERRO, vigilada: false });
  return desenlace.cual === 'rechazado' ? { ...desenlace, mensaje: NO_SE_CERRO } : desenlace;
}
