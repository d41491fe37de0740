/*
 * Drives the built web page in a browser, from the raw HTML that arrives before any script to
 * titles, reloads in mid-flow, widths on a large screen, and keyboard and focus behaviour. Most
 * tests start from abrirIngreso, which ends at the sign-in form, or abrirIngresado, which ends
 * inside the portal, and then find elements by role and visible name, so the Spanish texts are
 * part of what is checked. Network listeners and route handlers go in before the first navigation,
 * because they do not see traffic that has already passed.
 */
import {
  abrirIngresado,
  abrirIngreso,
  captura,
  expect,
  faltasGraves,
  pestana,
  test,
} from './ayudas';
import { NACIDO_DEMO, pedirCodigo } from './ayudas-clave';

test.describe('la web como página que se abre', () => {
  test('antes del script: español, arranque con la marca y sin JavaScript un aviso en español', async ({
    page,
    request,
  }) => {
    // The plain HTTP request runs no scripts, so these checks read the text exactly as served, not
    // the document the app builds later.
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<html lang="es-CO">/);
    expect(html).toContain('Abriendo su portal…');
    // [\s\S]* also crosses line breaks, which a dot would not, so the notice may be spread over
    // several lines.
    expect(html).toMatch(/<noscript>[\s\S]*active JavaScript[\s\S]*<\/noscript>/);
    // Sin scripts en línea: la política de la página solo admite los archivos servidos.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

    // La pantalla de arranque se ve aunque el script aún no haya llegado.
    await page.route('**/_expo/static/js/**', () => {});
    // The handler above neither continues nor aborts, so the script requests stay pending. Waiting
    // for the default load event would therefore hang; 'commit' returns as soon as the response
    // starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Abriendo su portal…')).toBeVisible();
    // toHaveCSS compares the computed style, which browsers report in rgb() form whatever notation
    // the stylesheet uses.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(11, 16, 48)');
  });

  test('cada pantalla se nombra en el título, el ícono carga y nada da 404', async ({ page }) => {
    const faltantes: string[] = [];
    // Registered before the first navigation so that every screen visited below adds its 404
    // responses. The list is compared only at the end, and a failure prints the addresses.
    page.on('response', (r) => {
      if (r.status() === 404) faltantes.push(r.url());
    });
    await abrirIngreso(page);
    await expect(page).toHaveTitle('Ingrese a su portal · Rorozozu Zuvezudur');
    const icono = await page.locator('link[rel="icon"]').getAttribute('href');
    // Requests made through page.request do not fire the page's 'response' event, so the listener
    // above would miss a bad icon and ok() has to be checked here. A link without an href falls
    // back to /favicon.ico.
    expect((await page.request.get(icono ?? '/favicon.ico')).ok()).toBe(true);
    await page.getByRole('link', { name: '¿Olvidó su clave?' }).click();
    await expect(page).toHaveTitle('Confirme su identidad · Rorozozu Zuvezudur');
    await page.getByRole('button', { name: 'Volver' }).click();
    await abrirIngresado(page);
    await expect(page).toHaveTitle('Inicio · Rorozozu Zuvezudur');
    await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
    await expect(page).toHaveTitle('Mi perfil · Rorozozu Zuvezudur');
    expect(faltantes).toEqual([]);
  });

  test('una dirección desconocida muestra nuestra página en español con camino al inicio', async ({
    page,
  }) => {
    await page.goto('/no-existe/de-verdad');
    await expect(page.getByRole('heading', { name: 'No encontramos esta página' })).toBeVisible();
    // Unmatched Route is the title of Expo Router's own page for unknown addresses. The check
    // comes after our heading is visible, since on a page still blank a count of zero would prove
    // nothing.
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    expect(await faltasGraves(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ir al inicio' }).click();
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  });

  test('al recargar el perfil, "Volver" lleva a las pestañas', async ({ page }) => {
    await abrirIngresado(page);
    await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Cambiar mi clave' })).toBeVisible();
    // Reloading starts the app again directly on the profile, without the tabs screen it was
    // opened from. "Volver" must still reach the tabs, and the address must end in a slash.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Cambiar mi clave' })).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(pestana(page, 'Inicio')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('al recargar el código, "Volver" pasa por el ingreso, que retoma el trámite en vuelo', async ({
    page,
  }) => {
    await abrirIngreso(page);
    await page.getByRole('link', { name: '¿Olvidó su clave?' }).click();
    await pedirCodigo(page, NACIDO_DEMO);
    // The reload drops what the app held in memory, so the code screen can only come back from
    // what was kept outside it.
    await page.reload();
    const titulo = page.getByRole('heading', { name: 'Escriba el código y su clave nueva' });
    await expect(titulo).toBeVisible();
    await page.getByRole('button', { name: 'Volver' }).click();
    // El trámite sigue en vuelo: el ingreso vuelve a abrir el código, ahora con el ingreso detrás.
    await expect(titulo).toBeVisible();
    await expect(page).toHaveURL(/\/codigo$/);
    await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
  });

  test('en pantalla ancha el contenido y las hojas guardan el ancho de un teléfono', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await abrirIngreso(page);
    for (const nombre of ['Ingresar']) {
      const caja = await page.getByRole('button', { name: nombre }).boundingBox();
      expect(caja?.width).toBeLessThanOrEqual(480);
      // The centre of the button must lie within 2 px of 640, half of the 1280 px viewport. A
      // button 480 wide at x = 400 gives 400 + 240 = 640, a difference of 0. If there is no box,
      // both fallbacks give 0 and the difference of 640 fails the test.
      expect(Math.abs((caja?.x ?? 0) + (caja?.width ?? 0) / 2 - 640)).toBeLessThan(2);
    }
    const campo = await page.getByLabel('Clave', { exact: true }).boundingBox();
    expect(campo?.width).toBeLessThanOrEqual(480);
    await captura(page, 'ancho-1280-ingreso');
    await page.getByRole('button', { name: /^Tipo de documento/ }).click();
    // The width is taken from the heading inside the sheet, not from the dialog element. The
    // locator must match a single heading, because boundingBox throws when several match.
    const hoja = await page
      .getByRole('dialog', { name: 'Tipo de documento' })
      .getByRole('heading')
      .boundingBox();
    expect(hoja?.width).toBeLessThanOrEqual(480);
    await captura(page, 'ancho-1280-tipo-de-documento');
  });

  test('en pantalla ancha el perfil y la hoja de salida también', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await abrirIngresado(page);
    await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
    const boton = await page.getByRole('button', { name: 'Cambiar mi clave' }).boundingBox();
    expect(boton?.width).toBeLessThanOrEqual(480);
    await captura(page, 'ancho-1280-perfil');
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // Searching inside the dialog ties the measurement to the sheet, whose name is the same as
    // that of the button that opened it.
    const seguir = await page
      .getByRole('dialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Seguir en la app' })
      .boundingBox();
    expect(seguir?.width).toBeLessThanOrEqual(480);
    await captura(page, 'ancho-1280-hoja-de-salida');
  });
});

test.describe('teclado y lector de pantalla', () => {
  test('la lista del tipo de documento se recorre con flechas, se nombra y Escape la cierra', async ({
    page,
  }) => {
    await abrirIngreso(page);
    // Focus and Enter take the place of a click, so the list is opened by keyboard alone. The
    // pattern fixes only the start of the name, and whatever follows the label does not matter.
    await page.getByRole('button', { name: /^Tipo de documento/ }).focus();
    await page.keyboard.press('Enter');
    const hoja = page.getByRole('dialog', { name: 'Tipo de documento' });
    await expect(hoja).toBeVisible();
    const elegida = hoja.getByRole('radio', { checked: true });
    // Opening must move the focus to the option already chosen, because the arrow keys below start
    // from there.
    await expect(elegida).toBeFocused();
    expect(await faltasGraves(page)).toEqual([]);
    await captura(page, 'ingreso-lista-con-teclado');

    // The focus starts on option 0: down goes to 1, up returns to 0, and up again wraps round to
    // the last one. Each position is awaited before the next key, so a slow focus change cannot
    // merge two steps.
    const radios = hoja.getByRole('radio');
    await page.keyboard.press('ArrowDown');
    await expect(radios.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(radios.nth(0)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(radios.last()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(hoja).toHaveCount(0);
  });

  test('la hoja de salida se nombra por su título y la cabecera dice "Volver"', async ({
    page,
  }) => {
    await abrirIngresado(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByRole('dialog', { name: 'Cerrar sesión' })).toBeVisible();
    expect(await faltasGraves(page)).toEqual([]);
    // Staying in the app closes the sheet and keeps the session, which the profile step below
    // needs.
    await page.getByRole('button', { name: 'Seguir en la app' }).click();
    await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    // Catches a header button left with an English name, in any letter case. The line above has
    // already waited for the header, so the zero is not read too early.
    await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);
  });

  test('las pestañas se abren con Enter, y con Ctrl+clic en otra pestaña del navegador', async ({
    page,
    context,
  }) => {
    await abrirIngresado(page);
    const citas = pestana(page, 'Mis citas');
    await citas.focus();
    await page.keyboard.press('Enter');
    await expect(citas).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Mis citas', exact: true })).toBeVisible();

    // The wait for the new page is started before the click; the other way round, the page could
    // open before anyone was listening. Only the first result, the new page, is kept.
    const [otra] = await Promise.all([
      context.waitForEvent('page'),
      pestana(page, 'Mi historia').click({ modifiers: ['Control'] }),
    ]);
    await otra.waitForLoadState();
    expect(new URL(otra.url()).pathname).toBe('/historia');
    // La ventana de origen se queda donde estaba.
    await expect(citas).toHaveAttribute('aria-selected', 'true');
    await otra.close();
  });

  test('el foco del teclado rodea la caja entera del campo con el color primario', async ({
    page,
  }) => {
    await abrirIngreso(page);
    // The focus is placed one field earlier and moved with Tab, so the password is reached as a
    // keyboard user would and must be the next stop.
    await page.getByLabel('Número de documento').focus();
    await page.keyboard.press('Tab');
    const entrada = page.getByLabel('Clave', { exact: true });
    await expect(entrada).toBeFocused();
    // This function runs inside the browser, so it hands back plain values instead of elements. An
    // inner outline of 'solid' with '0px' counts as no ring, 'solid' with '2px' as a ring, and
    // 'auto' as a ring at any width.
    const marcas = await entrada.evaluate((el) => {
      const caja = el.parentElement as HTMLElement;
      const interior = getComputedStyle(el);
      return {
        caja: getComputedStyle(caja).outlineColor + ' ' + getComputedStyle(caja).outlineStyle,
        // El anillo del navegador (estilo auto) se dibuja aunque el ancho sea cero.
        anilloInterior:
          interior.outlineStyle === 'auto' ||
          (interior.outlineStyle !== 'none' && parseFloat(interior.outlineWidth) > 0),
      };
    });
    expect(marcas).toEqual({ caja: 'rgb(77, 97, 230) solid', anilloInterior: false });
    await captura(page, 'ingreso-foco-en-la-clave');
  });
});
