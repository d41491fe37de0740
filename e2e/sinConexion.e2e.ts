/*
 * Switches the browser context offline and online, and checks that the connection banner follows
 * without a reload. The first test covers the sign-in screen and the banner's geometry; the second
 * covers the tabs and shows that navigation still works offline. Each test ends online, with the
 * banner gone.
 */
import { abrirIngresado, captura, expect, test } from './ayudas';

const BANDA = 'Sin conexión a internet. Lo que ve puede no estar al día.';

test('la banda sin conexión aparece y se va con el modo sin conexión del navegador', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  // Checked while still online, so the later appearance can only come from the switch.
  await expect(page.getByText(BANDA)).toHaveCount(0);

  await context.setOffline(true);
  const banda = page.getByRole('alert').filter({ hasText: BANDA });
  await expect(banda).toBeVisible();
  await expect(banda).toHaveAttribute('aria-live', 'polite');
  // Está encima de la pantalla, que baja para dejarle sitio.
  const cajaBanda = await banda.boundingBox();
  const cajaTitulo = await page.getByRole('heading', { name: 'Portal de pacientes' }).boundingBox();
  expect(cajaBanda?.y).toBe(0);
  expect(cajaTitulo!.y).toBeGreaterThanOrEqual(cajaBanda!.y + cajaBanda!.height);
  await captura(page, 'ingreso-sin-conexion-banda');

  await context.setOffline(false);
  await expect(page.getByText(BANDA)).toHaveCount(0);
});

test('la banda también cubre las pestañas y no bloquea nada', async ({ page, context }) => {
  await abrirIngresado(page);
  await context.setOffline(true);
  await expect(page.getByText(BANDA)).toBeVisible();
  await captura(page, 'inicio-sin-conexion');
  // The tab is pressed while still offline: the URL must change even though no request can
  // succeed.
  await page.getByRole('tab', { name: /^Mis citas/ }).click();
  await expect(page).toHaveURL(/\/citas$/);
  await context.setOffline(false);
  await expect(page.getByText(BANDA)).toHaveCount(0);
});
