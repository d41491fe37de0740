import Constants from 'expo-constants';

import { SERVIDOR_POR_DEFECTO } from './origen';
import { origenDeLaPagina } from './origenDeLaPagina';

export const RUTA_PORTAL = '/api/core/portal';
export const RUTA_VERSION = '/movil/version.json';

// El cliente HTTP del teléfono espera para siempre: sin tope, la guardia de salida de una reserva
// dejaría al paciente atrapado. Muy por encima del medio minuto de una reserva.
export const LIMITE_DE_ESPERA_MS = 120_000;
// Una copia en PDF tarda cerca de un minuto en armarse y su cuerpo, en una línea lenta, varios más.
export const LIMITE_DE_DESCARGA_MS = 300_000;

// Lo que lanza una descarga cortada por su tope, para decirlo distinto de una falta de conexión.
export class DescargaAgotada extends Error {}

export type Respuesta = {
  estado: number;
  ok: boolean;
  datos: Record<string, unknown>;
  // Solo en la respuesta a un pedido que no vigila la sesión: su 401 habla de las credenciales.
  vigilada?: false;
};

export type Opciones = {
  metodo?: string;
  cuerpo?: unknown;
  vigilarSesion?: boolean;
};

export type RespuestaDeFichero = {
  estado: number;
  ok: boolean;
  cabeceras: Headers;
  bytes: () => Promise<Uint8Array>;
};

let seCayo = false;
let alCaerse: (() => void) | null = null;

// Se lee en cada petición: nunca se guarda en memoria.
export function servidor(): string {
  const extra = Constants.expoConfig?.extra;
  const valor =
    typeof extra?.servidor === 'string' && extra.servidor
      ? extra.servidor
      : (origenDeLaPagina() ?? SERVIDOR_POR_DEFECTO);
  return valor.replace(/\/+$/, '');
}

// El único lugar que decide si un 401 tumba la sesión: lo hace en todo pedido que la vigila.
function vigilar(estado: number, vigilarSesion: boolean): void {
  if (estado !== 401 || !vigilarSesion) return;
  seCayo = true;
  alCaerse?.();
}

export function comoObjeto(texto: string): Record<string, unknown> {
  try {
    const valor: unknown = JSON.parse(texto);
    return valor !== null && typeof valor === 'object' && !Array.isArray(valor)
      ? (valor as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

// Al vencer el tope la petición se corta y lanza, como cualquier falta de respuesta.
function conTope(ms: number): { senal: AbortSignal; soltar: () => void } {
  const corte = new AbortController();
  const reloj = setTimeout(() => corte.abort(), ms);
  return { senal: corte.signal, soltar: () => clearTimeout(reloj) };
}

export async function pedir(ruta: string, opciones: Opciones = {}): Promise<Respuesta> {
  const { metodo = 'GET', cuerpo, vigilarSesion = true } = opciones;
  const { senal, soltar } = conTope(LIMITE_DE_ESPERA_MS);
  try {
    const respuesta = await fetch(servidor() + RUTA_PORTAL + ruta, {
      method: metodo,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      credentials: 'include',
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
      signal: senal,
    });
    const datos = comoObjeto(await respuesta.text());
    vigilar(respuesta.status, vigilarSesion);
    const leida = { estado: respuesta.status, ok: respuesta.ok, datos };
    return vigilarSesion ? leida : { ...leida, vigilada: false };
  } finally {
    soltar();
  }
}

export function enviar(ruta: string, cuerpo: unknown, vigilarSesion = true): Promise<Respuesta> {
  return pedir(ruta, { metodo: 'POST', cuerpo, vigilarSesion });
}

// El tope cubre también la lectura de los bytes, que empieza al llegar las cabeceras: así el reloj
// se suelta al terminar de llegar aunque quien pidió no lea nunca el cuerpo, como con un 401.
export async function pedirFichero(ruta: string): Promise<RespuestaDeFichero> {
  const { senal, soltar } = conTope(LIMITE_DE_DESCARGA_MS);
  const agotada = (error: unknown) => {
    throw senal.aborted ? new DescargaAgotada() : error;
  };
  let respuesta: Response;
  try {
    respuesta = await fetch(servidor() + RUTA_PORTAL + ruta, {
      headers: { Accept: 'application/pdf' },
      credentials: 'include',
      signal: senal,
    }).catch(agotada);
  } catch (error) {
    soltar();
    throw error;
  }
  vigilar(respuesta.status, true);
  const cuerpo = respuesta
    .arrayBuffer()
    .then((datos) => new Uint8Array(datos))
    .catch(agotada);
  void cuerpo.then(soltar, soltar);
  return {
    estado: respuesta.status,
    ok: respuesta.ok,
    cabeceras: respuesta.headers,
    bytes: () => cuerpo,
  };
}

// El manifiesto de versión cuelga de la dirección base, fuera del API: sin cabeceras JSON ni sesión
// vigilada, pero con el mismo tope. Sin éxito no se lee el cuerpo; lanza como `pedir` sin respuesta.
export async function pedirElManifiesto(): Promise<{ ok: boolean; texto: string }> {
  const { senal, soltar } = conTope(LIMITE_DE_ESPERA_MS);
  try {
    const respuesta = await fetch(servidor() + RUTA_VERSION, {
      headers: { 'Cache-Control': 'no-cache' },
      signal: senal,
    });
    return { ok: respuesta.ok, texto: respuesta.ok ? await respuesta.text() : '' };
  } finally {
    soltar();
  }
}

export function cuandoSeCaigaLaSesion(oyente: (() => void) | null): void {
  alCaerse = oyente;
}

export function laSesionSeCayo(): boolean {
  return seCayo;
}

export function laSesionEstaAbierta(): void {
  seCayo = false;
}
