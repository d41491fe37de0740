/*
 * Fixed wording, legal links, document types and numeric limits, kept as constants with no state;
 * the one function also returns a fixed sentence. The legal addresses are joined to SITIO_PUBLICO
 * once, when the module loads.
 */
import { SITIO_PUBLICO } from './origen';

export const SIN_CONEXION =
  'No hay conexión con el servidor. Intente de nuevo en unos minutos o comuníquese con su sede.';

// Lo dice el proveedor cuando el programa no llega sin texto propio, y lo encabeza en las pantallas.
export const PROGRAMA_NO_CONSULTADO = 'No pudimos consultar su programa.';

export const AYUDA = '¿Necesita ayuda? Escríbanos por WhatsApp o comuníquese con su sede.';

export const AVISO_DE_DATOS =
  'Conexión cifrada. El acceso y el tratamiento de datos personales y clínicos se rigen por la Ley 1581 de 2012 y la política de Habeas Data de Quelmira.';

export function avisoDeAplicacion(): string {
  return 'Es una cita de aplicación de medicamentos: para confirmarla, cambiarla o cancelarla, escríbanos por WhatsApp.';
}

export type EnlaceLegal = { texto: string; url: string };

/**
 * Each path starts with a slash, so SITIO_PUBLICO has to come without one at its end or the
 * address would carry two in a row.
 */
export const ENLACES_LEGALES: readonly EnlaceLegal[] = [
  { texto: 'Política de privacidad', url: SITIO_PUBLICO + '/politica-de-privacidad' },
  { texto: 'Habeas Data', url: SITIO_PUBLICO + '/habeas-data' },
  { texto: 'Términos y condiciones', url: SITIO_PUBLICO + '/terminos-y-condiciones' },
];

// La longitud cuenta unidades UTF-16: una letra con tilde cuenta una.
export const MIN_CLAVE = 12;
export const DIGITOS = 6;
export const VIDA_CODIGO_MIN = 10;

export type TipoDeDocumento = { valor: string; texto: string };

/**
 * The code is written twice in each entry, in valor and in brackets inside texto; change both
 * together or the label will name a different code.
 */
export const TIPOS_DE_DOCUMENTO: readonly TipoDeDocumento[] = [
  { valor: 'CC', texto: 'Cédula de ciudadanía (CC)' },
  { valor: 'CE', texto: 'Cédula de extranjería (CE)' },
  { valor: 'TI', texto: 'Tarjeta de identidad (TI)' },
  { valor: 'RC', texto: 'Registro civil (RC)' },
  { valor: 'PA', texto: 'Pasaporte (PA)' },
];
