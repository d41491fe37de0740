/*
 * Exercises the login form in a browser, from errors that must stop before any request to a login
 * that lands on the "Inicio" tab. Tests open the form and then arm what they need: a request
 * recorder, an injected server failure, a held route or a wait for one response. That order
 * matters, because a recorder started later sees only the submission, and a listener started after
 * the click could miss it. Where login has to fail, several tests finish in sigueFuera, which
 * checks both the screen and the session.
 */
import type { Page } from '@playwright/test';

import {
  abrirIngreso,
  anotarPeticiones,
  captura,
  DEMO,
  expect,
  fallar,
  ingresar,
  llenarIngreso,
  pestana,
  RUTA_API,
  test,
} from './ayudas';

const SIN_CONEXION =
  'No hay conexión con el servidor. Intente de nuevo en unos minutos o comuníquese con su sede.';
const CLAVE_EQUIVOCADA = 'El documento o la clave no son correctos.';
const DEMASIADOS = 'Hizo demasiados intentos. Espere 15 minutos e intente de nuevo.';

const campoNumero = (page: Page) => page.getByLabel('Número de documento');
/**
 * Label matching is by substring and ignores case unless exact is set, so without it any other
 * label containing "clave" would match too.
 */
const campoClave = (page: Page) => page.getByLabel('Clave', { exact: true });
const aviso = (page: Page) => page.getByRole('alert');

/**
 * Confirms the visitor is still outside in two ways: by what the page shows and by what the API
 * answers. The heading goes first because it waits for the form, whereas a count of zero passes at
 * once on a page that has not drawn yet.
 */
async function sigueFuera(page: Page) {
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  await expect(pestana(page, 'Inicio')).toHaveCount(0);
  // page.request shares cookies with the browser context, so a 401 here means the browser holds no
  // session the server accepts.
  const yo = await page.request.get(RUTA_API + '/yo');
  expect(yo.status()).toBe(401);
}

test.describe('errores del formulario de ingreso', () => {
  // The value made of dots and blanks is not empty as typed, but nothing is left of it once those
  // characters are removed, so it must give the same error as a missing number.
  const casos = [
    { caso: 'número vacío', numero: '', clave: 'algo', error: 'Escriba su número de documento.' },
    {
      caso: 'número de puntos y espacios',
      numero: ' . .  . ',
      clave: 'algo',
      error: 'Escriba su número de documento.',
    },
    { caso: 'clave vacía', numero: DEMO.numero, clave: '', error: 'Escriba su clave.' },
  ];
  for (const { caso, numero, clave, error } of casos) {
    test(`${caso}: lo dice bajo el campo y no envía nada`, async ({ page }) => {
      await abrirIngreso(page);
      // Recording starts once the form is open, so the empty list expected below speaks of the
      // submission and not of the page load.
      const peticiones = anotarPeticiones(page);
      await ingresar(page, numero, clave);
      // This wait also shows that the form has reacted. The list of requests is compared once,
      // without retries, so it has to come afterwards.
      await expect(page.getByText(error, { exact: true })).toBeVisible();
      await captura(page, `ingreso-error-${caso}`);
      expect(peticiones).toEqual([]);
      // The field must hold the number without dots or blanks: ' . .  . ' ends as an empty field,
      // and the demo number keeps its digits.
      await expect(campoNumero(page)).toHaveValue(numero.replace(/[.\s]/g, ''));
    });
  }

  // El foco cae en el campo del error, tanto con el botón como con la tecla Enter de la clave.
  const focos = [
    { falta: 'clave', numero: DEMO.numero, clave: '', campo: 'Clave', error: 'Escriba su clave.' },
    {
      falta: 'número',
      numero: '',
      clave: 'algo',
      campo: 'Número de documento',
      error: 'Escriba su número de documento.',
    },
  ];
  for (const { falta, numero, clave, campo, error } of focos) {
    // Two missing fields by two ways of submitting give four tests. Enter is pressed in the
    // password field even when the number is missing, so there the focus has to move to another
    // field.
    for (const como of ['Ingresar', 'Enter'] as const) {
      test(`sin ${falta}, con ${como} el foco queda en el campo, que señala su error`, async ({
        page,
      }) => {
        await abrirIngreso(page);
        await llenarIngreso(page, numero, clave);
        if (como === 'Enter') await campoClave(page).press('Enter');
        else await page.getByRole('button', { name: 'Ingresar' }).click();
        const entrada = page.getByLabel(campo, { exact: true });
        await expect(entrada).toBeFocused();
        await expect(entrada).toHaveAttribute('aria-invalid', 'true');
        await expect(entrada).toHaveAccessibleDescription(error);
        // The key goes to whichever element has the focus, which is why the focus is checked
        // first. One character must be enough to remove the message and reset aria-invalid.
        await page.keyboard.type('x');
        await expect(page.getByText(error)).toHaveCount(0);
        await expect(entrada).toHaveAttribute('aria-invalid', 'false');
      });
    }
  }
});

test.describe('respuestas del servidor al ingreso', () => {
  test('una clave equivocada muestra el texto del servidor y sigue fuera', async ({ page }) => {
    await abrirIngreso(page);
    await ingresar(page, DEMO.numero, 'no-es-la-clave');
    await expect(aviso(page)).toHaveText(CLAVE_EQUIVOCADA);
    // A rejected password stays in the field, so the patient can correct it instead of typing it
    // all again.
    await expect(campoClave(page)).toHaveValue('no-es-la-clave');
    await captura(page, 'ingreso-clave-equivocada');
    await sigueFuera(page);
  });

  test('tras demasiados intentos muestra el texto del límite', async ({ page }) => {
    await abrirIngreso(page);
    const boton = page.getByRole('button', { name: 'Ingresar' });
    await ingresar(page, DEMO.numero, 'equivocada-1');
    // The first reply is awaited before the loop starts, so that it is not mistaken for the answer
    // to the second click.
    await expect(aviso(page)).toHaveText(CLAVE_EQUIVOCADA);
    // El servidor admite unos pocos intentos por documento; luego responde 429 con su texto.
    for (let intento = 2; intento <= 10; intento += 1) {
      // The wait is set up before the click, or a fast reply could arrive unheard. The loop counts
      // from 2 because one attempt was already made, and it stops at the first 429; if ten
      // attempts never bring one, the check on the limit text fails.
      const respuesta = page.waitForResponse((r) => r.url().endsWith('/ingreso'));
      await boton.click();
      if ((await respuesta).status() === 429) break;
    }
    await expect(aviso(page)).toHaveText(DEMASIADOS);
    await captura(page, 'ingreso-demasiados-intentos');
    // Ni siquiera la clave correcta pasa mientras dura el límite.
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(aviso(page)).toHaveText(DEMASIADOS);
    await sigueFuera(page);
  });

  test('en un teléfono de 360×640 el aviso de la clave equivocada se trae a la vista', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await abrirIngreso(page);
    await llenarIngreso(page, DEMO.numero, 'no-es-la-clave');
    // Como quien baja hasta el botón: el aviso aparece arriba, fuera de la vista.
    const boton = page.getByRole('button', { name: 'Ingresar' });
    // Aligning the button with the top edge pushes what lies above it out of view, so the notice
    // can only be seen if the page scrolls back to it.
    await boton.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await boton.click();
    await expect(aviso(page)).toHaveText(CLAVE_EQUIVOCADA);
    // A ratio of 1 asks for the whole notice inside the viewport; a visible strip of it is not
    // enough.
    await expect(aviso(page)).toBeInViewport({ ratio: 1 });
    await captura(page, 'ingreso-360-clave-equivocada');
  });

  test('sin conexión con el servidor muestra el aviso de conexión', async ({ page, request }) => {
    await abrirIngreso(page);
    // Chromium reintenta el POST en cada conexión abierta que se le corta: se cortan todas.
    await fallar(request, { ruta: '/ingreso', metodo: 'POST', cortar: true, veces: 50 });
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(aviso(page)).toHaveText(SIN_CONEXION);
    // After a failed connection the button has to leave its busy state, or the patient could not
    // try again.
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    await captura(page, 'ingreso-sin-conexion');
    await sigueFuera(page);
  });

  test('un rechazo sin texto da el mensaje por defecto', async ({ page, request }) => {
    await abrirIngreso(page);
    // The reply is a 503 that is not JSON, so it carries no error text to show and the form has to
    // fall back on its own sentence.
    await fallar(request, {
      ruta: '/ingreso',
      metodo: 'POST',
      estado: 503,
      noJson: true,
      veces: 1,
    });
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(aviso(page)).toHaveText('No fue posible ingresar. Intente nuevamente.');
  });
});

test.describe('ingreso correcto', () => {
  test('un número escrito con puntos se muestra y se envía limpio', async ({ page }) => {
    await abrirIngreso(page);
    await campoNumero(page).fill('1.000.000.001');
    await campoClave(page).focus();
    await expect(campoNumero(page)).toHaveValue('1000000001');
    // The dots are typed again so that the submitted body, and not only the displayed value, is
    // checked from a dotted number.
    await campoNumero(page).fill('1.000.000.001');
    await campoClave(page).fill(DEMO.clave);
    const pedido = page.waitForRequest((r) => r.url().endsWith('/ingreso'));
    await campoClave(page).press('Enter');
    expect((await pedido).postDataJSON()).toEqual({
      documentoTipo: 'CC',
      documentoNumero: '1000000001',
      clave: DEMO.clave,
    });
    await expect(pestana(page, 'Inicio')).toBeVisible();
  });

  test('mientras ingresa el botón dice "Ingresando…" y no admite otro envío', async ({ page }) => {
    await abrirIngreso(page);
    let soltar = () => {};
    // The promise executor runs at once, so soltar is already the real resolver before the route
    // can use it.
    const retenido = new Promise<void>((s) => (soltar = s));
    const peticiones = anotarPeticiones(page);
    // The login request is held until soltar is called, which keeps the form busy for as long as
    // the checks need instead of depending on server speed.
    await page.route('**/api/core/portal/ingreso', async (ruta) => {
      await retenido;
      await ruta.continue();
    });
    await ingresar(page, DEMO.numero, DEMO.clave);
    const ocupado = page.getByRole('button', { name: 'Ingresando…' });
    await expect(ocupado).toBeDisabled();
    // A normal click would wait for the button to become enabled; force skips that wait. Enter in
    // the password field then tries the other way of submitting.
    await ocupado.click({ force: true });
    await campoClave(page).press('Enter');
    await captura(page, 'ingreso-ingresando');
    soltar();
    await expect(pestana(page, 'Inicio')).toBeVisible();
    // Counted after "Inicio" appears, when the login is complete. The filter is needed because
    // entering also makes other requests.
    expect(peticiones.filter((p) => p === 'POST /ingreso')).toHaveLength(1);
  });

  test('llega a "Inicio", con el foco en el saludo, y las insignias de los datos sembrados', async ({
    page,
  }) => {
    await abrirIngreso(page);
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(pestana(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: /^Hola, / })).toBeFocused();
    await expect(page.getByRole('img', { name: 'Quelmira' })).toBeVisible();

    // La semilla es relativa al día del simulador: cinco citas de hoy en adelante, y de los
    // ocho controles del programa cuatro ya tienen cita (MI, NUT, PSI, ODO).
    await expect(pestana(page, 'Mis citas')).toHaveAccessibleName('Mis citas, 5 citas por venir');
    // Eight controls less the four that already have an appointment leave 4. The accessible name
    // and the visible badge are checked separately, since one could be right without the other.
    await expect(pestana(page, 'Agendar')).toHaveAccessibleName('Agendar, 4 controles por agendar');
    await expect(pestana(page, 'Mis citas')).toContainText('5');
    await expect(pestana(page, 'Agendar')).toContainText('4');
    // Tabs with nothing to count must show no digit at all, not even a zero.
    await expect(pestana(page, 'Inicio')).not.toContainText(/\d/);
    await expect(pestana(page, 'Mi historia')).not.toContainText(/\d/);
    await captura(page, 'inicio-con-insignias');
  });
});

test('en una pantalla baja la lista del tipo de documento conserva su título y se recorre entera', async ({
  page,
}) => {
  // With a height of only 300 the list has little room, which puts both the fixed title and the
  // scrolling to the test.
  await page.setViewportSize({ width: 412, height: 300 });
  await abrirIngreso(page);
  await page.getByRole('button', { name: /^Tipo de documento:/ }).click();
  const titulo = page.getByRole('dialog').getByRole('heading', { name: 'Tipo de documento' });
  await expect(titulo).toBeInViewport({ ratio: 1 });
  for (const opcion of ['Cédula de ciudadanía (CC)', 'Pasaporte (PA)']) {
    await page.getByRole('radio', { name: opcion }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('radio', { name: opcion })).toBeInViewport({ ratio: 1 });
  }
  await page.getByRole('radio', { name: 'Pasaporte (PA)' }).click();
  await expect(
    page.getByRole('button', { name: 'Tipo de documento: Pasaporte (PA). Toque para cambiarlo.' }),
  ).toBeVisible();
});
