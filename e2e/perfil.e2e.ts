/*
 * Tests the password change made from the profile of a signed-in patient: the effect on other
 * sessions, the replies that make the app sign out or warn, a rejected change, and the checks that
 * stop a request from being sent. The helpers split the path into opening the profile, filling the
 * three fields and pressing the button, so each test can inspect the state between steps. Where
 * the outcome depends on the server's answer, cambiarConRespuesta sets that answer first and then
 * makes the change.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  DEMO,
  abrirIngresado,
  captura,
  expect,
  faltasGraves,
  fallar,
  pestana,
  test,
} from './ayudas';
import { ORIGEN } from './puerto';

const CLAVE_NUEVA = 'Nueva-clave-perfil-26';
const RENOVAR = 'Su clave quedó cambiada. Vuelva a ingresar con la clave nueva.';

async function abrirElPerfil(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mi perfil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cambiar mi clave' })).toBeVisible();
}

/**
 * repetida takes the value of nueva unless given, so only a test about mismatched passwords passes
 * it. 'Clave nueva' needs exact because getByLabel otherwise matches part of a label, and 'Repita
 * la clave nueva' contains those words.
 */
async function llenarElCambio(page: Page, actual: string, nueva: string, repetida = nueva) {
  await page.getByLabel('Clave actual').fill(actual);
  await page.getByLabel('Clave nueva', { exact: true }).fill(nueva);
  await page.getByLabel('Repita la clave nueva').fill(repetida);
}

function cambiarMiClave(page: Page) {
  return page.getByRole('button', { name: 'Cambiar mi clave' }).click();
}

// Ingresa, abre el perfil y cambia la clave con la respuesta de "/clave" que la prueba elige.
async function cambiarConRespuesta(
  page: Page,
  request: APIRequestContext,
  cuerpo: Record<string, unknown>,
): Promise<void> {
  await abrirIngresado(page);
  await abrirElPerfil(page);
  // The reply must be in place before the button is pressed. Its status is 200, so the app has to
  // decide from the fields of the body, not from an HTTP error.
  await fallar(request, { ruta: '/clave', metodo: 'POST', estado: 200, cuerpo });
  await llenarElCambio(page, DEMO.clave, CLAVE_NUEVA);
  await cambiarMiClave(page);
}

async function volverAlInicio(page: Page): Promise<void> {
  // Goes back through the browser history, so it expects the profile to have been opened from the
  // tabs.
  await page.goBack();
  await expect(pestana(page, 'Inicio')).toBeVisible();
}

test('cambiar la clave cierra las otras dos sesiones, que vuelven al ingreso', async ({
  browser,
  page,
}) => {
  // Each context has its own cookies and storage, so these are two separate sessions. With the one
  // in page there are three, and the change must report 2 others closed. All of them sign in
  // before the change.
  const otras = await Promise.all([1, 2].map(() => browser.newContext({ baseURL: ORIGEN })));
  const paginas = await Promise.all(otras.map((contexto) => contexto.newPage()));
  for (const otra of paginas) await abrirIngresado(otra);

  await abrirIngresado(page);
  await abrirElPerfil(page);
  await expect(page.getByText(/^Sesión de \S/)).toBeVisible();
  expect(await faltasGraves(page)).toEqual([]);
  await llenarElCambio(page, DEMO.clave, CLAVE_NUEVA);
  // The rule is marked as met while typing, before anything is submitted.
  await expect(
    page.getByRole('listitem', { name: 'Es distinta de la actual: cumplida' }),
  ).toBeVisible();
  await cambiarMiClave(page);

  await expect(
    page.getByText('Su clave quedó cambiada. Se cerró la sesión en 2 dispositivos más.'),
  ).toBeVisible();
  await captura(page, 'perfil-clave-cambiada');
  for (const campo of ['Clave actual', 'Clave nueva', 'Repita la clave nueva']) {
    await expect(page.getByLabel(campo, { exact: true })).toHaveValue('');
  }
  for (const otra of paginas) {
    // The reload makes the other page use its old session again, and it must end at the sign-in
    // form.
    await otra.reload();
    await expect(otra.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  }

  await volverAlInicio(page);
  // Reopening the profile must not show the earlier success message; abrirElPerfil waits for the
  // heading first, so the zero is read on a drawn screen.
  await abrirElPerfil(page);
  await expect(page.getByText(/Su clave quedó cambiada/)).toHaveCount(0);
  // Este teléfono recibió una sesión nueva: sigue dentro tras recargar.
  await volverAlInicio(page);
  await page.reload();
  await expect(pestana(page, 'Inicio')).toBeVisible();
  await Promise.all(otras.map((contexto) => contexto.close()));
});

test('sin sesión renovada cierra la sesión 2,5 s después, aunque el paciente ya se fue', async ({
  page,
  request,
}) => {
  // The body leaves out sesionRenovada, which the next test sends as true; without it the app must
  // end the session by itself.
  await cambiarConRespuesta(page, request, { ok: true, sesionesCerradas: true, cerradas: 3 });
  const inicio = Date.now();
  await expect(page.getByRole('alert')).toHaveText(RENOVAR);
  await captura(page, 'perfil-sin-sesion-renovada');

  // The profile is left before the delay ends, so the sign-out has to happen without that screen
  // being open.
  await volverAlInicio(page);
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible({
    timeout: 8_000,
  });
  // The clock started after the button press had returned, when part of the 2.5 s may already have
  // gone. The limit of 2,300 ms allows 200 ms for that.
  expect(Date.now() - inicio).toBeGreaterThanOrEqual(2_300);
});

test('si no se confirma el cierre de las otras sesiones lo avisa y sigue dentro', async ({
  page,
  request,
}) => {
  await cambiarConRespuesta(page, request, {
    ok: true,
    sesionRenovada: true,
    sesionesCerradas: false,
    cerradas: 3,
  });

  await expect(page.getByRole('alert')).toHaveText(
    'Su clave quedó cambiada, pero no pudimos confirmar que se cerraran las demás sesiones. Si entró desde otro equipo, use arriba «Salir» y «En todos los dispositivos».',
  );
  // A sign-out that does not happen gives nothing to wait for, so the test lets 3 s pass, longer
  // than the 2.5 s delay, and then checks that the profile is still there.
  await page.waitForTimeout(3_000);
  await expect(page.getByRole('heading', { name: 'Cambiar mi clave' })).toBeVisible();
});

test('un cambio rechazado conserva las claves; al volver el formulario está limpio', async ({
  page,
}) => {
  await abrirIngresado(page);
  await abrirElPerfil(page);
  await llenarElCambio(page, 'No-es-la-clave-26', CLAVE_NUEVA);
  await cambiarMiClave(page);

  await expect(page.getByRole('alert')).toHaveText('La clave actual no es correcta.');
  await expect(page.getByLabel('Clave actual')).toHaveValue('No-es-la-clave-26');
  await expect(page.getByLabel('Clave nueva', { exact: true })).toHaveValue(CLAVE_NUEVA);
  await expect(page.getByLabel('Repita la clave nueva')).toHaveValue(CLAVE_NUEVA);
  expect(await faltasGraves(page)).toEqual([]);

  // Editing a field after the rejection must remove the alert without a new submission.
  await page.getByLabel('Clave actual').fill(DEMO.clave);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await volverAlInicio(page);
  await abrirElPerfil(page);
  for (const campo of ['Clave actual', 'Clave nueva', 'Repita la clave nueva']) {
    await expect(page.getByLabel(campo, { exact: true })).toHaveValue('');
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('las revisiones del teléfono no mandan nada', async ({ page }) => {
  const enviados: string[] = [];
  // Listens before signing in and keeps only addresses ending in /clave, so other traffic does not
  // count.
  page.on('request', (peticion) => {
    if (peticion.url().endsWith('/clave')) enviados.push(peticion.url());
  });
  await abrirIngresado(page);
  await abrirElPerfil(page);

  // Both values are too short and also differ, so this also fixes the order of the checks: the
  // mismatch is reported before the length.
  await llenarElCambio(page, DEMO.clave, 'Corta', 'Corto');
  await cambiarMiClave(page);
  await expect(page.getByRole('alert')).toHaveText('Las dos claves nuevas no coinciden.');

  // This one has 11 characters, one below the minimum of 12, and is repeated equally, so the
  // mismatch check passes and the length check answers.
  await llenarElCambio(page, DEMO.clave, 'Once-chars!');
  await cambiarMiClave(page);
  await expect(page.getByRole('alert')).toHaveText(
    'La clave nueva debe tener al menos 12 caracteres.',
  );
  expect(enviados).toEqual([]);
});
