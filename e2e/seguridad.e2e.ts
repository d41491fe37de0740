/*
 * Signs in under the Content-Security-Policy the server sends, then proves that the policy really
 * blocks something. Violations are kept in an array on window and read back through page.evaluate,
 * while console errors serve as a second witness. The checks for a clean sign-in have to come
 * before the inline script is injected, because that script adds its own violation to the same
 * array.
 */
import { captura, DEMO, expect, ingresar, pestana, test } from './ayudas';

type Violacion = { directiva: string; bloqueado: string };

test('la app arranca e ingresa bajo la política de contenido, que sí bloquea un script en línea', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so violations raised during startup are
  // recorded too.
  await page.addInitScript(() => {
    const w = window as unknown as { violaciones: Violacion[] };
    w.violaciones = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.violaciones.push({ directiva: e.violatedDirective, bloqueado: e.blockedURI });
    });
  });
  const errores: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errores.push(m.text());
  });
  const violaciones = () =>
    page.evaluate(() => (window as unknown as { violaciones: Violacion[] }).violaciones);

  const respuesta = await page.goto('/');
  const cabeceras = respuesta?.headers() ?? {};
  // The semicolon is part of the match: a second source after 'self', such as 'unsafe-inline',
  // would fail here.
  expect(cabeceras['content-security-policy']).toContain("script-src 'self';");
  expect(cabeceras['x-frame-options']).toBe('DENY');
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  await ingresar(page, DEMO.numero, DEMO.clave);
  await expect(pestana(page, 'Inicio')).toBeVisible();
  await captura(page, 'seguridad-ingreso-con-politica');
  expect(await violaciones()).toEqual([]);
  expect(errores.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);

  // La política está de verdad en vigor: un script inyectado en línea no corre.
  const corrio = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.inyectado = true';
    document.head.appendChild(s);
    return (window as unknown as { inyectado?: boolean }).inyectado === true;
  });
  expect(corrio).toBe(false);
  // The violation event arrives after the append returns, hence the poll; the expected list also
  // proves that nothing else was blocked.
  await expect
    .poll(async () => (await violaciones()).map((v) => v.directiva))
    .toEqual(['script-src-elem']);
});
