import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { APIRequestContext } from '@playwright/test';

import { lanzarSimulador } from '../scripts/lanzarSimulador';
import { expect } from './ayudas';
import { exportarLaWeb } from './exportar';
import { PUERTO } from './puerto';

// Una web de demostración con su propio simulador; la web habla con el origen de su página.
export type Demo = { web: string; origen: string };

export function unaDemo(nombre: string): Demo {
  return { web: `dist-e2e/${PUERTO}-${nombre}`, origen: '' };
}

// Como la web de todas las pruebas: una línea al terminar, y lo que dijo Expo solo si falla.
export function exportarLaDemo(demo: Demo, variables: Record<string, string>) {
  if (process.env.E2E_SIN_EXPORTAR === '1' && existsSync(demo.web)) return;
  exportarLaWeb(demo.web, { RZ_SERVIDOR: '', ...variables });
}

// El simulador de la demostración toma un puerto libre al arrancar: varias corridas a la vez no se
// cruzan, y uno que no arrancó no se confunde con otro que ya escuchaba.
export async function arrancarSimulador(
  demo: Demo,
  ajustes: Record<string, string> = {},
): Promise<ChildProcess> {
  const simulador = await lanzarSimulador({ ajustes: { SIMULADOR_WEB: demo.web, ...ajustes } });
  demo.origen = simulador.origen;
  return simulador.proceso;
}

export function detener(proceso: ChildProcess | null) {
  if (proceso && proceso.exitCode === null && proceso.signalCode === null) proceso.kill('SIGTERM');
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
