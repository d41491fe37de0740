/*
 * Opens the main screens at several phone widths and measures in the browser whether anything
 * spills over or gets cut. Each test brings a screen into view and hands it to a shared step that
 * takes a capture and then expects an empty list of faults. The measurement is taken once, without
 * retries, so a screen has to be settled before it is measured. The faults come back as readable
 * texts, so a failure names the element concerned.
 */
import type { Page } from '@playwright/test';

import { abrirIngresado, abrirIngreso, captura, expect, pestana, test } from './ayudas';
import { SIN_CLAVE, codigoDe, llenarCodigo, pedirCodigo } from './ayudas-clave';

// Lo que se sale del ancho, del campo o de su caja, medido en la página como lo ve el paciente.
async function desbordes(page: Page): Promise<string[]> {
  // The callback runs inside the page, not in the test process: it cannot use variables from
  // outside, so its helpers are defined within, and it can only return plain data such as these
  // strings.
  return page.evaluate(() => {
    const faltas: string[] = [];
    const ancho = document.documentElement.clientWidth;
    // Picks the accessible label, then the text, then the tag name. An empty string falls through
    // to the next one, and the cut at 40 characters keeps the report short.
    const nombre = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
    // Hidden, transparent, zero-width and `aria-hidden` elements are left out, since the patient
    // does not see them or they are marked as decoration.
    const visibles = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        el.getBoundingClientRect().width > 0 &&
        !el.closest('[aria-hidden="true"]'),
    );
    // One side with a width above zero is enough to count as a box, so a simple dividing line also
    // qualifies.
    const tieneBorde = (el: HTMLElement) => {
      const e = getComputedStyle(el);
      return ['Top', 'Right', 'Bottom', 'Left'].some(
        (lado) => parseFloat(e.getPropertyValue(`border-${lado.toLowerCase()}-width`)) > 0,
      );
    };

    for (const el of visibles) {
      const caja = el.getBoundingClientRect();
      // One pixel of slack absorbs fractional layout. At a width of 320, a right edge at 321
      // passes and one at 321.5 is reported.
      if (caja.left < -1 || caja.right > ancho + 1)
        faltas.push(`más ancho que la ventana: «${nombre(el)}» (${Math.round(caja.right)}px)`);
    }

    // Un control no se sale de la caja con borde que lo contiene (la del campo, la tarjeta).
    const controles = visibles.filter((el) =>
      el.matches('input, textarea, [role="button"], [role="link"], [role="radio"], [role="tab"]'),
    );
    for (const control of controles) {
      const caja = control.getBoundingClientRect();
      // Climbs to the nearest ancestor with a border and compares only with that one; the `break`
      // keeps outer frames from reporting the same control again.
      for (let padre = control.parentElement; padre; padre = padre.parentElement) {
        if (!tieneBorde(padre)) continue;
        const marco = padre.getBoundingClientRect();
        if (caja.left < marco.left - 1 || caja.right > marco.right + 1)
          faltas.push(`fuera de su caja: «${nombre(control)}»`);
        break;
      }
    }

    // Un texto que no cabe en su elemento y queda cortado (no uno que se desplaza).
    for (const el of visibles) {
      // Only text placed directly in the element counts. Without this, each container would answer
      // for the text of its descendants.
      const tieneTexto = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      // Inputs go on even without text nodes, because their placeholder is an attribute and not a
      // child.
      if (!tieneTexto && !(el instanceof HTMLInputElement)) continue;
      const e = getComputedStyle(el);
      if (/auto|scroll/.test(e.overflowX + e.overflowY)) continue;
      if (el instanceof HTMLInputElement) {
        // Applies to empty fields only: a long value that scrolls inside its field is normal,
        // while a placeholder that does not fit cannot be read whole.
        if (el.type !== 'password' && el.scrollWidth > el.clientWidth + 1 && !el.value)
          faltas.push(`marcador cortado: «${el.placeholder}»`);
        continue;
      }
      // The scroll size is what the content needs and the client size what the element offers.
      // Content of 130 px in a width of 128 is reported; 129 is not.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faltas.push(`texto recortado: «${nombre(el)}»`);
      // Un antecesor que recorta puede cortar el texto aunque el elemento quepa en sí mismo.
      const caja = el.getBoundingClientRect();
      for (let padre = el.parentElement; padre; padre = padre.parentElement) {
        const p = getComputedStyle(padre);
        // An ancestor with visible overflow cuts nothing, so the search goes on upward. One that
        // scrolls ends it, because the text can still be reached there. The first one that clips
        // decides.
        if (p.overflowX === 'visible' && p.overflowY === 'visible') continue;
        if (/auto|scroll/.test(p.overflowX + p.overflowY)) break;
        const marco = padre.getBoundingClientRect();
        if (caja.bottom > marco.bottom + 1 || caja.right > marco.right + 1)
          faltas.push(`texto cortado por su caja: «${nombre(el)}»`);
        break;
      }
    }
    // The same element can fail in several ways, and repeated elements can share a name; the set
    // leaves each message once.
    return [...new Set(faltas)];
  });
}

async function revisar(page: Page, ancho: number, pantalla: string): Promise<void> {
  // The capture comes before the assertion, so there is an image of the screen even when the
  // measurement fails.
  await captura(page, `ancho-${ancho}-${pantalla}`);
  expect(await desbordes(page), `${pantalla} a ${ancho}`).toEqual([]);
}

const ANCHOS = [320, 360, 412];

// The loop runs while the tests are being declared, so each width gets its own group with the same
// three tests. The viewport is set per group and applies before the page is created.
for (const ancho of ANCHOS) {
  test.describe(`a ${ancho} de ancho`, () => {
    test.use({ viewport: { width: ancho, height: 640 } });

    test('el ingreso, su selector y la clave con el control a la vista', async ({ page }) => {
      await abrirIngreso(page);
      await page.getByLabel('Clave', { exact: true }).fill('una clave bastante larga de escribir');
      await revisar(page, ancho, 'ingreso');
      await page.getByRole('button', { name: /^Tipo de documento/ }).click();
      // El rol de diálogo llega al terminar el fundido: la foto muestra la hoja quieta.
      await expect(page.getByRole('dialog', { name: 'Tipo de documento' })).toBeVisible();
      await revisar(page, ancho, 'ingreso-tipo-de-documento');
    });

    test('identidad, código y clave lista de la creación de la clave', async ({
      page,
      request,
    }) => {
      await abrirIngreso(page);
      await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
      // Waits for the identity form, because the measurement does not wait by itself and could
      // otherwise catch the sign-in screen on its way out.
      await expect(page.getByRole('textbox', { name: 'Número de documento' })).toBeVisible();
      await revisar(page, ancho, 'identidad');
      await pedirCodigo(page, SIN_CLAVE);
      await revisar(page, ancho, 'codigo');
      // The code has to be the real one here: the last screen appears only after the server
      // accepts it.
      await llenarCodigo(page, await codigoDe(request, SIN_CLAVE.numero), 'Mi-clave-nueva-2026');
      await page.getByRole('button', { name: 'Crear mi clave' }).click();
      await expect(page.getByRole('button', { name: 'Ingresar ahora' })).toBeVisible();
      await revisar(page, ancho, 'listo');
    });

    test('las pestañas, el perfil y la hoja de salida', async ({ page }) => {
      await abrirIngresado(page);
      await expect(pestana(page, 'Agendar')).toBeVisible();
      await revisar(page, ancho, 'inicio');
      await page.getByRole('button', { name: 'Mi perfil' }).click();
      await expect(page.getByRole('heading', { name: 'Cambiar mi clave' })).toBeVisible();
      await revisar(page, ancho, 'perfil');
      await page.getByRole('button', { name: 'Volver' }).click();
      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      // As with the document type sheet, waiting for the dialog avoids measuring it before it is
      // ready.
      await expect(page.getByRole('dialog', { name: 'Cerrar sesión' })).toBeVisible();
      await revisar(page, ancho, 'hoja-de-salida');
    });
  });
}
