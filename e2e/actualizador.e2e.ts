import { execFileSync, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { captura, expect, faltasGraves, test as base } from './ayudas';
import { firmar, unApk, unaLlave } from '../scripts/__tests__/apkDePrueba';
import {
  arrancarSimulador,
  controlar as controlarLaDemo,
  detener,
  exportarLaDemo,
  unaDemo,
} from './demo';
import { PUERTO } from './puerto';

// La web de demostración trae el sustituto del módulo y apunta a un simulador propio.
const DEMO = unaDemo('actualizador');

const TITULO = 'Hay una versión nueva de la app';
const HUELLA =
  'La actualización descargada no pasó la comprobación de seguridad y no se instaló. Inténtelo más tarde.';
const OBLIGATORIA = 'Para seguir usando la app necesita esta versión.';
const ANCHOS = [320, 360, 412];

// El simulador de la demostración lo arranca un accesorio y no un beforeAll, con el que Playwright
// repite el contexto de cada fallo. Cada grupo pide sus ajustes; con otros, se arranca de nuevo.
type AjustesDeLaDemo = Record<string, string> | null;
type Demos = { poner: (ajustes: Record<string, string>) => Promise<void> };
const test = base.extend<{ ajustesDeLaDemo: AjustesDeLaDemo; demo: void }, { demos: Demos }>({
  demos: [
    // eslint-disable-next-line no-empty-pattern -- Playwright pide desestructurar aunque no use nada.
    async ({}, usar) => {
      const enMarcha: { clave: string; proceso: ChildProcess | null; exportada: boolean } = {
        clave: '',
        proceso: null,
        exportada: false,
      };
      await usar({
        poner: async (ajustes) => {
          const clave = JSON.stringify(ajustes);
          if (enMarcha.proceso && enMarcha.clave === clave) return;
          detener(enMarcha.proceso);
          if (!enMarcha.exportada) {
            exportarLaDemo(DEMO, { RZ_SUSTITUTO_DEL_ACTUALIZADOR: '1' });
            enMarcha.exportada = true;
          }
          enMarcha.clave = clave;
          enMarcha.proceso = await arrancarSimulador(DEMO, ajustes);
        },
      });
      detener(enMarcha.proceso);
    },
    { scope: 'worker' },
  ],
  ajustesDeLaDemo: [null, { option: true }],
  demo: [
    async ({ ajustesDeLaDemo, demos }, usar) => {
      if (ajustesDeLaDemo) await demos.poner(ajustesDeLaDemo);
      await usar();
    },
    { auto: true, timeout: 240_000 },
  ],
});

const controlar = (request: APIRequestContext, que: string, cuerpo: unknown) =>
  controlarLaDemo(request, DEMO, que, cuerpo);

// La visibilidad de la página hace de primer plano de la app.
async function ponerVisibilidad(page: Page, estado: 'visible' | 'hidden') {
  await page.evaluate((e) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => e });
    document.dispatchEvent(new Event('visibilitychange'));
  }, estado);
}

// Solo con el teclado: tabula hasta el control y lo acciona con Enter.
async function conTeclado(page: Page, control: Locator) {
  for (let paso = 0; paso < 25; paso++) {
    if (await control.evaluate((e) => e === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error('El teclado no llegó al control buscado.');
}

function hoja(page: Page) {
  return page.getByRole('heading', { name: TITULO });
}

// Cada estado se mira en los tres anchos, con su foto y sin faltas graves de accesibilidad.
async function mirar(page: Page, nombre: string, visible: Locator) {
  for (const ancho of ANCHOS) {
    await page.setViewportSize({ width: ancho, height: 800 });
    await expect(visible).toBeInViewport();
    // La hoja entra con un fundido: axe y la foto esperan a que termine.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await captura(page, `actualizador-${nombre}-${ancho}`);
    expect(await faltasGraves(page), `${nombre} a ${ancho}`).toEqual([]);
  }
}

async function abrirLaDemo(page: Page) {
  await page.goto(DEMO.origen + '/');
  await expect(hoja(page)).toBeVisible();
}

// Una red lenta para ver el avance: el paquete pesa unos 256 KiB.
async function redLenta(page: Page, kibPorSegundo: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: kibPorSegundo * 1024,
    uploadThroughput: kibPorSegundo * 1024,
  });
}

// Anota en la página cada porcentaje que se muestra, para ver la secuencia entera.
async function anotarAvances(page: Page) {
  await page.evaluate(() => {
    const vistos: number[] = [];
    (window as unknown as { avances: number[] }).avances = vistos;
    new MutationObserver(() => {
      const m = /Descargando la actualización… (\d+) %/.exec(document.body.innerText);
      const n = m ? Number(m[1]) : null;
      if (n !== null && vistos[vistos.length - 1] !== n) vistos.push(n);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test.describe('sin el módulo', () => {
  test('la compilación normal nunca pide el manifiesto', async ({ page }) => {
    const pedidos: string[] = [];
    page.on('request', (p) => {
      if (new URL(p.url()).pathname.startsWith('/movil/')) pedidos.push(p.url());
    });
    await page.goto('/');
    // El sondeo de la sesión sale a la vez que la revisión: con el ingreso en pantalla ya habría salido.
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    await ponerVisibilidad(page, 'hidden');
    await ponerVisibilidad(page, 'visible');
    await expect(page.getByRole('heading', { name: TITULO })).toHaveCount(0);
    expect(pedidos).toEqual([]);
  });
});

test.describe('con una compilación más nueva publicada', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ ajustesDeLaDemo: { SIMULADOR_VERSION_CODE: '2' } });

  test.beforeEach(async ({ request }) => {
    await controlar(request, 'reiniciar', {});
  });

  test('ofrece, baja con avance hasta 100 %, abre el instalador y queda en «abierto»', async ({
    page,
  }) => {
    await abrirLaDemo(page);
    await expect(page.getByText('Versión 1.0.1')).toBeVisible();
    await mirar(page, 'ofrecida', page.getByRole('button', { name: 'Actualizar ahora' }));

    await anotarAvances(page);
    await redLenta(page, 96);
    await conTeclado(page, page.getByRole('button', { name: 'Actualizar ahora' }));
    await expect(page.getByText(/Descargando la actualización… \d+ %/)).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Avance de la descarga' })).toBeVisible();
    await captura(page, 'actualizador-bajando-412');
    await expect(page.getByText('Abriendo el instalador de Android…')).toBeVisible();
    await expect(
      page.getByText('Si cerró esa pantalla sin instalar, puede abrirla otra vez:'),
    ).toBeVisible();

    const avances = await page.evaluate(() => (window as unknown as { avances: number[] }).avances);
    expect(avances.at(-1)).toBe(100);
    expect(avances.some((n) => n > 0 && n < 100)).toBe(true);
    expect([...avances].sort((a, b) => a - b)).toEqual(avances);
    await mirar(page, 'abierto', page.getByRole('button', { name: 'Instalar ahora' }));
  });

  test('la descarga se mira en los tres anchos mientras avanza', async ({ page }) => {
    await abrirLaDemo(page);
    // Una red muy lenta deja la descarga en curso mientras se revisa cada ancho.
    await redLenta(page, 4);
    await page.getByRole('button', { name: 'Actualizar ahora' }).click();
    await expect(page.getByText(/Descargando la actualización… \d+ %/)).toBeVisible();
    await mirar(page, 'bajando', page.getByRole('link', { name: 'Seguir usando la app' }));

    await conTeclado(page, page.getByRole('link', { name: 'Seguir usando la app' }));
    await expect(hoja(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  });

  test('un paquete que no coincide con el manifiesto da el error de seguridad', async ({
    page,
    request,
  }) => {
    await controlar(request, 'movil', { alterado: true });
    await abrirLaDemo(page);
    await conTeclado(page, page.getByRole('button', { name: 'Actualizar ahora' }));
    await expect(page.getByText(HUELLA)).toBeVisible();
    await expect(page.getByRole('alert')).toContainText(HUELLA);
    await mirar(
      page,
      'error-de-seguridad',
      page.getByRole('button', { name: 'Intentar de nuevo' }),
    );
  });

  test('«Más tarde» calla esa compilación; una más nueva sale en la siguiente revisión', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await abrirLaDemo(page);
    await conTeclado(page, page.getByRole('link', { name: 'Más tarde' }));
    await expect(hoja(page)).toHaveCount(0);

    // Fuera de la app más de media hora: al volver revisa, y la compilación aplazada calla.
    const revisada = page.waitForResponse((r) => r.url().endsWith('/movil/version.json'));
    await ponerVisibilidad(page, 'hidden');
    await page.clock.fastForward('31:00');
    await ponerVisibilidad(page, 'visible');
    await revisada;

    // Si la aplazada hubiera vuelto, la oferta en pantalla taparía la nueva.
    await controlar(request, 'movil', { versionCode: 3 });
    await page.clock.fastForward('30:00');
    await expect(page.getByText('Versión 1.0.2')).toBeVisible();
  });
});

test.describe('con una actualización obligatoria', () => {
  test.use({ ajustesDeLaDemo: { SIMULADOR_VERSION_CODE: '2', SIMULADOR_MINIMO: '2' } });

  test('sin «Más tarde» ni salida con Atrás, salvo ocultar la descarga', async ({ page }) => {
    await abrirLaDemo(page);
    await expect(page.getByText(OBLIGATORIA)).toBeVisible();
    await expect(page.getByRole('link', { name: 'Más tarde' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Actualizar ahora' })).toBeVisible();
    await mirar(page, 'obligatoria', page.getByRole('button', { name: 'Actualizar ahora' }));

    await redLenta(page, 4);
    await conTeclado(page, page.getByRole('button', { name: 'Actualizar ahora' }));
    await expect(page.getByText(/Descargando la actualización…/)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(hoja(page)).toHaveCount(0);
  });
});

// La cadena entera contra un solo servidor: un APK real firmado, `npm run publicar` sobre la carpeta
// que el simulador sirve (SIMULADOR_PUBLICACION), la oferta, la descarga y su resumen.
test.describe('con una versión publicada por npm run publicar', () => {
  const CARPETA = path.resolve('dist-e2e', `${PUERTO}-publicacion`);
  test.describe.configure({ mode: 'serial' });
  test.use({ ajustesDeLaDemo: { SIMULADOR_PUBLICACION: CARPETA } });

  test.beforeAll(() => {
    rmSync(CARPETA, { recursive: true, force: true });
    mkdirSync(path.join(CARPETA, 'paquetes'), { recursive: true });
  });

  test('el sustituto baja el paquete publicado y su resumen coincide; uno cambiado en el servidor no', async ({
    page,
  }) => {
    const paquetes = path.join(CARPETA, 'paquetes');
    const apk = firmar(unApk(paquetes, 'v2'), unaLlave(paquetes, 'publicacion'));
    const salida = execFileSync(
      'npx',
      ['tsx', 'scripts/publicar.ts', apk, '--servidor', DEMO.origen, '--salida', CARPETA],
      { encoding: 'utf8' },
    );
    expect(salida).toContain('Publicado co.com.quelmira.portal 1.0.1 (versionCode 2)');
    const manifiesto = JSON.parse(
      readFileSync(path.join(CARPETA, 'movil', 'version.json'), 'utf8'),
    );
    const resumen = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
    expect(manifiesto.sha256).toBe(resumen(readFileSync(apk)));

    await abrirLaDemo(page);
    await expect(page.getByText('Versión 1.0.1')).toBeVisible();
    const bajada = page.waitForResponse((r) => r.url() === manifiesto.apk);
    await page.getByRole('button', { name: 'Actualizar ahora' }).click();
    expect(resumen(await (await bajada).body())).toBe(manifiesto.sha256);
    // Solo un paquete comprobado llega al instalador.
    await expect(
      page.getByText('Si cerró esa pantalla sin instalar, puede abrirla otra vez:'),
    ).toBeVisible();

    const publicado = path.join(CARPETA, 'movil', path.basename(manifiesto.apk));
    writeFileSync(publicado, Buffer.concat([readFileSync(publicado), Buffer.from([0])]));
    await abrirLaDemo(page);
    await page.getByRole('button', { name: 'Actualizar ahora' }).click();
    await expect(page.getByRole('alert')).toContainText(HUELLA);
  });
});
