/*
 * Supplies the fakes the update tests share: a valid manifest, control over promises and fake
 * time, foreground changes, and a native module whose work finishes on command. The pieces lean on
 * asentar, which lets pending promise chains run inside act so that React has applied its updates
 * before a test looks at the screen. Tests that call pasar must have Jest's fake timers installed
 * first.
 */
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { instalarPortalFalso } from '../../portal/__tests__/portalFalso';
import type { Actualizador, Progreso } from '../contrato';

export const BASE = 'https://portal.quelmira.com.co';
export const MANIFIESTO = BASE + '/movil/version.json';
/**
 * Two characters repeated 32 times give 64 hexadecimal digits, the length of a SHA-256 digest.
 */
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
    // Each turn lets one more link of a promise chain run, so chains of up to about 20 steps
    // settle.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

export async function pasar(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await asentar();
}

// El estado de primer plano de la app y sus avisos de cambio, sobre el simulacro de AppState.
export async function ponerPrimerPlano(estado: 'active' | 'background') {
  // Set before the listeners run, so one that reads currentState sees the new value.
  (AppState as { currentState: unknown }).currentState = estado;
  const llamadas = jest.mocked(AppState.addEventListener).mock.calls;
  await act(async () => {
    for (const [, oyente] of llamadas) (oyente as (e: string) => void)(estado);
  });
  await asentar();
}

// El fetch falso compartido, con la espera de estas pruebas, que usan relojes falsos.
export function instalarRedFalsa() {
  return instalarPortalFalso({ esperar: asentar });
}

type Promesa = {
  cumplir: (valor?: unknown) => Promise<void>;
  fallar: (error: unknown) => Promise<void>;
};

/**
 * Takes the promise's two settling functions out of its constructor, so a test can finish it
 * later.
 */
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
  // Mutable on purpose: the mocks below read it when called, so a test can change the answer
  // midway.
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
    // Valid after the matching call has been made; before that the list is empty and this gives
    // undefined.
    ultimaDescarga: () => descargas[descargas.length - 1]!,
    ultimaInstalacion: () => instalaciones[instalaciones.length - 1]!,
  };
  // Checks the fake against the contract while keeping its wider type, so tests still see the
  // mocks and helpers.
  return modulo satisfies Actualizador;
}
