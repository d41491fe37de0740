/*
 * Follows the appointment reminders switch through the situations that turn it on or off:
 * permission denied or granted, an expired session, a deliberate sign-out and a change of key. One
 * test uses the normal web build; the rest share a demo build with substituted notifications and
 * one simulator, started once and reset before each test. Each of those opens its own browser
 * context, so permission and stored choice start afresh, then signs in, reaches the profile and
 * reads `aria-checked`. Reloads show whether a choice was really saved.
 */
import type { ChildProcess } from 'node:child_process';

import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { DEMO, captura, expect, faltasGraves, ingresar, pestana, test } from './ayudas';
import { arrancarSimulador, controlar, detener, exportarLaDemo, unaDemo } from './demo';

// La web de demostración trae las notificaciones en memoria, con el permiso del navegador.
const DEMO_WEB = unaDemo('recordatorios');
const ROTULO = 'Recordarme mis citas el día anterior';
const SIN_PERMISO = /El teléfono no deja que esta app le muestre avisos\./;

const interruptor = (page: Page) => page.getByRole('switch', { name: ROTULO });

/**
 * `origen` is joined to "/", so an empty string gives a relative address that Playwright resolves
 * against the configured base URL. The wait on the heading means callers start with the profile
 * already drawn.
 */
async function abrirElPerfil(page: Page, origen: string) {
  await page.goto(origen + '/');
  await ingresar(page, DEMO.numero, DEMO.clave);
  await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cambiar mi clave' })).toBeVisible();
}

/**
 * Contexts made by hand do not come from the `page` fixture, so locale, time zone and size are set
 * here. `opciones` is spread last and wins over these defaults. The caller owns the context and
 * must close it.
 */
async function conContexto(browser: Browser, opciones: BrowserContextOptions = {}) {
  const contexto = await browser.newContext({
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    viewport: { width: 360, height: 800 },
    ...opciones,
  });
  return { contexto, page: await contexto.newPage() };
}

const oferta = (page: Page) => page.getByRole('region', { name: 'Recordatorios de citas' });
const ENCENDER = 'Encender los recordatorios';

// Enciende el interruptor del perfil y vuelve a «Inicio».
async function encenderEnElPerfil(page: Page) {
  await interruptor(page).click();
  // Going back before the switch reads as on could leave the change half done, so the new state is
  // awaited first.
  await expect(interruptor(page)).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(pestana(page, 'Inicio')).toBeVisible();
}

async function abrirElPerfilDesdeInicio(page: Page) {
  await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
  await expect(interruptor(page)).toBeVisible();
}

// Cada estado con su foto a 360 y sin faltas graves.
async function mirar(page: Page, estado: string) {
  // The switch can lie below the fold at this height; scrolling to it makes sure the photo shows
  // the state it is named after.
  await interruptor(page).scrollIntoViewIfNeeded();
  await expect(interruptor(page)).toBeInViewport();
  await captura(page, `recordatorios-${estado}-360`);
  expect(await faltasGraves(page), estado).toEqual([]);
}

test('la compilación normal de la web no muestra el interruptor', async ({ page }) => {
  await abrirElPerfil(page, '');
  // An absence check passes at once on a page that has not finished drawing. Waiting for text of
  // the profile first gives the zero count below its meaning.
  await expect(page.getByText('Al cambiarla se cierra la sesión', { exact: false })).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(0);
});

test.describe('con las notificaciones sustituidas', () => {
  // The tests share one simulator and its data, so they run in order in a single worker; after a
  // failure the remaining ones are skipped.
  test.describe.configure({ mode: 'serial' });
  let simulador: ChildProcess | null = null;

  test.beforeAll(async () => {
    // Exporting the web takes far longer than a normal test, so this hook gets four minutes.
    test.setTimeout(240_000);
    // The export has to finish before the simulator starts, because the simulator is given that
    // same demo to serve.
    exportarLaDemo(DEMO_WEB, { RZ_SUSTITUTO_DE_NOTIFICACIONES: '1' });
    simulador = await arrancarSimulador(DEMO_WEB);
  });

  // `simulador` is still null if the export or the start failed, and `detener` is called with it
  // all the same.
  test.afterAll(() => detener(simulador));

  test.beforeEach(async ({ request }) => {
    // Puts the simulator back before each test, so that an expired session or a changed key does
    // not reach the next one.
    await controlar(request, DEMO_WEB, 'reiniciar', {});
  });

  test('apagado al principio; con el permiso negado vuelve a apagado y dice cómo permitirlo', async ({
    browser,
  }) => {
    // No permission is granted to this context, unlike the other tests in the group; that is what
    // leads to the refusal below.
    const { contexto, page } = await conContexto(browser);
    try {
      await abrirElPerfil(page, DEMO_WEB.origen);
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'false');
      await expect(
        page.getByText(/a las 6 de la tarde del día anterior, hora de Colombia/),
      ).toBeVisible();
      await mirar(page, 'apagado');

      await interruptor(page).click();
      await expect(page.getByText(SIN_PERMISO)).toBeVisible();
      // The message alone is not enough: the switch must also have gone back to off instead of
      // staying on without permission.
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'false');
      await mirar(page, 'rechazado');

      // La elección no quedó encendida: al volver a abrir la app sigue apagado y sin aviso.
      await page.reload();
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'false');
      await expect(page.getByText(SIN_PERMISO)).toHaveCount(0);
    } finally {
      await contexto.close();
    }
  });

  test('con el permiso concedido queda encendido, se guarda, y se apaga con la barra espaciadora', async ({
    browser,
  }) => {
    const { contexto, page } = await conContexto(browser);
    // The grant covers only the demo's origin and is given before the page loads, so the app finds
    // it already in place when the switch is pressed.
    await contexto.grantPermissions(['notifications'], { origin: DEMO_WEB.origen });
    try {
      await abrirElPerfil(page, DEMO_WEB.origen);
      await interruptor(page).click();
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByText(SIN_PERMISO)).toHaveCount(0);
      await mirar(page, 'encendido');

      // Reading the switch after a reload shows that the choice was stored and not just held in
      // memory.
      await page.reload();
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'true');
      // Focus is placed by hand once; Space then turns it off and Enter turns it on again, so both
      // keys are tried without a click.
      await interruptor(page).focus();
      await page.keyboard.press(' ');
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press('Enter');
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'true');
    } finally {
      await contexto.close();
    }
  });
  test('una sesión que caducó: el arranque siguiente los apaga y tras ingresar ofrece encenderlos con un toque', async ({
    browser,
    request,
  }) => {
    const { contexto, page } = await conContexto(browser);
    await contexto.grantPermissions(['notifications'], { origin: DEMO_WEB.origen });
    try {
      await abrirElPerfil(page, DEMO_WEB.origen);
      await encenderEnElPerfil(page);
      // With the reminders on there is nothing to offer. This is the baseline for the offer that
      // appears after the session expires.
      await expect(oferta(page)).toHaveCount(0);

      // The session is ended on the simulator's side while the app stays open; the reload makes
      // the app start again and land on the sign-in screen.
      await controlar(request, DEMO_WEB, 'caducar', { documentoNumero: DEMO.numero });
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
      await ingresar(page, DEMO.numero, DEMO.clave);
      await expect(pestana(page, 'Inicio')).toBeVisible();
      // No se encienden solos: el interruptor sigue apagado hasta que el paciente toca.
      await expect(oferta(page)).toBeVisible();
      for (const ancho of [320, 360, 412]) {
        await page.setViewportSize({ width: ancho, height: 800 });
        // The button must be in view without scrolling, even on the narrowest screen.
        await expect(oferta(page).getByRole('button', { name: ENCENDER })).toBeInViewport();
        await captura(page, `recordatorios-oferta-${ancho}`);
        expect(await faltasGraves(page), `oferta a ${ancho}`).toEqual([]);
      }
      await abrirElPerfilDesdeInicio(page);
      // Signing in again must not switch the reminders on by itself; the offer is only an
      // invitation until it is pressed.
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'false');
      await page.getByRole('button', { name: 'Volver' }).click();

      await oferta(page).getByRole('button', { name: ENCENDER }).click();
      await expect(
        oferta(page).getByText(/^Listo: le avisaremos a las 6 de la tarde del día anterior/),
      ).toBeVisible();
      await captura(page, 'recordatorios-oferta-aceptada-360');
      await abrirElPerfilDesdeInicio(page);
      // Accepting from «Inicio» and using the profile switch must lead to the same state, so the
      // result is read back in the profile.
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'true');
    } finally {
      await contexto.close();
    }
  });

  test('salir a propósito los apaga: quien ingresa después no los hereda ni se le ofrecen', async ({
    browser,
  }) => {
    const { contexto, page } = await conContexto(browser);
    await contexto.grantPermissions(['notifications'], { origin: DEMO_WEB.origen });
    try {
      await abrirElPerfil(page, DEMO_WEB.origen);
      await encenderEnElPerfil(page);
      await page.getByRole('button', { name: 'Cerrar sesión' }).click();
      // The button's name goes on after this first sentence, so the pattern fixes only its
      // beginning.
      await page.getByRole('button', { name: /^Solo en este teléfono\. / }).click();
      await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
      await ingresar(page, DEMO.numero, DEMO.clave);
      await expect(pestana(page, 'Inicio')).toBeVisible();
      // This is the difference from an expired session: after a deliberate exit no offer is made,
      // even to the same patient. The «Inicio» tab is awaited first so that the zero is not read
      // from an unfinished screen.
      await expect(oferta(page)).toHaveCount(0);
      await abrirElPerfilDesdeInicio(page);
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'false');
    } finally {
      await contexto.close();
    }
  });
  test('cambiar la clave los apaga aunque la sesión siga', async ({ browser }) => {
    const { contexto, page } = await conContexto(browser);
    await contexto.grantPermissions(['notifications'], { origin: DEMO_WEB.origen });
    try {
      await abrirElPerfil(page, DEMO_WEB.origen);
      await interruptor(page).click();
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'true');
      await page.getByLabel('Clave actual').fill(DEMO.clave);
      // `exact` keeps this from also matching «Repita la clave nueva», which contains the same
      // words.
      await page.getByLabel('Clave nueva', { exact: true }).fill('Nueva-clave-avisos-26');
      await page.getByLabel('Repita la clave nueva').fill('Nueva-clave-avisos-26');
      await page.getByRole('button', { name: 'Cambiar mi clave' }).click();
      await expect(page.getByText(/^Su clave quedó cambiada\./)).toBeVisible();
      // The patient is still in the profile with no new sign-in, yet the switch is off; the reload
      // below confirms that it stays off.
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'false');
      await page.reload();
      await expect(interruptor(page)).toHaveAttribute('aria-checked', 'false');
    } finally {
      await contexto.close();
    }
  });
});
