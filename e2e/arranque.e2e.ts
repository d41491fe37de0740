/*
 * Checks how the app starts: what is shown while the session, the fonts or the rest of the code
 * are on their way, and which requests go out and in what order. Several tests hold a response
 * behind a promise, look at the waiting screen and then release it, so the intermediate state does
 * not depend on the speed of the machine. Others record the requests and compare the complete
 * list, so an extra one fails as much as a missing one. Listeners and routes are put in place
 * before the navigation or reload they observe.
 */
import {
  anotarPeticiones,
  captura,
  DEMO,
  expect,
  faltasGraves,
  ingresar,
  pestana,
  test,
} from './ayudas';

test.describe('arranque', () => {
  test('muestra "Abriendo su portal…" mientras sondea la sesión y luego el ingreso', async ({
    page,
  }) => {
    const peticiones = anotarPeticiones(page);
    let soltarSondeo = () => {};
    // The promise body runs at once, so `soltarSondeo` already holds the real release function
    // when the next line executes. The empty function above only gives the variable an initial
    // value.
    const sondeoRetenido = new Promise<void>((soltar) => (soltarSondeo = soltar));
    // Each request for the session stops at the same promise. Once it is released it stays
    // resolved, so later requests pass without waiting.
    await page.route('**/api/core/portal/yo', async (ruta) => {
      await sondeoRetenido;
      await ruta.continue();
    });

    await page.goto('/');
    await expect(page.getByText('Abriendo su portal…')).toBeVisible();
    // A count of zero requires that the sign-in heading is not on the page at all, not merely
    // hidden behind the notice.
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toHaveCount(0);
    await captura(page, 'arranque-abriendo');

    soltarSondeo();
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    await expect(page.getByText('Abriendo su portal…')).toHaveCount(0);
    await expect(page).toHaveURL(/\/entrar$/);
    // Las seis caras quedan registradas con los nombres que usa el tema y sus archivos cargan.
    const sinCargar = await page.evaluate(async () => {
      const caras = [
        'Sora_600SemiBold',
        'Sora_700Bold',
        'PlusJakartaSans_400Regular',
        'PlusJakartaSans_500Medium',
        'PlusJakartaSans_600SemiBold',
        'PlusJakartaSans_700Bold',
      ];
      // `load` takes a CSS font shorthand, hence the size before the name. A name without a
      // registered face gives an empty list, so its status is undefined and the name is returned
      // as not loaded.
      const cargadas = await Promise.all(caras.map((cara) => document.fonts.load(`16px ${cara}`)));
      return caras.filter((_cara, i) => cargadas[i]?.[0]?.status !== 'loaded');
    });
    expect(sinCargar).toEqual([]);
    await captura(page, 'ingreso');
    // Without a session, the probe is the only request: appointments or name must not be requested
    // before signing in.
    expect(peticiones).toEqual(['GET /yo']);
  });

  test('mientras las fuentes no llegan sigue «Abriendo su portal…», sin pantalla vacía', async ({
    page,
  }) => {
    let soltarFuentes = () => {};
    const fuentesRetenidas = new Promise<void>((soltar) => (soltarFuentes = soltar));
    // All the font files wait on one promise, so a single release lets them all through.
    await page.route('**/fuentes/*.woff2', async (ruta) => {
      await fuentesRetenidas;
      await ruta.continue();
    });

    // Las fuentes precargadas retienen el evento «load» de la página.
    await page.goto('/', { waitUntil: 'commit' });
    // La app ya reemplazó el aviso que trae la página: el que se ve es el suyo.
    await expect(page.locator('p.arranque')).toHaveCount(0);
    await expect(page.getByText('Abriendo su portal…')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toHaveCount(0);

    soltarFuentes();
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    const familia = await page
      .getByRole('heading', { name: 'Ingrese a su portal' })
      .evaluate((titulo) => getComputedStyle(titulo).fontFamily);
    // The computed value is the declared family list, which may include fallbacks, so the check is
    // that the name is contained and not that it is equal.
    expect(familia).toContain('Sora_700Bold');
  });

  test('si las fuentes no llegan, arranca igual con las del sistema', async ({ page }) => {
    // Here the fonts fail at once with a 404 instead of staying on hold: the start must treat a
    // failed font as finished waiting.
    await page.route('**/fuentes/*.woff2', (ruta) => ruta.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  });

  test('el ingreso no espera al resto del código; al entrar sin él, espera y luego abre «Inicio»', async ({
    page,
  }) => {
    let soltarResto = () => {};
    const restoRetenido = new Promise<void>((soltar) => (soltarResto = soltar));
    const pedidos: string[] = [];
    await page.route('**/_expo/static/js/web/pantallas-*.js', async (ruta) => {
      // Noted before the wait, so the count rises while the file is still held. That is what lets
      // the test confirm the early request before signing in.
      pedidos.push(ruta.request().url());
      await restoRetenido;
      await ruta.continue();
    });

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    // Con la entrada en pantalla ya se pide el resto, para tenerlo al terminar de escribir.
    await expect.poll(() => pedidos.length).toBe(1);
    // Signs in with the file still held, so the session is ready but the code for the tabs is not,
    // and the opening notice has to return.
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(page.getByText('Abriendo su portal…')).toBeVisible();

    soltarResto();
    await expect(pestana(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Abriendo su portal…')).toHaveCount(0);
    // Opening the tabs reuses the download already under way; a second request for the same code
    // would make the list longer.
    expect(pedidos).toHaveLength(1);
  });

  test('la pantalla de ingreso no tiene faltas graves de accesibilidad', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    expect(await faltasGraves(page)).toEqual([]);
  });

  test('pide solo el sondeo, el ingreso, las citas, el nombre y después el programa', async ({
    page,
  }) => {
    const peticiones = anotarPeticiones(page);
    // El programa se pide cuando las citas ya respondieron, no a la vez.
    const sucesos: string[] = [];
    // `requestfinished` fires when the response body has been received and `request` when a
    // request is issued. Noting both in one list turns their order into something that can be
    // compared.
    page.on('requestfinished', (peticion) => {
      if (peticion.url().endsWith('/citas')) sucesos.push('respondio /citas');
    });
    page.on('request', (peticion) => {
      if (peticion.url().endsWith('/frecuencias')) sucesos.push('pidio /frecuencias');
    });

    await page.goto('/');
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(pestana(page, 'Inicio')).toBeVisible();
    // Polling reaches the expected count quickly, but would also pass just before a sixth request.
    // The pause that follows gives it time to show up.
    await expect.poll(() => peticiones.length).toBe(5);
    // Un momento más para ver que no llega ninguna petición de sobra.
    await page.waitForTimeout(1500);
    expect(peticiones).toEqual([
      'GET /yo',
      'POST /ingreso',
      'GET /citas',
      'GET /yo',
      'GET /frecuencias',
    ]);
    // Besides the order, the exact list shows that each of the two events happened once.
    expect(sucesos).toEqual(['respondio /citas', 'pidio /frecuencias']);
  });

  test('con una cookie válida, al recargar abre las pestañas en "Inicio"', async ({ page }) => {
    await page.goto('/');
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(pestana(page, 'Inicio')).toBeVisible();
    // Las cargas de la entrada terminan antes de anotar: si no, una tardía cuenta como de la recarga.
    await page.waitForLoadState('networkidle');

    // The recorder is created after the first entry has settled, so the list starts empty for the
    // reload.
    const peticiones = anotarPeticiones(page);
    await page.reload();
    await expect(pestana(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toHaveCount(0);
    await expect.poll(() => peticiones.length).toBe(4);
    await page.waitForTimeout(1500);
    // The same sequence as after signing in, without `POST /ingreso`: the cookie is enough, so
    // there are four requests instead of five.
    expect(peticiones).toEqual(['GET /yo', 'GET /citas', 'GET /yo', 'GET /frecuencias']);
    await captura(page, 'inicio-tras-recargar');
  });
});
