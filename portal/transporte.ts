import Constants from 'expo-constants';

import { SERVIDOR_POR_DEFECTO } from './origen';

export const RUTA_PORTAL = '/api/core/portal';
export const RUTA_VERSION = '/movil/version.json';

export type Respuesta = {
  estado: number;
  ok: boolean;
  datos: Record<string, unknown>;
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
    typeof extra?.servidor === 'string' && extra.servidor ? extra.servidor : SERVIDOR_POR_DEFECTO;
  return valor.replace(/\/+$/, '');
}

function caerse() {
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

export async function pedir(ruta: string, opciones: Opciones = {}): Promise<Respuesta> {
  const { metodo = 'GET', cuerpo, vigilarSesion = true } = opciones;
  const respuesta = await fetch(servidor() + RUTA_PORTAL + ruta, {
    method: metodo,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    credentials: 'include',
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  const datos = comoObjeto(await respuesta.text());
  if (respuesta.status === 401 && vigilarSesion) caerse();
  return { estado: respuesta.status, ok: respuesta.ok, datos };
}

export function enviar(ruta: string, cuerpo: unknown, vigilarSesion = true): Promise<Respuesta> {
  return pedir(ruta, { metodo: 'POST', cuerpo, vigilarSesion });
}

export async function pedirFichero(ruta: string): Promise<RespuestaDeFichero> {
  const respuesta = await fetch(servidor() + RUTA_PORTAL + ruta, {
    headers: { Accept: 'application/pdf' },
    credentials: 'include',
  });
  if (respuesta.status === 401) caerse();
  return {
    estado: respuesta.status,
    ok: respuesta.ok,
    cabeceras: respuesta.headers,
    bytes: async () => new Uint8Array(await respuesta.arrayBuffer()),
  };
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
