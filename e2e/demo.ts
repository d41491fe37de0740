import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { APIRequestContext } from '@playwright/test';

import { expect } from './ayudas';

// Una web de demostración: la exportación con sus variables y un simulador propio en otro puerto.
export type Demo = { puerto: number; origen: string; web: string };

export function unaDemo(puerto: number, nombre: string): Demo {
  return { puerto, origen: `http://127.0.0.1:${puerto}`, web: `dist-e2e/${puerto}-${nombre}` };
}

export function exportarLaDemo(demo: Demo, variables: Record<string, string>) {
  if (process.env.E2E_SIN_EXPORTAR === '1' && existsSync(demo.web)) return;
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', demo.web, '--clear'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        RZ_SERVIDOR: demo.origen,
        ...variables,
      },
    },
  );
}

export async function arrancarSimulador(
  demo: Demo,
  ajustes: Record<string, string> = {},
): Promise<ChildProcess> {
  const proceso = spawn('npx', ['tsx', 'simulador/principal.ts'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SIMULADOR_HOST: '127.0.0.1',
      SIMULADOR_PUERTO: String(demo.puerto),
      SIMULADOR_BD: ':memory:',
      SIMULADOR_DEMORAS: 'cero',
      SIMULADOR_CONTROL: '1',
      SIMULADOR_WEB: demo.web,
      ...ajustes,
    },
  });
  for (let intento = 0; intento < 150; intento++) {
    try {
      if ((await fetch(demo.origen + '/simulador/salud')).ok) return proceso;
    } catch {
      // todavía arrancando
    }
    await new Promise((seguir) => setTimeout(seguir, 200));
  }
  throw new Error('El simulador de la demostración no arrancó.');
}

export function detener(proceso: ChildProcess | null) {
  if (proceso?.pid) process.kill(-proceso.pid, 'SIGTERM');
}

export async function controlar(
  request: APIRequestContext,
  demo: Demo,
  que: string,
  cuerpo: unknown,
) {
  const respuesta = await request.post(`${demo.origen}/simulador/control/${que}`, { data: cuerpo });
  expect(respuesta.ok(), `control ${que}: ${respuesta.status()}`).toBe(true);
}
