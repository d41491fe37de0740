/*
 * Browser tests for putting an appointment into the patient's calendar from its detail screen.
 * They sign in, open a card from the list, and then mostly press the button and judge the
 * downloaded .ics with ical.js or the notice left on the screen. The time zone cases create their
 * own browser context, because the zone is what they vary; the others use the page of the fixture.
 * Expected dates come from the current day at run time, so they move along with the seeded data.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { abrirIngresado, captura, expect, faltasGraves, pestana, test } from './ayudas';
import { ORIGEN } from './puerto';

const AGREGAR = 'Agregar a mi calendario';

// La semilla da al paciente de la demostración una cita de Medicina interna mañana a las 08:45.
function manana(): string {
  const fecha = new Date();
  // Adding past the end of a month rolls over by itself: on 31 January this sets day 32, which
  // becomes 1 February.
  fecha.setDate(fecha.getDate() + 1);
  const dos = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts of the date, since toISOString would give the day in UTC, which can
  // be another one.
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

async function abrirDetalle(page: Page, hora: string) {
  await abrirIngresado(page);
  await pestana(page, 'Mis citas').click();
  // The day is left open and the hour is anchored at the end, so the hour passed in must belong to
  // a single card; with two matches the click would fail.
  const tarjeta = page.getByRole('group', { name: new RegExp(`^Cita del .* a las ${hora}$`) });
  await tarjeta.getByRole('button', { name: /^Ver detalle de la cita / }).click();
  await expect(page.getByRole('heading', { name: 'Su cita' })).toBeVisible();
}

async function descargar(page: Page) {
  // The wait starts before the click, or a quick download could finish unnoticed.
  const descarga = page.waitForEvent('download');
  await page.getByRole('button', { name: AGREGAR }).click();
  const archivo = await descarga;
  const ruta = await archivo.path();
  return { nombre: archivo.suggestedFilename(), texto: readFileSync(ruta, 'utf8') };
}

function leerIcs(texto: string) {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  const zona = calendario.getFirstSubcomponent('vtimezone');
  // The zone defined in the file is registered before the event is read, so that ical.js can turn
  // its wall time into a real instant.
  if (zona) ICAL.TimezoneService.register(zona);
  const vevento = calendario.getFirstSubcomponent('vevent')!;
  const tzid = vevento.getFirstProperty('dtstart')!.getParameter('tzid');
  return Object.assign(new ICAL.Event(vevento), { tzid });
}

async function enZona(browser: Browser, timezoneId: string) {
  const contexto = await browser.newContext({
    baseURL: ORIGEN,
    locale: 'es-CO',
    timezoneId,
    viewport: { width: 360, height: 800 },
  });
  // The context travels with the page because the caller has to close it.
  return { contexto, page: await contexto.newPage() };
}

test.describe('«Agregar a mi calendario» en la web', () => {
  for (const timezoneId of ['Europe/Madrid', 'Asia/Tokyo']) {
    test(`con el navegador en ${timezoneId} descarga el .ics a las 08:45 de Bogotá`, async ({
      browser,
    }) => {
      const { contexto, page } = await enZona(browser, timezoneId);
      try {
        await abrirDetalle(page, '08:45');
        const { nombre, texto } = await descargar(page);
        expect(nombre).toBe(`cita-${manana()}.ics`);
        expect(texto.endsWith('\r\n')).toBe(true);
        const suceso = leerIcs(texto);
        expect(suceso.tzid).toBe('America/Bogota');
        expect(suceso.startDate.toString()).toBe(`${manana()}T08:45:00`);
        const [anio, mes, dia] = manana().split('-').map(Number);
        // Bogotá is five hours behind UTC all year, so 08:45 there is 13:45 UTC, and the end at
        // 14:15 UTC makes a thirty-minute event. Comparing instants shows that the browser's zone
        // did not shift the appointment.
        expect(suceso.startDate.toJSDate().getTime()).toBe(Date.UTC(anio!, mes! - 1, dia!, 13, 45));
        expect(suceso.endDate.toJSDate().getTime()).toBe(Date.UTC(anio!, mes! - 1, dia!, 14, 15));
        expect(suceso.summary).toBe('Cita de Medicina interna · Quelmira');
        expect(suceso.location).toMatch(/^Presencial · /);
        expect(suceso.uid).toMatch(/^cita-.+@/);
      } finally {
        await contexto.close();
      }
    });
  }

  test('a 320 y 360 dp sin faltas graves; la captura a 360', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await abrirDetalle(page, '08:45');
    for (const ancho of [320, 360]) {
      await page.setViewportSize({ width: ancho, height: 800 });
      const boton = page.getByRole('button', { name: AGREGAR });
      await boton.scrollIntoViewIfNeeded();
      await expect(boton).toBeInViewport();
      const desborde = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      // A positive difference means the content is wider than the window and the page scrolls
      // sideways.
      expect(desborde, `a ${ancho}`).toBeLessThanOrEqual(0);
      expect(await faltasGraves(page), `a ${ancho}`).toEqual([]);
    }
    await captura(page, 'calendario-detalle-360');
  });

  test('dice en la pantalla que el archivo se descargó y qué hacer con él', async ({ page }) => {
    await abrirDetalle(page, '08:45');
    await descargar(page);
    const aviso = page.getByText(
      `Se descargó el archivo «cita-${manana()}.ics». Ábralo desde las descargas de su navegador y su calendario le ofrecerá agregar la cita.`,
    );
    await expect(aviso).toBeInViewport();
    // El lector lo dice cuando termine lo que está leyendo.
    await expect(page.locator('[aria-live="polite"]').filter({ has: aviso })).toHaveCount(1);
    expect(await faltasGraves(page)).toEqual([]);
    await captura(page, 'calendario-descargado');
  });

  test('una cita de medicamentos también se agrega; el mismo id da el mismo UID', async ({
    page,
  }) => {
    await abrirDetalle(page, '07:10');
    await expect(page.getByRole('button', { name: 'Cambiar fecha' })).toHaveCount(0);
    const primera = leerIcs((await descargar(page)).texto);
    const segunda = leerIcs((await descargar(page)).texto);
    expect(primera.startDate.toString()).toMatch(/T07:10:00$/);
    // Calendars recognise an event by its UID, so two downloads of one appointment have to carry
    // the same value.
    expect(segunda.uid).toBe(primera.uid);
  });

  test('una cita pasada no lo ofrece', async ({ page }) => {
    await abrirIngresado(page);
    await pestana(page, 'Mis citas').click();
    await page.getByRole('tab', { name: /^Pasadas/ }).click();
    const tarjeta = page.getByRole('group', { name: /^Cita del / }).first();
    await tarjeta.getByRole('button', { name: /^Ver detalle de la cita / }).click();
    await expect(page.getByRole('heading', { name: 'Su cita' })).toBeVisible();
    // The heading was awaited first, so this absence is checked on a detail that is already drawn.
    await expect(page.getByRole('button', { name: AGREGAR })).toHaveCount(0);
  });
});
