import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Page, Request } from '@playwright/test';

export { expect };

export const RUTA_API = '/api/core/portal';

export const DEMO = { numero: '1000000001', clave: 'Quelmira-demo-2026' };
export const OTRO = { numero: '1000000003', clave: 'Quelmira-otro-2026' };

const CARPETA_DE_CAPTURAS = path.join(__dirname, '..', 'capturas');

export type Fallo = {
  ruta: string;
  metodo?: string;
  estado?: number;
  cuerpo?: unknown;
  veces?: number;
  demoraMs?: number;
  cortar?: boolean;
  noJson?: boolean;
  cabeceras?: Record<string, string | null>;
  rellenarHasta?: number;
  cortarCuerpo?: boolean;
};

// Cada prueba empieza con la base sembrada de nuevo y sin fallos pendientes.
export const test = base.extend<{ reinicio: void }>({
  reinicio: [
    async ({ request }, usar) => {
      await control(request, 'reiniciar', {});
      await usar();
    },
    { auto: true },
  ],
});

async function control(request: APIRequestContext, que: string, cuerpo: unknown): Promise<void> {
  const respuesta = await request.post('/simulador/control/' + que, { data: cuerpo });
  expect(respuesta.ok(), `control ${que}: ${respuesta.status()}`).toBe(true);
}

export function fallar(request: APIRequestContext, fallo: Fallo): Promise<void> {
  return control(request, 'fallo', fallo);
}

export function caducar(request: APIRequestContext, documentoNumero: string): Promise<void> {
  return control(request, 'caducar', { documentoNumero });
}

// Una foto de cada pantalla por la que pasa la prueba, para ver lo que ve el paciente.
export async function captura(page: Page, nombre: string): Promise<void> {
  mkdirSync(CARPETA_DE_CAPTURAS, { recursive: true });
  const archivo = nombre.replace(/[^a-z0-9áéíóúñ-]+/gi, '-').toLowerCase();
  await page.screenshot({ path: path.join(CARPETA_DE_CAPTURAS, archivo + '.png') });
}

export async function llenarIngreso(page: Page, numero: string, clave: string): Promise<void> {
  await page.getByLabel('Número de documento').fill(numero);
  await page.getByLabel('Clave', { exact: true }).fill(clave);
}

export async function ingresar(page: Page, numero: string, clave: string): Promise<void> {
  await llenarIngreso(page, numero, clave);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

export async function abrirIngresado(page: Page, paciente = DEMO): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  await ingresar(page, paciente.numero, paciente.clave);
  await expect(pestana(page, 'Inicio')).toBeVisible();
}

export function pestana(page: Page, nombre: string) {
  return page.getByRole('tab', { name: new RegExp('^' + nombre) });
}

// Anota cada petición a la API como "MÉTODO /ruta", sin el prefijo del portal.
export function anotarPeticiones(page: Page): string[] {
  const vistas: string[] = [];
  page.on('request', (peticion: Request) => {
    const { pathname, search } = new URL(peticion.url());
    if (pathname.startsWith(RUTA_API)) {
      vistas.push(peticion.method() + ' ' + pathname.slice(RUTA_API.length) + search);
    }
  });
  return vistas;
}

// Las faltas de accesibilidad graves o críticas de lo que se ve ahora, como texto legible.
export async function faltasGraves(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}
