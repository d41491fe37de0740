import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

import { ORIGEN } from './e2e/puerto';

// El simulador siembra con el día de su reloj local y el navegador vive en Bogotá: los dos (y las
// ayudas de las pruebas) cuentan el mismo "hoy" aunque la máquina esté en otra zona, de noche incluida.
process.env.TZ = 'America/Bogota';

// Siempre el Chromium del sistema: nunca se descarga un navegador.
function buscarChromium(): string {
  const elegido = process.env.CHROMIUM;
  if (elegido) return elegido;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
    } catch {
      // se prueba el siguiente nombre
    }
  }
  throw new Error('No se encontró Chromium: instale el paquete chromium o fije CHROMIUM.');
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e-resultados',
  globalSetup: './e2e/preparar.ts',
  // El simulador guarda una sola base en memoria: las pruebas van de una en una.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: ORIGEN,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: buscarChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
  },
  // El simulador lo arranca globalSetup, después de exportar la web que sirve.
  projects: [{ name: 'chromium' }],
});
