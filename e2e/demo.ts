import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';

import type { APIRequestContext } from '@playwright/test';

import { expect } from './ayudas';
import { exportarLaWeb } from './exportar';
import { SIMULADOR_SIN_BITACORA } from './ordenDelSimulador';
import { PUERTO } from './puerto';

// Una web de demostración con su propio simulador. La web habla con el origen de su página, así que
// el simulador toma un puerto libre al arrancar: varias corridas a la vez no se cruzan.
export type Demo = { web: string; origen: string };

export function unaDemo(nombre: string): Demo {
  return { web: `dist-e2e/${PUERTO}-${nombre}`, origen: '' };
}

// Como la web de todas las pruebas: una línea al terminar, y lo que dijo Expo solo si falla.
export function exportarLaDemo(demo: Demo, variables: Record<string, string>) {
  if (process.env.E2E_SIN_EXPORTAR === '1' && existsSync(demo.web)) return;
  exportarLaWeb(demo.web, { RZ_SERVIDOR: '', ...variables });
}

function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const servidor = createServer();
    servidor.once('error', fallo);
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      servidor.close(() => listo(port));
    });
  });
}

export async function arrancarSimulador(
  demo: Demo,
  ajustes: Record<string, string> = {},
): Promise<ChildProcess> {
  const puerto = await puertoLibre();
  demo.origen = `http://127.0.0.1:${puerto}`;
  const proceso = spawn(SIMULADOR_SIN_BITACORA, {
    shell: true,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SIMULADOR_HOST: '127.0.0.1',
      SIMULADOR_PUERTO: String(puerto),
      SIMULADOR_BD: ':memory:',
      SIMULADOR_DEMORAS: 'cero',
      SIMULADOR_CONTROL: '1',
      SIMULADOR_WEB: demo.web,
      ...ajustes,
    },
  });
  for (let intento = 0; intento < 150; intento++) {
    // Si el propio terminó, quien contesta en ese puerto es otro: no sirve.
    if (proceso.exitCode !== null) break;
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
  if (proceso?.pid && proceso.exitCode === null) process.kill(-proceso.pid, 'SIGTERM');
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
