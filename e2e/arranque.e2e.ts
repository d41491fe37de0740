/*
 * Drives the portal's start-up in a real page and pins what shows while the session probe, the
 * fonts or the code for the remaining screens is still on its way. Most cases hold or fail one
 * kind of request with a route, check the waiting text, then let the request go and check the
 * screen that follows. The routes and request recorders have to be in place before the navigation
 * they observe, or early requests would slip past them. The last cases compare the exact list of
 * API calls on entry and on reload.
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
    // The empty function is only a starting value. A Promise runs its executor synchronously, so
    // by the next statement this variable already holds the resolver, and calling it later frees
    // the waiting route.
    let soltarSondeo = () => {};
    const sondeoRetenido = new Promise<void>((soltar) => (soltarSondeo = soltar));
    await page.route('**/api/core/portal/yo', async (ruta) => {
      await sondeoRetenido;
      await ruta.continue();
    });

    await page.goto('/');
    await expect(page.getByText('Abriendo su portal…')).toBeVisible();
    // Absence is checked after the waiting text is visible. On a page that has painted nothing, a
    // count of zero would pass without proving anything.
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
      // For a family name with no registered face, `document.fonts.load` resolves to an empty
      // list. Its status then reads as undefined and the name is returned as missing, so a renamed
      // face fails here as well as one that did not load.
      const cargadas = await Promise.all(caras.map((cara) => document.fonts.load(`16px ${cara}`)));
      return caras.filter((_cara, i) => cargadas[i]?.[0]?.status !== 'loaded');
    });
    expect(sinCargar).toEqual([]);
    await captura(page, 'ingreso');
    expect(peticiones).toEqual(['GET /yo']);
  });

  test('mientras las fuentes no llegan sigue «Abriendo su portal…», sin pantalla vacía', async ({
    page,
  }) => {
    let soltarFuentes = () => {};
    const fuentesRetenidas = new Promise<void>((soltar) => (soltarFuentes = soltar));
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
    // The computed style gives the font list the heading asks for, not the face that was drawn, so
    // this shows that the theme's family is applied once the wait ends.
    const familia = await page
      .getByRole('heading', { name: 'Ingrese a su portal' })
      .evaluate((titulo) => getComputedStyle(titulo).fontFamily);
    expect(familia).toContain('Sora_700Bold');
  });

  test('si las fuentes no llegan, arranca igual con las del sistema', async ({ page }) => {
    // Answering 404 at once exercises the failure path, unlike the previous test, where the fonts
    // are merely late.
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
      // Recorded before the wait, so the count reaches 1 while the response is still held.
      pedidos.push(ruta.request().url());
      await restoRetenido;
      await ruta.continue();
    });

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    // Con la entrada en pantalla ya se pide el resto, para tenerlo al terminar de escribir.
    await expect.poll(() => pedidos.length).toBe(1);
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(page.getByText('Abriendo su portal…')).toBeVisible();

    soltarResto();
    await expect(pestana(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Abriendo su portal…')).toHaveCount(0);
    // Still one request: entering waited on the download already in flight instead of starting a
    // second.
    expect(pedidos).toHaveLength(1);
  });

  // Sin red el trozo de las demás pantallas no llega, falle antes del toque o después: la página sigue
  // en «Abriendo su portal…», dice qué pasó y espera a que el paciente lo pida otra vez.
  const SIN_EL_TROZO =
    'No pudimos traer esta parte de la app. Revise su conexión a internet y pulse «Intentar de nuevo».';
  // `tras` decides when the request fails: false aborts it as soon as it is made, true holds it
  // until the link has been clicked.
  for (const { caso, tras, enlace, titulo } of [
    {
      caso: 'falla en la precarga, antes del toque',
      tras: false,
      enlace: '¿Es la primera vez? Cree su clave',
      titulo: 'Cree su clave',
    },
    {
      caso: 'falla tras el toque, con la precarga en vuelo',
      tras: true,
      enlace: '¿Olvidó su clave?',
      titulo: 'Recupere su clave',
    },
  ]) {
    test(`si el resto del código ${caso}, espera con su reintento a mano`, async ({ page }) => {
      let soltar = () => {};
      const tocado = new Promise<void>((listo) => (soltar = listo));
      let conRed = false;
      const pedidos: string[] = [];
      await page.route('**/_expo/static/js/web/pantallas-*.js', async (ruta) => {
        pedidos.push(ruta.request().url());
        // Checked before `tocado`, so once `conRed` is true a retry goes straight to the network
        // in both cases.
        if (conRed) return ruta.continue();
        if (tras) await tocado;
        return ruta.abort('internetdisconnected');
      });

      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
      await expect.poll(() => pedidos.length).toBe(1);
      // The poll above only proves that the request started. This pause gives the abort time to
      // reach the app, so that the click lands after the failure and not during it.
      if (!tras) await page.waitForTimeout(300);
      await page.getByRole('link', { name: enlace }).click();
      if (tras) {
        await expect(page.getByText('Abriendo su portal…')).toBeVisible();
        await expect(page.getByText(SIN_EL_TROZO)).toHaveCount(0);
        soltar();
      }
      await expect(page.getByText(SIN_EL_TROZO)).toBeVisible();
      await expect(page.getByText('Abriendo su portal…')).toBeVisible();
      const otraVez = page.getByRole('button', { name: 'Intentar de nuevo' });
      for (const ancho of [320, 360, 412]) {
        await page.setViewportSize({ width: ancho, height: 800 });
        await expect(otraVez).toBeInViewport();
        await captura(page, `arranque-sin-el-trozo-${ancho}`);
        expect(await faltasGraves(page), `sin el trozo a ${ancho}`).toEqual([]);
      }
      // Nada lo vuelve a pedir solo, ni siquiera al volver la red.
      conRed = true;
      // Something not happening can't be polled for, so a fixed wait gives an automatic retry time
      // to show up in `pedidos`.
      await page.waitForTimeout(1500);
      expect(pedidos).toHaveLength(1);

      await otraVez.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
      await expect(page.getByText(SIN_EL_TROZO)).toHaveCount(0);
      // One failed preload plus one retry from the button makes two.
      expect(pedidos).toHaveLength(2);
    });
  }

  test('la pantalla de ingreso no tiene faltas graves de accesibilidad', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    // Waiting for the heading first makes this examine the sign-in form and not the loading
    // message.
    expect(await faltasGraves(page)).toEqual([]);
  });

  test('pide solo el sondeo, el ingreso, las citas, el nombre y después el programa', async ({
    page,
  }) => {
    const peticiones = anotarPeticiones(page);
    // El programa se pide cuando las citas ya respondieron, no a la vez.
    const sucesos: string[] = [];
    // `requestfinished` fires once the response body has arrived, while `request` fires on
    // sending. If both calls went out together, "pidio /frecuencias" would come first and the
    // final comparison would fail.
    page.on('requestfinished', (peticion) => {
      if (peticion.url().endsWith('/citas')) sucesos.push('respondio /citas');
    });
    page.on('request', (peticion) => {
      if (peticion.url().endsWith('/frecuencias')) sucesos.push('pidio /frecuencias');
    });

    await page.goto('/');
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(pestana(page, 'Inicio')).toBeVisible();
    // The poll stops at five, so a sixth call arriving during the pause would only be caught by
    // the full comparison, which also fixes the order.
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
    expect(sucesos).toEqual(['respondio /citas', 'pidio /frecuencias']);
  });

  test('con una cookie válida, al recargar abre las pestañas en "Inicio"', async ({ page }) => {
    await page.goto('/');
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(pestana(page, 'Inicio')).toBeVisible();
    // Las cargas de la entrada terminan antes de anotar: si no, una tardía cuenta como de la recarga.
    await page.waitForLoadState('networkidle');

    const peticiones = anotarPeticiones(page);
    await page.reload();
    await expect(pestana(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toHaveCount(0);
    // Four calls instead of five: the cookie survives the reload, so the list matches the entry
    // one without `POST /ingreso`.
    await expect.poll(() => peticiones.length).toBe(4);
    await page.waitForTimeout(1500);
    expect(peticiones).toEqual(['GET /yo', 'GET /citas', 'GET /yo', 'GET /frecuencias']);
    await captura(page, 'inicio-tras-recargar');
  });
});
