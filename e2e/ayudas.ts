import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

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

export async function abrirIngreso(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
}

export async function abrirIngresado(page: Page, paciente = DEMO): Promise<void> {
  await abrirIngreso(page);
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

// axe-core se inyecta por el protocolo del navegador: la política de scripts de la página no lo frena.
const FUENTE_DE_AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Falta = { id: string; impact?: string | null; nodos: string[] };

async function faltasDeAxe(page: Page, opciones: RunOptions): Promise<Falta[]> {
  await page.evaluate(FUENTE_DE_AXE);
  return page.evaluate(async (o) => {
    const { axe } = window as unknown as {
      axe: { run: (contexto: Document, o: RunOptions) => Promise<AxeResults> };
    };
    const { violations } = await axe.run(document, o);
    return violations.map<Falta>((v) => ({
      id: v.id,
      impact: v.impact,
      nodos: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, opciones);
}

const comoTexto = (f: Falta) => `${f.id}: ${f.nodos.join(', ')}`;

// Las faltas de accesibilidad graves o críticas de lo que se ve ahora, como texto legible.
export async function faltasGraves(page: Page): Promise<string[]> {
  const faltas = await faltasDeAxe(page, { resultTypes: ['violations'] });
  return faltas.filter((f) => f.impact === 'serious' || f.impact === 'critical').map(comoTexto);
}

// Las reglas del mapa que sigue el lector de pantalla (regiones y títulos), que axe da por moderadas:
// aquí cuenta cualquier falta.
const REGLAS_DEL_MAPA = [
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-unique',
  'page-has-heading-one',
  'heading-order',
  'empty-heading',
];

export async function faltasDelMapa(page: Page): Promise<string[]> {
  const opciones: RunOptions = {
    resultTypes: ['violations'],
    runOnly: { type: 'rule', values: REGLAS_DEL_MAPA },
  };
  return (await faltasDeAxe(page, opciones)).map(comoTexto);
}

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

// "viernes, 25 de diciembre": el día de una clave de la semilla a mitad de frase.
export function fechaEnFrase(clave: string): string {
  const [a, m, d] = clave.split('-').map(Number) as [number, number, number];
  return `${DIAS[new Date(a, m - 1, d).getDay()]}, ${d} de ${MESES[m - 1]}`;
}

const MESES_CORTOS = MESES.map((m) => (m === 'septiembre' ? 'sept' : m.slice(0, 3)));

// "05 de dic de 2025": el día de una cita pasada o de una atención.
export function diaCorto(clave: string): string {
  const [a, m, d] = clave.split('-') as [string, string, string];
  return `${d} de ${MESES_CORTOS[Number(m) - 1]} de ${a}`;
}

// "Viernes, 25 de diciembre": el mismo día cuando empieza la línea.
export function diaLargo(clave: string): string {
  const texto = fechaEnFrase(clave);
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

const EN_BOGOTA = new Intl.DateTimeFormat('es-CO', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'America/Bogota',
});
const MES_EN_BOGOTA = new Intl.DateTimeFormat('es-CO', {
  month: 'numeric',
  timeZone: 'America/Bogota',
});

const aTantosDeHoy = (dias: number) => {
  const fecha = new Date();
  fecha.setDate(fecha.getDate() + dias);
  return fecha;
};

// "sábado, 2 de enero": el día a tantos de hoy, como lo nombran las tarjetas y el calendario.
export function diaDesdeHoy(dias: number): string {
  return EN_BOGOTA.format(aTantosDeHoy(dias));
}

// El calendario de «Mis citas» abre en el mes de hoy: un día que cae en el siguiente (mañana, el
// último día del mes) se trae a la vista con «Mes siguiente». Devuelve los meses que avanzó.
export async function alMesDelDia(page: Page, dias: number): Promise<number> {
  const avance =
    (Number(MES_EN_BOGOTA.format(aTantosDeHoy(dias))) -
      Number(MES_EN_BOGOTA.format(new Date())) +
      12) %
    12;
  for (let i = 0; i < avance; i += 1)
    await page.getByRole('button', { name: 'Mes siguiente' }).click();
  return avance;
}

export type Parada = { nombre: string; oculta: boolean };

// Cada control que alcanza Tab desde el principio del documento, en orden, hasta dar la vuelta.
export async function paradasDelTab(page: Page, maximo = 120): Promise<Parada[]> {
  // El recorrido empieza en una marca al principio del documento, que Tab no vuelve a alcanzar.
  await page.evaluate(() => {
    const inicio = document.createElement('div');
    inicio.id = 'inicio-del-recorrido';
    inicio.tabIndex = -1;
    document.body.prepend(inicio);
    inicio.focus();
    const w = window as unknown as { recorrido?: number };
    w.recorrido = (w.recorrido ?? 0) + 1;
  });
  const paradas: Parada[] = [];
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press('Tab');
    const parada = await page.evaluate(() => {
      // Cada elemento se marca con el número del recorrido: al volver a uno, Tab dio la vuelta.
      const { recorrido } = window as unknown as { recorrido: number };
      const activo = document.activeElement as (HTMLElement & { visto?: number }) | null;
      if (!activo || activo === document.body || activo.visto === recorrido) return null;
      activo.visto = recorrido;
      return {
        nombre: activo.getAttribute('aria-label') ?? activo.textContent?.trim() ?? '',
        oculta:
          activo.closest('[inert], [aria-hidden="true"]') !== null || !activo.checkVisibility(),
      };
    });
    if (!parada) break;
    paradas.push(parada);
  }
  await page.evaluate(() => document.getElementById('inicio-del-recorrido')?.remove());
  return paradas;
}

// Los nombres que se repiten entre los controles: el lector de pantalla no los distinguiría.
export function nombresRepetidos(paradas: Parada[]): string[] {
  const vistos = new Set<string>();
  const repetidos = new Set<string>();
  for (const { nombre } of paradas) (vistos.has(nombre) ? repetidos : vistos).add(nombre);
  return [...repetidos];
}

// Los títulos sin texto que un lector de pantalla alcanzaría (los de pantallas ocultas no cuentan).
export async function titulosVacios(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((t) => !t.closest('[inert], [aria-hidden="true"]') && !t.textContent?.trim())
      .map((t) => t.outerHTML.slice(0, 120)),
  );
}
