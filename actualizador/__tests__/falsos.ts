import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { Actualizador, Progreso } from '../contrato';

export const BASE = 'https://portal.quelmira.com.co';
export const MANIFIESTO = BASE + '/movil/version.json';
export const SHA = 'ab'.repeat(32);

export function unManifiesto(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    versionCode: 2,
    version: '1.0.1',
    apk: BASE + '/movil/portal-2.apk',
    sha256: SHA,
    ...extra,
  };
}

// Deja correr las promesas encadenadas sin mover el reloj falso.
export async function asentar() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export async function pasar(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await asentar();
}

// El estado de primer plano de la app y sus avisos de cambio, sobre el simulacro de AppState.
export async function ponerPrimerPlano(estado: 'active' | 'background') {
  (AppState as { currentState: unknown }).currentState = estado;
  const llamadas = jest.mocked(AppState.addEventListener).mock.calls;
  await act(async () => {
    for (const [, oyente] of llamadas) (oyente as (e: string) => void)(estado);
  });
  await asentar();
}

type Pedido = {
  url: string;
  cabeceras: Record<string, string>;
  responder: (estado: number, cuerpo?: unknown) => Promise<void>;
  enPartes: (tamano: number | null) => FlujoFalso;
  cortar: () => Promise<void>;
};

export type FlujoFalso = {
  enviar: (bytes: Uint8Array) => Promise<void>;
  terminar: () => Promise<void>;
};

// fetch falso por dirección: cada pedido espera a que la prueba lo responda, lo corte o lo envíe por partes.
export function instalarRedFalsa() {
  const pendientes: Pedido[] = [];
  const historial: string[] = [];

  globalThis.fetch = jest.fn((direccion: RequestInfo | URL, opciones?: RequestInit) => {
    const url = String(direccion);
    historial.push(url);
    return new Promise<Response>((resolver, rechazar) => {
      pendientes.push({
        url,
        cabeceras: (opciones?.headers ?? {}) as Record<string, string>,
        async responder(estado, cuerpo = {}) {
          const texto = typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo);
          resolver({
            status: estado,
            ok: estado >= 200 && estado < 300,
            headers: new Headers(),
            text: async () => texto,
          } as Response);
          await asentar();
        },
        enPartes(tamano) {
          const partes: (Uint8Array | null)[] = [];
          const esperando: ((r: ReadableStreamReadResult<Uint8Array>) => void)[] = [];
          function empujar(parte: Uint8Array | null) {
            const lector = esperando.shift();
            const resultado = parte
              ? { done: false as const, value: parte }
              : { done: true as const };
            if (lector) lector(resultado as ReadableStreamReadResult<Uint8Array>);
            else partes.push(parte);
          }
          const cabeceras = new Headers(
            tamano === null ? {} : { 'content-length': String(tamano) },
          );
          resolver({
            status: 200,
            ok: true,
            headers: cabeceras,
            body: {
              getReader: () => ({
                read: () =>
                  new Promise((r) => {
                    if (partes.length === 0) {
                      esperando.push(r);
                      return;
                    }
                    const parte = partes.shift();
                    r((parte ? { done: false, value: parte } : { done: true }) as never);
                  }),
              }),
            },
          } as unknown as Response);
          return {
            enviar: async (bytes) => {
              empujar(bytes);
              await asentar();
            },
            terminar: async () => {
              empujar(null);
              await asentar();
            },
          };
        },
        async cortar() {
          rechazar(new TypeError('Network request failed'));
          await asentar();
        },
      });
    });
  }) as typeof fetch;

  function tomar(url: string): Pedido {
    const indice = pendientes.findIndex((p) => p.url === url);
    const pedido = pendientes[indice];
    if (!pedido) throw new Error('No hay ningún pedido pendiente a ' + url);
    pendientes.splice(indice, 1);
    return pedido;
  }

  return {
    historial,
    pendientes: () => pendientes.map((p) => p.url),
    tomar,
    responder: (url: string, estado: number, cuerpo?: unknown) =>
      tomar(url).responder(estado, cuerpo),
  };
}

type Promesa = {
  cumplir: (valor?: unknown) => Promise<void>;
  fallar: (error: unknown) => Promise<void>;
};

function promesaAMano(): { promesa: Promise<unknown>; mano: Promesa } {
  let cumplir!: (valor: unknown) => void;
  let fallar!: (error: unknown) => void;
  const promesa = new Promise((si, no) => {
    cumplir = si;
    fallar = no;
  });
  return {
    promesa,
    mano: {
      cumplir: async (valor = { paquete: 'p' }) => {
        cumplir(valor);
        await asentar();
      },
      fallar: async (error) => {
        fallar(error);
        await asentar();
      },
    },
  };
}

// Un módulo de mentira cuyas descargas e instalaciones termina la prueba a mano.
export function unModuloFalso({ puede = true, previa = 'ninguna' } = {}) {
  const oyentes = new Set<(p: Progreso) => void>();
  const descargas: Promesa[] = [];
  const instalaciones: Promesa[] = [];
  const estado = { puede, previa };
  const modulo = {
    estado,
    puedeInstalar: jest.fn((): boolean => estado.puede),
    abrirPermiso: jest.fn(),
    descargaDe: jest.fn(() => ({ estado: estado.previa })),
    descargar: jest.fn(() => {
      const { promesa, mano } = promesaAMano();
      descargas.push(mano);
      return promesa;
    }),
    instalar: jest.fn(() => {
      const { promesa, mano } = promesaAMano();
      instalaciones.push(mano);
      return promesa;
    }),
    addListener: jest.fn((_evento: 'progreso', oyente: (p: Progreso) => void) => {
      oyentes.add(oyente);
      return { remove: () => oyentes.delete(oyente) };
    }),
    oyentes,
    async emitir(progreso: Progreso) {
      await act(async () => oyentes.forEach((o) => o(progreso)));
    },
    ultimaDescarga: () => descargas[descargas.length - 1]!,
    ultimaInstalacion: () => instalaciones[instalaciones.length - 1]!,
  };
  return modulo satisfies Actualizador;
}
