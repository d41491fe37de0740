/*
 * Checks the account menu and what happens when a session ends, driving a real browser against the
 * simulated portal. Small locator helpers feed two steps, one that opens the exit sheet and one
 * that confirms the visitor is back at the login, and the tests chain them. Where timing matters,
 * a route handler holds a request on a promise until the test releases it. Such a route has to be
 * in place before the action that sends the request, and a session has to be expired before the
 * held request goes on.
 */
import type { Page } from '@playwright/test';

import {
  abrirIngresado,
  caducar,
  captura,
  DEMO,
  expect,
  fallar,
  faltasGraves,
  ingresar,
  nombresRepetidos,
  paradasDelTab,
  pestana,
  RUTA_API,
  test,
} from './ayudas';

/**
 * Matches whatever has the dialog role, so a count of zero means no dialog is exposed at all, not
 * just that the exit sheet is gone.
 */
const hoja = (page: Page) => page.getByRole('dialog');
/**
 * The button's name changes while it works, so the pattern accepts both labels and the same
 * locator keeps finding it before and during the exit. The full stop and space mark where the
 * label ends and the rest of the name begins.
 */
const soloEste = (page: Page) =>
  page.getByRole('button', { name: /^(Solo en este teléfono|Cerrando…)\. / });
const enTodos = (page: Page) =>
  page.getByRole('button', { name: /^(En todos los dispositivos|Cerrando todas…)\. / });
const seguir = (page: Page) => page.getByRole('button', { name: 'Seguir en la app' });

/**
 * The opening button and the sheet's heading share the same text. Waiting for the heading inside
 * the dialog makes sure the sheet is open before a test presses one of its options.
 */
async function abrirHoja(page: Page) {
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(hoja(page).getByRole('heading', { name: 'Cerrar sesión' })).toBeVisible();
}

/**
 * The login heading alone would not be enough: the tabs and any dialog must also have gone, so
 * nothing of the signed-in app is left over the login.
 */
async function quedaFuera(page: Page) {
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  await expect(pestana(page, 'Inicio')).toHaveCount(0);
  await expect(hoja(page)).toHaveCount(0);
}

test.describe('pestañas y menú de la cuenta', () => {
  test('las cuatro pestañas y los botones de la cabecera se alcanzan por su nombre', async ({
    page,
  }) => {
    await abrirIngresado(page);
    for (const nombre of ['Inicio', 'Mis citas', 'Agendar', 'Mi historia']) {
      await expect(pestana(page, nombre)).toBeVisible();
    }
    // Without exact, Playwright accepts the text as part of a longer name and could match another
    // button.
    await expect(page.getByRole('button', { name: 'Mi perfil', exact: true })).toBeVisible();
    expect(await faltasGraves(page)).toEqual([]);

    await pestana(page, 'Mis citas').click();
    await expect(page).toHaveURL(/\/citas$/);
    await expect(page.getByRole('heading', { name: 'Mis citas' })).toBeVisible();
    await captura(page, 'pestana-mis-citas');
    await pestana(page, 'Agendar').click();
    await expect(page.getByRole('heading', { name: 'Agendar' })).toBeVisible();
    await pestana(page, 'Mi historia').click();
    await expect(page.getByRole('heading', { name: 'Mi historia' })).toBeVisible();

    await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
    await expect(page).toHaveURL(/\/perfil$/);
    await captura(page, 'perfil');
  });

  test('con todas las pestañas ya abiertas, Tab desde arriba solo alcanza lo que se ve, cada cosa con su nombre', async ({
    page,
  }) => {
    await abrirIngresado(page);
    const pestanas = ['Inicio', 'Mis citas', 'Agendar', 'Mi historia'];
    // Visits each tab once so its screen has been opened before the count. The loop ends on "Mi
    // historia", and the wait below holds until its download buttons have arrived.
    for (const nombre of pestanas) await pestana(page, nombre).click();
    await expect(page.getByRole('button', { name: /^Descargar PDF: / }).first()).toBeVisible();
    // Five rounds: "Inicio" is measured first and again at the end, after moving through the
    // others.
    for (const nombre of [...pestanas, 'Inicio']) {
      await pestana(page, nombre).click();
      await expect(pestana(page, nombre)).toHaveAttribute('aria-selected', 'true');
      const paradas = await paradasDelTab(page);
      // Guards the two checks that follow: an empty list of stops would pass both without proving
      // anything.
      expect(paradas.length, nombre).toBeGreaterThan(6);
      expect(
        paradas.filter((p) => p.oculta),
        nombre,
      ).toEqual([]);
      expect(nombresRepetidos(paradas), nombre).toEqual([]);
      // De la barra de pestañas, tras lo de la pantalla, Tab alcanza la abierta; a las demás se
      // llega con las flechas.
      for (const otra of pestanas) {
        // For "Agendar" the result must be true only when otra is "Agendar" and false for the
        // other three. The comma form admits a tab whose name carries something more after its
        // label.
        expect(
          paradas.some((p) => p.nombre === otra || p.nombre.startsWith(otra + ',')),
          otra,
        ).toBe(otra === nombre);
      }
    }
  });

  test('la hoja de salida muestra el nombre y cierra con "Seguir en la app" o el velo', async ({
    page,
  }) => {
    await abrirIngresado(page);
    // page.request shares the cookies of the page, so this asks for the name of the very session
    // on screen instead of fixing it in the test.
    const { nombre } = await (await page.request.get(RUTA_API + '/yo')).json();
    await abrirHoja(page);
    await expect(hoja(page).getByText(`Sesión de ${nombre}.`)).toBeVisible();
    await expect(hoja(page).getByText('Su sesión se cierra sola a las 12 horas.')).toBeVisible();
    await captura(page, 'hoja-cerrar-sesion');
    expect(await faltasGraves(page)).toEqual([]);

    await seguir(page).click();
    await expect(hoja(page)).toHaveCount(0);

    await abrirHoja(page);
    // Playwright clicks the centre by default, where a sheet lying over the veil could take the
    // click; a point near the corner avoids that.
    await page
      .getByRole('button', { name: 'Cerrar el menú' })
      .click({ position: { x: 20, y: 20 } });
    await expect(hoja(page)).toHaveCount(0);

    await abrirHoja(page);
    await page.keyboard.press('Escape');
    await expect(hoja(page)).toHaveCount(0);
    await expect(pestana(page, 'Inicio')).toBeVisible();
  });

  test('"Solo en este teléfono" vuelve al ingreso y la sesión ya no vale', async ({ page }) => {
    await abrirIngresado(page);
    await abrirHoja(page);
    await soloEste(page).click();
    await quedaFuera(page);
    await captura(page, 'tras-cerrar-sesion');
    // A reload drops what the page held in memory, so seeing the login again shows that the old
    // session cannot be picked up.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  });

  test('"En todos los dispositivos" saca también al otro navegador en su siguiente petición', async ({
    page,
    browser,
  }) => {
    // A new context has its own cookies, so this is a second, separate session of the same
    // account. It must be signed in before the first one closes them all.
    const otro = await browser.newContext();
    const otraPagina = await otro.newPage();
    await abrirIngresado(otraPagina);
    await abrirIngresado(page);

    await abrirHoja(page);
    await enTodos(page).click();
    await quedaFuera(page);

    // The other browser still shows its tabs because it has asked for nothing since; the reload
    // makes the request that finds the session closed.
    await expect(pestana(otraPagina, 'Inicio')).toBeVisible();
    await otraPagina.reload();
    await quedaFuera(otraPagina);
    await captura(otraPagina, 'otro-dispositivo-fuera');
    await otro.close();
  });

  test('una salida respondida con 500 lo dice y sigue dentro', async ({ page, request }) => {
    await abrirIngresado(page);
    await fallar(request, { ruta: '/salir', metodo: 'POST', estado: 500, veces: 1 });
    await abrirHoja(page);
    await soloEste(page).click();
    await expect(hoja(page).getByRole('alert')).toHaveText('No fue posible cerrar la sesión.');
    await expect(hoja(page)).toBeVisible();
    await captura(page, 'hoja-salida-fallida');

    await seguir(page).click();
    await expect(pestana(page, 'Inicio')).toBeVisible();
    // Al abrirla de nuevo el mensaje ya no está.
    await abrirHoja(page);
    await expect(hoja(page).getByRole('alert')).toHaveCount(0);
    await page.keyboard.press('Escape');
    // Staying on the screen could be only the page's view; the reload shows the session is still
    // valid after the failed exit.
    await page.reload();
    await expect(pestana(page, 'Inicio')).toBeVisible();
  });

  test('mientras cierra en todos: ocupada, lo demás desactivado; Atrás cierra la hoja y sale igual', async ({
    page,
  }) => {
    await abrirIngresado(page);
    let soltar = () => {};
    // The promise runs its function at once, so soltar already holds the real release when the
    // route is registered.
    const retenida = new Promise<void>((s) => (soltar = s));
    await page.route('**/api/core/portal/salir-de-todas', async (ruta) => {
      await retenida;
      await ruta.continue();
    });
    await abrirHoja(page);
    await enTodos(page).click();

    await expect(enTodos(page)).toHaveAccessibleName(/^Cerrando todas…\. /);
    await expect(enTodos(page)).toHaveAttribute('aria-busy', 'true');
    // La rueda se ve; no se anuncia aparte porque la opción ya se declara ocupada.
    await expect(enTodos(page).locator('[role="progressbar"]')).toBeVisible();
    await expect(soloEste(page)).toBeDisabled();
    await expect(seguir(page)).toBeDisabled();
    await captura(page, 'hoja-cerrando-todas');

    // While the exit is under way a click on the veil leaves the sheet open, unlike in the idle
    // case; Escape, below, does close it.
    await page
      .getByRole('button', { name: 'Cerrar el menú' })
      .click({ position: { x: 20, y: 20 } });
    await expect(hoja(page)).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(hoja(page)).toHaveCount(0);
    await expect(pestana(page, 'Inicio')).toBeVisible();

    // The request was still held when the sheet closed. Letting it go now shows that closing the
    // sheet did not cancel the exit.
    soltar();
    await quedaFuera(page);
  });
});

// Las citas de la entrada se retienen hasta que la sesión ya no exista en el servidor.
async function retenerLasCitas(page: Page): Promise<() => Promise<number>> {
  let soltar = () => {};
  const retenida = new Promise<void>((s) => (soltar = s));
  await page.route('**/api/core/portal/citas', async (ruta) => {
    await retenida;
    await ruta.continue();
  });
  return async () => {
    // Starts listening before the release; the other way round, the answer could arrive with
    // nobody waiting for it.
    const respuesta = page.waitForResponse((r) => r.url().endsWith('/citas'));
    soltar();
    return (await respuesta).status();
  };
}

test.describe('la sesión cerrada en el servidor con un modal abierto', () => {
  test('con la hoja de salida abierta, la siguiente petición vigilada lleva al ingreso', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    // The route goes in before signing in, because entering is what sends the appointments request
    // that has to be held.
    const soltarLasCitas = await retenerLasCitas(page);
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(pestana(page, 'Inicio')).toBeVisible();

    await abrirHoja(page);
    await caducar(request, DEMO.numero);
    // The session expired while the request was waiting, so the server refuses it with 401, and
    // that answer is what sends the page to the login.
    expect(await soltarLasCitas()).toBe(401);
    await quedaFuera(page);
    await captura(page, 'sesion-caida-con-modal');
  });

  test('con el modal de la cita abierto, se cierra y se ve el ingreso', async ({
    page,
    request,
  }) => {
    await abrirIngresado(page);
    // Placed after entering, so the first load of appointments is not held; the one caught is that
    // of the page load at "/cita".
    const soltarLasCitas = await retenerLasCitas(page);
    // Al recargar en "/cita" la sesión sigue viva: el modal abre mientras las citas esperan.
    await page.goto('/cita');
    await expect(page.getByRole('heading', { name: 'Su cita' })).toBeVisible();
    await captura(page, 'modal-de-la-cita');
    await caducar(request, DEMO.numero);
    expect(await soltarLasCitas()).toBe(401);
    await quedaFuera(page);
    await expect(page.getByRole('heading', { name: 'Su cita' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/entrar$/);
  });
});
