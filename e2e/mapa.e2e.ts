/*
 * Walks the app's screens and checks how a screen reader finds its way around each one: one main
 * region, one h1 and a tab bar that sits inside a navigation landmark. The routes come from
 * `RECORRIDOS`; each calls back once per screen, and the callback reads the live document through
 * `mapaDelLector` and then runs the shared checks. A second group looks at names instead of
 * structure: the month title, days read as full dates, and show-key buttons told apart by their
 * description.
 */
import type { Page } from '@playwright/test';

import {
  abrirIngresado,
  abrirIngreso,
  diaLargo,
  expect,
  faltasDelMapa,
  faltasGraves,
  pestana,
  RUTA_API,
  test,
} from './ayudas';
import { SIN_CLAVE, pedirCodigo } from './ayudas-clave';
import { RECORRIDOS } from './recorrido';

// Lo que un lector de pantalla ofrece para saltar por la pantalla que se ve: sus regiones y sus h1.
async function mapaDelLector(page: Page) {
  // The callback runs inside the browser, so its helpers have to be defined in it; only the plain
  // object it returns crosses back to the test.
  return page.evaluate(() => {
    // A screen left mounted under the current one would add its own main and h1 to the counts.
    // Elements inside an inert or aria-hidden ancestor are dropped, as are those that are not
    // rendered.
    const alAlcance = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') && el.checkVisibility();
    const todos = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter(alAlcance);
    // «Mis citas» has a second tablist, for «Próximas» and «Pasadas», so the bottom bar is
    // recognised by its «Inicio» tab.
    const barra = todos('[role="tablist"]').find((lista) =>
      lista.querySelector('[role="tab"][aria-label="Inicio"]'),
    );
    return {
      principales: todos('main, [role="main"]').length,
      h1: todos('h1, [role="heading"][aria-level="1"]').map((t) => t.textContent?.trim() ?? ''),
      // La barra de pestañas de abajo, si la pantalla la tiene: "fuera" si no está en una navegación.
      barra: !barra
        ? 'sin barra'
        : barra.closest('nav, [role="navigation"]')
          ? 'navegación'
          : 'fuera',
    };
  });
}

const ANCHOS = [320, 360, 1280];

for (const ancho of ANCHOS) {
  test.describe(`a ${ancho} de ancho`, () => {
    // `test.use` applies to a whole describe, hence one describe per width; its title also keeps
    // the repeated test names distinct.
    test.use({ viewport: { width: ancho, height: 800 } });

    for (const { nombre, recorrer } of RECORRIDOS) {
      test(`regiones y un solo h1: ${nombre}`, async ({ page, request }) => {
        await recorrer(page, request, async (pantalla) => {
          const mapa = await mapaDelLector(page);
          expect(mapa.principales, `${pantalla}: región principal`).toBe(1);
          expect(mapa.h1, `${pantalla}: h1`).toHaveLength(1);
          // Screens without a bar give "sin barra" and pass; only a bar outside a navigation
          // region fails.
          expect(mapa.barra, `${pantalla}: barra de pestañas`).not.toBe('fuera');
          expect(await faltasDelMapa(page), pantalla).toEqual([]);
          expect(await faltasGraves(page), pantalla).toEqual([]);
        });
      });
    }
  });
}

const MES = new Intl.DateTimeFormat('es-CO', {
  month: 'long',
  year: 'numeric',
  timeZone: 'America/Bogota',
});

/**
 * `getMonth` counts from zero, so 3 January 2026 becomes [2026, 1, 3] and then "2026-01-03", the
 * form compared with each `fecha`.
 */
const claveDe = (fecha: Date) =>
  [fecha.getFullYear(), fecha.getMonth() + 1, fecha.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');

test.describe('nombres que el lector distingue', () => {
  test('sobre el calendario de «Mis citas» el mes es un título, y un día sin citas se lee como fecha', async ({
    page,
  }) => {
    await abrirIngresado(page);
    const { citas } = (await (await page.request.get(RUTA_API + '/citas')).json()) as {
      citas: { fecha: string }[];
    };
    await pestana(page, 'Mis citas').click();
    const hoy = new Date();
    const mes = MES.format(hoy).replace(/^./, (l) => l.toUpperCase());
    await expect(page.getByRole('heading', { name: mes, level: 2 })).toBeVisible();

    // Un día del mes a la vista que no tiene citas marcadas.
    const marcados = new Set(citas.map((c) => c.fecha));
    // Days 1 to 28 exist in any month. The first one without an appointment is taken: with the 1st
    // and 2nd marked, the 3rd. The `!` relies on at least one being free.
    const libre = Array.from({ length: 28 }, (_, i) =>
      claveDe(new Date(hoy.getFullYear(), hoy.getMonth(), i + 1)),
    ).find((clave) => !marcados.has(clave))!;
    // The snapshot prints loose text as `- text: …` lines. With the `m` flag the pattern below
    // tests each line's end, so both `- text: 10` and `- text: "10"` would fail.
    const lectura = await page.getByRole('main').ariaSnapshot();
    expect(lectura).toContain(`- text: ${diaLargo(libre)}`);
    // Ningún número suelto: "10" no le dice al paciente de qué día se trata.
    expect(lectura).not.toMatch(/- text: "?\d{1,2}"?$/m);
  });

  // Cada botón se llama como lo pide el bloque de la clave, y su descripción nombra su campo.
  async function botonesDeLaClave(page: Page, campos: string[]) {
    const botones = page.getByRole('button', { name: 'Mostrar la clave' });
    // Waiting for the exact number first means a missing or extra button fails here and `nth(i)`
    // lines up with `campos`.
    await expect(botones).toHaveCount(campos.length);
    for (const [i, campo] of campos.entries()) {
      await expect(botones.nth(i)).toHaveAccessibleDescription(campo);
    }
    return botones;
  }

  test('al crear la clave, los dos «Mostrar la clave» del código dicen de qué campo son', async ({
    page,
  }) => {
    await abrirIngreso(page);
    await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
    await pedirCodigo(page, SIN_CLAVE);
    await botonesDeLaClave(page, ['Clave nueva', 'Repita la clave']);
  });

  test('en el perfil, cada «Mostrar la clave» dice de qué campo es y muestra solo ese', async ({
    page,
  }) => {
    await abrirIngresado(page);
    await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
    const botones = await botonesDeLaClave(page, [
      'Clave actual',
      'Clave nueva',
      'Repita la clave nueva',
    ]);
    await botones.nth(1).click();
    // The pressed button changes its name, so it needs its own locator: `botones` is resolved
    // again on each use and would now skip it.
    const ocultar = page.getByRole('button', { name: 'Ocultar la clave' });
    await expect(ocultar).toHaveAccessibleDescription('Clave nueva');
    // `exact` is needed because «Repita la clave nueva» also contains this label.
    await expect(page.getByLabel('Clave nueva', { exact: true })).not.toHaveAttribute(
      'type',
      'password',
    );
    await expect(page.getByLabel('Clave actual', { exact: true })).toHaveAttribute(
      'type',
      'password',
    );
    expect(await faltasGraves(page)).toEqual([]);
  });
});
