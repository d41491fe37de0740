/*
 * Tests password recovery from the identity form to signing in with the new password, and what
 * happens when the app is reopened in the middle. Asking for a code leaves a record of the request
 * in localStorage; the tests keep, age or delete that record to see whether the code screen
 * returns, is dropped or asks for a new code. The code itself is read back from the simulator, and
 * the request bodies are collected to check what the app really sends.
 */
import { abrirIngreso, captura, expect, faltasGraves, ingresar, pestana, test } from './ayudas';
import {
  CLAVE_DEL_ARCHIVO,
  NACIDO_DEMO,
  archivoDelTramite,
  codigoDe,
  cuerposHacia,
  llenarCodigo,
  pedirCodigo,
} from './ayudas-clave';

const CLAVE_NUEVA = 'Otra-clave-segura-2026';
const TITULO_DEL_CODIGO = 'Escriba el código y su clave nueva';

// Every test therefore begins on the identity form, with no code requested yet.
test.beforeEach(async ({ page }) => {
  await abrirIngreso(page);
  await page.getByRole('link', { name: '¿Olvidó su clave?' }).click();
  await expect(page.getByRole('heading', { name: 'Recupere su clave' })).toBeVisible();
});

test('recuperar la clave de punta a punta e ingresar con la nueva', async ({ page, request }) => {
  // Collecting starts before the code is requested, and the array fills as requests leave.
  // Comparing it with a list of one element also fails if the request is sent twice.
  const empezar = cuerposHacia(page, '/recuperar/empezar');
  await captura(page, 'recuperar-identidad');
  expect(await faltasGraves(page)).toEqual([]);
  await pedirCodigo(page, NACIDO_DEMO);
  expect(empezar).toEqual([
    { documentoTipo: 'CC', documentoNumero: NACIDO_DEMO.numero, fechaNacimiento: '1980-04-15' },
  ]);
  // objectContaining checks only these fields, so the record may hold others, such as the time in
  // cuando.
  expect(await archivoDelTramite(page)).toEqual(
    expect.objectContaining({ tramite: 'recuperar', docTipo: 'CC', docNumero: NACIDO_DEMO.numero }),
  );

  await llenarCodigo(page, await codigoDe(request, NACIDO_DEMO.numero), CLAVE_NUEVA);
  await page.getByRole('button', { name: 'Cambiar mi clave' }).click();
  await expect(page.getByRole('heading', { name: 'Su clave quedó cambiada' })).toBeVisible();
  await captura(page, 'recuperar-listo');

  await page.getByRole('button', { name: 'Ingresar ahora' }).click();
  // The form must come already filled with the number used in the recovery.
  await expect(page.getByRole('textbox', { name: 'Número de documento' })).toHaveValue(
    NACIDO_DEMO.numero,
  );
  await ingresar(page, NACIDO_DEMO.numero, CLAVE_NUEVA);
  await expect(pestana(page, 'Inicio')).toBeVisible();
});

test('al reabrir la app antes de diez minutos vuelve el código y aún manda el documento', async ({
  page,
  request,
}) => {
  await pedirCodigo(page, NACIDO_DEMO);
  const terminar = cuerposHacia(page, '/recuperar/terminar');

  // Una carga nueva no guarda memoria: el documento sale del archivo del trámite.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: TITULO_DEL_CODIGO })).toBeVisible();
  await llenarCodigo(page, await codigoDe(request, NACIDO_DEMO.numero), CLAVE_NUEVA);
  await page.getByRole('button', { name: 'Cambiar mi clave' }).click();

  await expect(page.getByRole('heading', { name: 'Su clave quedó cambiada' })).toBeVisible();
  // The code must be exactly six digits, and the document must match although it was never typed
  // after the reload.
  expect(terminar).toEqual([
    {
      testigo: expect.stringMatching(/^\d{6}$/),
      clave: CLAVE_NUEVA,
      documentoTipo: 'CC',
      documentoNumero: NACIDO_DEMO.numero,
    },
  ]);
  await page.getByRole('button', { name: 'Ingresar ahora' }).click();
  await ingresar(page, NACIDO_DEMO.numero, CLAVE_NUEVA);
  await expect(pestana(page, 'Inicio')).toBeVisible();
});

test('pasados más de diez minutos la app no reabre el código y borra el trámite', async ({
  page,
}) => {
  await pedirCodigo(page, NACIDO_DEMO);
  // The function runs in the browser and cannot see this module's constants, so the storage key is
  // passed as an argument.
  await page.evaluate((clave) => {
    const registro = JSON.parse(localStorage.getItem(clave) ?? '{}') as { cuando: number };
    // Moves the saved time back by 600,000 + 1,000 = 601,000 ms, one second past the ten minutes,
    // so the test need not wait for them.
    registro.cuando -= 10 * 60_000 + 1_000;
    localStorage.setItem(clave, JSON.stringify(registro));
  }, CLAVE_DEL_ARCHIVO);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  // La misma lectura que decide no reabrir el código borra el registro vencido: borrado, ya decidió.
  await expect.poll(() => archivoDelTramite(page)).toBeNull();
  await expect(page.getByRole('heading', { name: TITULO_DEL_CODIGO })).toHaveCount(0);
});

test('un código abierto sin trámite en vuelo pide uno nuevo', async ({ page }) => {
  await pedirCodigo(page, NACIDO_DEMO);
  // Only the stored record goes; the open page may still hold the request in memory, which is why
  // the reload follows before the message is expected.
  await page.evaluate((clave) => localStorage.removeItem(clave), CLAVE_DEL_ARCHIVO);

  await page.reload();
  await expect(
    page.getByText('El código venció o no se pidió desde este teléfono. Pida uno nuevo.'),
  ).toBeVisible();
  await captura(page, 'recuperar-codigo-vencido');
  await page.getByRole('button', { name: 'Crear mi clave' }).click();
  await expect(page.getByRole('heading', { name: 'Cree su clave' })).toBeVisible();
});
