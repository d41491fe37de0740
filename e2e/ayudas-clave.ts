/*
 * Walks the browser through setting a new password with a code sent by message, and lets a test
 * inspect what the app stored or sent along the way. The usual order is to request the code for an
 * identity, read it from the simulator's message feed, then fill in the code and the new password.
 * The remaining helpers read the localStorage entry and collect request bodies without touching
 * the form.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { DEMO, RUTA_API, expect } from './ayudas';

export const CLAVE_DEL_ARCHIVO = 'codigo-en-vuelo.json';

export type Identidad = { numero: string; dia: string; mes: string; anio: string };

export const NACIDO_DEMO: Identidad = { numero: DEMO.numero, dia: '15', mes: '04', anio: '1980' };
export const SIN_CLAVE: Identidad = { numero: '1000000002', dia: '05', mes: '03', anio: '1965' };

type Mensaje = { documentoNumero: string; texto: string; codigo: string; cuando: string | number };

async function mensajesDe(request: APIRequestContext, numero: string): Promise<Mensaje[]> {
  const respuesta = await request.get('/simulador/whatsapp.json');
  expect(respuesta.ok()).toBe(true);
  const { mensajes } = (await respuesta.json()) as { mensajes: Mensaje[] };
  return mensajes.filter((m) => m.documentoNumero === numero);
}

// Lee el código como lo lee el paciente en su teléfono: el último mensaje que le llegó.
export async function codigoDe(request: APIRequestContext, numero: string): Promise<string> {
  // Kept outside the poll so that the value returned is the one that passed the six-digit check.
  // No message yet counts as an empty string, which fails the pattern and makes the poll try
  // again.
  let codigo = '';
  await expect
    .poll(async () => {
      codigo = (await mensajesDe(request, numero))[0]?.codigo ?? '';
      return codigo;
    })
    .toMatch(/^\d{6}$/);
  return codigo;
}

// Un código de seis cifras que no es el enviado.
export function otroCodigo(codigo: string): string {
  // Adds one to the last digit and wraps at ten, so the length stays at six: 123456 becomes
  // 123457, and 123459 becomes 123450.
  return codigo.replace(/\d$/, (cifra) => String((Number(cifra) + 1) % 10));
}

export async function llenarIdentidad(page: Page, paciente: Identidad): Promise<void> {
  await page.getByRole('textbox', { name: 'Número de documento' }).fill(paciente.numero);
  await page.getByRole('textbox', { name: 'Fecha de nacimiento: Día' }).fill(paciente.dia);
  await page.getByRole('textbox', { name: 'Fecha de nacimiento: Mes' }).fill(paciente.mes);
  await page.getByRole('textbox', { name: 'Fecha de nacimiento: Año' }).fill(paciente.anio);
}

export async function pedirCodigo(page: Page, paciente: Identidad): Promise<void> {
  await llenarIdentidad(page, paciente);
  await page.getByRole('button', { name: 'Enviarme el código' }).click();
  await expect(
    page.getByRole('heading', { name: 'Escriba el código y su clave nueva' }),
  ).toBeVisible();
}

export async function llenarCodigo(
  page: Page,
  codigo: string,
  clave: string,
  repetida = clave,
): Promise<void> {
  await page.getByRole('textbox', { name: 'Código de 6 dígitos' }).fill(codigo);
  await page.getByLabel('Clave nueva', { exact: true }).fill(clave);
  await page.getByLabel('Repita la clave', { exact: true }).fill(repetida);
}

export async function archivoDelTramite(page: Page): Promise<Record<string, unknown> | null> {
  // The callback runs inside the browser, where this module's constants don't exist, so the key
  // travels as an argument.
  const texto = await page.evaluate((clave) => localStorage.getItem(clave), CLAVE_DEL_ARCHIVO);
  return texto === null ? null : (JSON.parse(texto) as Record<string, unknown>);
}

// Guarda los cuerpos que la app manda a una ruta del portal.
export function cuerposHacia(page: Page, ruta: string): unknown[] {
  // The array is returned empty and grows as requests leave, so call this before the action under
  // test. Comparing the pathname ignores any query string.
  const cuerpos: unknown[] = [];
  page.on('request', (peticion: Request) => {
    if (new URL(peticion.url()).pathname === RUTA_API + ruta) {
      cuerpos.push(peticion.postDataJSON());
    }
  });
  return cuerpos;
}
