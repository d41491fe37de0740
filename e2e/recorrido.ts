/*
 * Holds the routes through the app as data, so that several test files can walk the same screens
 * and each check something different. A route drives the page with clicks, waits until a screen is
 * really there and then awaits `mirar` with that screen's name before moving on. Routes begin by
 * opening the app themselves, signed in or not, and so do not depend on one another. The waits
 * matter as much as the clicks: `mirar` judges whatever is on the page at that moment.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { abrirIngresado, abrirIngreso, alMesDelDia, diaDesdeHoy, expect, pestana } from './ayudas';
import { SIN_CLAVE, codigoDe, llenarCodigo, llenarIdentidad } from './ayudas-clave';

// Cada pantalla por la que pasan las pruebas de recorrido, en los caminos que las unen. Quien recorre
// decide qué mira en cada una (`mirar` recibe el nombre de la pantalla): los anchos y la letra grande en
// `anchos.e2e.ts`, las regiones y los títulos del lector de pantalla en `mapa.e2e.ts`.
export type Recorrido = {
  /**
   * Goes into the test titles, so two routes with the same name would clash within a file.
   */
  nombre: string;
  /**
   * `request` is for routes that need something from outside the page, such as the code sent to
   * the patient; the others take it as `_request`.
   */
  recorrer: (page: Page, request: APIRequestContext, mirar: Mirar) => Promise<void>;
};

/**
 * Routes await this, so the page stays still while it is examined, and a failed check inside it
 * ends the route at that screen.
 */
export type Mirar = (pantalla: string) => Promise<void>;

// Con las capas ya idas: a medio desvanecer la hoja todavía está en el documento.
async function sinHojas(page: Page): Promise<void> {
  await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
}

export const RECORRIDOS: readonly Recorrido[] = [
  {
    nombre: 'el ingreso, su selector y la clave con el control a la vista',
    async recorrer(page, _request, mirar) {
      await abrirIngreso(page);
      await page.getByLabel('Clave', { exact: true }).fill('una clave bastante larga de escribir');
      await mirar('ingreso');
      // The pattern fixes only the start of the name, leaving room for whatever follows the label,
      // such as the chosen value.
      await page.getByRole('button', { name: /^Tipo de documento/ }).click();
      // El rol de diálogo llega al terminar el fundido: la foto muestra la hoja quieta.
      await expect(page.getByRole('dialog', { name: 'Tipo de documento' })).toBeVisible();
      await mirar('ingreso-tipo-de-documento');
    },
  },
  {
    nombre: 'identidad, código y clave lista de la creación de la clave',
    async recorrer(page, request, mirar) {
      await abrirIngreso(page);
      await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
      // Con la fecha entera escrita: el año se ve como "1965", no cortado.
      await llenarIdentidad(page, SIN_CLAVE);
      await mirar('identidad');
      await page.getByRole('button', { name: 'Enviarme el código' }).click();
      // The code is read from the simulator just below, so the request must have gone through
      // first; this heading shows that it did.
      await expect(
        page.getByRole('heading', { name: 'Escriba el código y su clave nueva' }),
      ).toBeVisible();
      await llenarCodigo(page, await codigoDe(request, SIN_CLAVE.numero), 'Mi-clave-nueva-2026');
      await mirar('codigo');
      await page.getByRole('button', { name: 'Crear mi clave' }).click();
      await expect(page.getByRole('button', { name: 'Ingresar ahora' })).toBeVisible();
      await mirar('listo');
    },
  },
  {
    nombre: 'las pestañas, el perfil, la hoja de salida y una dirección que no existe',
    async recorrer(page, _request, mirar) {
      await abrirIngresado(page);
      await expect(pestana(page, 'Agendar')).toBeVisible();
      await mirar('inicio');
      await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Cambiar mi clave' })).toBeVisible();
      await mirar('perfil');
      await page.getByRole('button', { name: 'Volver' }).click();
      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      await expect(page.getByRole('dialog', { name: 'Cerrar sesión' })).toBeVisible();
      await mirar('hoja-de-salida');
      await page.getByRole('button', { name: 'Seguir en la app' }).click();
      // Without this wait the closing sheet could still be in the document when the next step
      // begins.
      await sinHojas(page);
      // A full page load, not a step inside the app: it tests what the patient sees on arriving
      // from a wrong address.
      await page.goto('/una-direccion-que-no-existe');
      await expect(page.getByRole('heading', { name: 'No encontramos esta página' })).toBeVisible();
      await mirar('no-encontrada');
    },
  },
  {
    nombre: 'Mis citas con su calendario, las pasadas, el detalle, el cambio y la cancelación',
    async recorrer(page, _request, mirar) {
      await abrirIngresado(page);
      await pestana(page, 'Mis citas').click();
      await expect(page.getByRole('tab', { name: /^Próximas \(\d+\)$/ })).toBeVisible();
      await mirar('mis-citas');
      // Tomorrow may belong to the next month: on 31 January it is 1 February, and its button is
      // not in the month first shown.
      await alMesDelDia(page, 1);
      // Relies on the seed having exactly two appointments tomorrow, since the count is part of
      // the button's name.
      await page.getByRole('button', { name: `${diaDesdeHoy(1)}: 2 citas` }).click();
      await expect(page.getByRole('link', { name: 'Ver todas' })).toBeVisible();
      await mirar('mis-citas-un-dia');
      // The list is still limited to the chosen day; this link brings back the whole list before
      // changing tabs.
      await page.getByRole('link', { name: 'Ver todas' }).click();
      await page.getByRole('tab', { name: /^Pasadas/ }).click();
      // The click accepts the tab with or without its count, while this wait demands the number in
      // brackets, as in «Pasadas (12)».
      await expect(page.getByRole('tab', { name: /^Pasadas \(\d+\)$/ })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Siguientes' })).toBeVisible();
      await mirar('mis-citas-pasadas');
      await page.getByRole('tab', { name: /^Próximas/ }).click();
      // Several cards have a detail button, so the search is narrowed to the seed's 16:30
      // appointment three days from now.
      await page
        .getByRole('group', { name: `Cita del ${diaDesdeHoy(3)} a las 16:30` })
        .getByRole('button', { name: /^Ver detalle de la cita / })
        .click();
      await expect(page.getByRole('heading', { name: 'Su cita' })).toBeVisible();
      await mirar('detalle');
      await page.getByRole('button', { name: 'Cambiar fecha' }).click();
      await expect(page.getByRole('heading', { name: 'Cambiar la fecha' })).toBeVisible();
      // The heading can be there before the times are; waiting for a first time avoids examining a
      // screen that is still loading.
      await expect(
        page.getByRole('button', { name: /Elegir este horario$/ }).first(),
      ).toBeVisible();
      await mirar('cambiar-fecha');
      // Goes back to the detail, which is where the cancel link is.
      await page.getByRole('button', { name: 'Volver' }).click();
      await page.getByRole('link', { name: 'Cancelar esta cita' }).click();
      await expect(page.getByRole('heading', { name: '¿Cancelar esta cita?' })).toBeVisible();
      await page.getByRole('button', { name: /^¿Por qué la cancela\?: / }).click();
      // Choosing a reason also closes the sheet, so the screen is examined only once it has gone.
      await page.getByRole('radio').first().click();
      await sinHojas(page);
      await mirar('cancelar');
      // This really cancels the appointment in the simulator, so nothing that needs it can come
      // afterwards.
      await page.getByRole('button', { name: 'Sí, cancelar la cita' }).click();
      await expect(page.getByRole('heading', { name: 'Cita cancelada' })).toBeVisible();
      await mirar('hecho');
    },
  },
  {
    nombre: 'agendar un control: el programa, los horarios, la revisión y el desenlace',
    async recorrer(page, _request, mirar) {
      await abrirIngresado(page);
      await pestana(page, 'Agendar').click();
      await expect(page.getByRole('heading', { name: 'Su programa' })).toBeVisible();
      await mirar('agendar');
      await page.getByRole('button', { name: 'Ver horarios de Medicina general' }).click();
      // Any free time will do, so the first is taken and the route does not depend on which hours
      // are open.
      const hora = page.getByRole('button', { name: /Elegir este horario$/ }).first();
      await expect(hora).toBeVisible();
      await mirar('horarios');
      await hora.click();
      await expect(page.getByRole('heading', { name: 'Revise su cita' })).toBeVisible();
      await mirar('revision');
      await page.getByRole('button', { name: 'Agendar esta cita' }).click();
      await expect(page.getByRole('heading', { name: 'Cita agendada' })).toBeVisible();
      await mirar('agendada');
    },
  },
  {
    nombre: 'la historia clínica con sus cifras y sus páginas',
    async recorrer(page, _request, mirar) {
      await abrirIngresado(page);
      await pestana(page, 'Mi historia').click();
      await expect(page.getByRole('heading', { name: 'Historia clínica digital' })).toBeVisible();
      // The paging button shows that the records have arrived and that there is more than one page
      // of them.
      await expect(page.getByRole('button', { name: 'Siguientes' })).toBeVisible();
      await mirar('historia');
    },
  },
];
