// Piezas que comparten las mediciones: Chromium del sistema, el simulador, el ingreso y las cifras.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { lanzarSimulador } from '../lanzarSimulador.ts';

/**
 * Two levels up from this script's own directory, so the paths built on it don't depend on where
 * the command is run.
 */
export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const TMP = path.join(RAIZ, 'rendimiento', 'tmp');
export const WEB = path.join(TMP, 'web');
export const RUTA_API = '/api/core/portal';
export const DEMO = { numero: '1000000001', clave: 'Quelmira-demo-2026' };

/**
 * An explicit CHROMIUM value wins and is returned without checking that it exists; the fixed path
 * comes next, then a PATH lookup.
 */
export function buscarChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error when it finds nothing, which throws here and moves on to the
      // next name. Its output ends in a newline, so the path has to be trimmed.
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
    } catch {
      // se prueba el siguiente
    }
  }
  throw new Error('No se encontró Chromium: instale el paquete chromium o fije CHROMIUM.');
}

export function lanzarChromium() {
  return chromium.launch({
    executablePath: buscarChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
}

/**
 * `hasta` is an absolute time in milliseconds; the default gives each call its own 60 seconds. A
 * response outside the 2xx range is retried just like a refused connection.
 */
export async function esperarSalud(origen, hasta = Date.now() + 60_000) {
  while (Date.now() < hasta) {
    try {
      if ((await fetch(origen + '/simulador/salud')).ok) return;
    } catch {
      // aún arrancando
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('El simulador no respondió a tiempo.');
}

// Las mediciones de pantalla ocupan el puerto del simulador principal, que es el que la web lleva dentro.
async function esperarPuertoLibre(origen) {
  // About 10 seconds of pauses in total. Any HTTP answer, even an error status, means the port is
  // still taken; only a failed fetch counts as free.
  for (let i = 0; i < 100; i += 1) {
    try {
      await fetch(origen + '/simulador/salud');
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('El simulador anterior no soltó su puerto.');
}

// Un simulador propio sobre la exportación web medida; `ajustes` añade variables del simulador.
export async function arrancarSimulador(puerto, ajustes = {}) {
  await esperarPuertoLibre(`http://127.0.0.1:${puerto}`);
  const simulador = await lanzarSimulador({ puerto, ajustes: { SIMULADOR_WEB: WEB, ...ajustes } });
  return { origen: simulador.origen, parar: () => simulador.parar() };
}

export function reiniciarSimulador(origen) {
  return fetch(origen + '/simulador/control/reiniciar', {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
}

// Perfil de teléfono: CPU frenada y, si se pide, red lenta.
export async function aplicarPerfil(page, { cpu = 1, latencia = 0, bajada = 0, subida = 0 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (latencia || bajada || subida) {
    await cdp.send('Network.enable');
    // Kilobits per second become bytes per second: 1600 gives 1600 * 1024 / 8 = 204800. A rate
    // left at 0 is sent as -1, which leaves that direction unthrottled.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencia,
      downloadThroughput: bajada ? (bajada * 1024) / 8 : -1,
      uploadThroughput: subida ? (subida * 1024) / 8 : -1,
    });
  }
  return cdp;
}

// Ingresa con la página ya en "Ingrese a su portal" y espera la pestaña de inicio.
export async function ingresar(page, paciente = DEMO) {
  await page.getByLabel('Número de documento').fill(paciente.numero);
  await page.getByLabel('Clave', { exact: true }).fill(paciente.clave);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: 'Inicio' }).waitFor();
}

/**
 * Missing values are dropped first, and the filtered copy keeps the sort from reordering the
 * caller's array. [30, null, 10, 20, 40] gives (20 + 30) / 2 = 25; with no values left the result
 * is null.
 */
export const mediana = (valores) => {
  const orden = valores.filter((v) => v !== null && v !== undefined).sort((a, b) => a - b);
  if (orden.length === 0) return null;
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad] : (orden[mitad - 1] + orden[mitad]) / 2;
};
export const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
export const ms = (valor) => (valor === null ? 'sin dato' : Math.round(valor) + ' ms');
/**
 * Nulls stay visible in the list though the median skips them: [10, null, 21] gives "mediana 16 ms
 * (10 ms, sin dato, 21 ms)".
 */
export const serie = (valores) => `mediana ${ms(mediana(valores))} (${valores.map(ms).join(', ')})`;
