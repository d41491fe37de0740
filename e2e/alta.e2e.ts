/*
 * Drives the creation of a portal password in a browser, from the link on the sign-in screen to
 * the first sign-in with the new password. The tests repeat the same path, identity first, then
 * code and password, and stop at different points to try a rejection, a lost connection or a
 * reopened app. Request bodies are collected from before the first navigation, so an empty list at
 * the end shows that nothing was sent. What the app stores about the procedure in progress is read
 * at several points, because it must go away once the procedure ends or is abandoned.
 */
import {
  abrirIngreso,
  captura,
  expect,
  faltasGraves,
  ingresar,
  pestana,
  test,
  titulosVacios,
} from './ayudas';
import {
  SIN_CLAVE,
  archivoDelTramite,
  codigoDe,
  cuerposHacia,
  llenarCodigo,
  llenarIdentidad,
  otroCodigo,
  pedirCodigo,
} from './ayudas-clave';

const CLAVE_NUEVA = 'Mi-clave-nueva-2026';

test('crear la clave: identidad, código de WhatsApp, clave nueva, listo e ingreso', async ({
  page,
  request,
}) => {
  // Both lists are created before the page opens and fill up as requests leave, so the later
  // assertions read the same arrays without asking again.
  const empezar = cuerposHacia(page, '/alta/empezar');
  const terminar = cuerposHacia(page, '/alta/terminar');
  await abrirIngreso(page);
  await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();

  await expect(page.getByRole('heading', { name: 'Cree su clave' })).toBeVisible();
  await captura(page, 'alta-identidad');
  expect(await titulosVacios(page)).toEqual([]);
  await expect(
    page.getByRole('button', { name: /^Tipo de documento: Cédula de ciudadanía \(CC\)/ }),
  ).toBeVisible();
  expect(await faltasGraves(page)).toEqual([]);
  await pedirCodigo(page, SIN_CLAVE);
  // Comparing the whole array also fixes the count: a second press or an automatic resend would
  // add another body and fail here. The birth date travels as year, month, day with leading zeros.
  expect(empezar).toEqual([
    {
      documentoTipo: 'CC',
      documentoNumero: SIN_CLAVE.numero,
      fechaNacimiento: '1965-03-05',
      canal: 'whatsapp',
    },
  ]);
  // The stored procedure must not hold the document number. `expect.anything()` matches whatever
  // is neither null nor undefined, so a `docNumero` key carrying a real value is what makes this
  // fail.
  expect(await archivoDelTramite(page)).toEqual(
    expect.not.objectContaining({ docNumero: expect.anything() }),
  );
  await captura(page, 'alta-codigo');
  expect(await faltasGraves(page)).toEqual([]);
  expect(await titulosVacios(page)).toEqual([]);

  // The code is read for this document number after it was requested, since it does not exist
  // before that step.
  await llenarCodigo(page, await codigoDe(request, SIN_CLAVE.numero), CLAVE_NUEVA);
  await expect(
    page.getByRole('listitem', { name: 'Las dos claves coinciden: cumplida' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Crear mi clave' }).click();

  await expect(page.getByRole('heading', { name: 'Su clave quedó creada' })).toBeVisible();
  // The six digits travel as `testigo`, and the repeated password is not part of the body. The
  // pattern is enough here because the real code changes with each request.
  expect(terminar).toEqual([{ testigo: expect.stringMatching(/^\d{6}$/), clave: CLAVE_NUEVA }]);
  // With the password created there is no procedure left to resume, so the stored entry has to be
  // null before the patient moves on to sign in.
  expect(await archivoDelTramite(page)).toBeNull();
  await captura(page, 'alta-listo');
  expect(await faltasGraves(page)).toEqual([]);
  expect(await titulosVacios(page)).toEqual([]);

  await page.getByRole('button', { name: 'Ingresar ahora' }).click();
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  // The number typed at the start is carried over to the sign-in form, so the patient does not
  // write it twice.
  await expect(page.getByRole('textbox', { name: 'Número de documento' })).toHaveValue(
    SIN_CLAVE.numero,
  );
  await ingresar(page, SIN_CLAVE.numero, CLAVE_NUEVA);
  await expect(pestana(page, 'Inicio')).toBeVisible();
});

test('la identidad se revisa en el teléfono antes de pedir el código', async ({ page }) => {
  const empezar = cuerposHacia(page, '/alta/empezar');
  await abrirIngreso(page);
  await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
  await llenarIdentidad(page, { ...SIN_CLAVE, numero: '1.000.000.002', dia: '31', mes: '04' });
  await page.getByRole('button', { name: 'Enviarme el código' }).click();

  await expect(page.getByText('Esa fecha no existe. Revise el día y el mes.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Número de documento' })).toHaveValue(
    '1000000002',
  );
  // Changing the day to 30 makes the date real, and the message has to go away with the edit
  // alone, without pressing the button again.
  await page.getByRole('textbox', { name: 'Fecha de nacimiento: Día' }).fill('30');
  await expect(page.getByText('Esa fecha no existe. Revise el día y el mes.')).toBeHidden();
  expect(empezar).toEqual([]);
});

test('las revisiones del código y la clave no mandan nada', async ({ page }) => {
  const terminar = cuerposHacia(page, '/alta/terminar');
  await abrirIngreso(page);
  await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
  await pedirCodigo(page, SIN_CLAVE);
  const codigo = page.getByRole('textbox', { name: 'Código de 6 dígitos' });
  const crear = page.getByRole('button', { name: 'Crear mi clave' });

  await expect(
    page.getByRole('listitem', { name: 'Las dos claves coinciden: pendiente' }),
  ).toBeVisible();

  // Keys are sent one at a time, so each letter passes through the field's filter: 12ab leaves 12.
  await codigo.pressSequentially('12ab');
  await expect(codigo).toHaveValue('12');
  await codigo.fill('');
  await codigo.focus();
  // `insertText` delivers the whole text in one input event, as a paste would, and goes to
  // whatever has the focus, hence the `focus()` before it. The text has seven characters with the
  // space; cutting to six before removing the space would leave 12345 instead of 123456.
  await page.keyboard.insertText('123 456');
  await expect(codigo).toHaveValue('123456');

  // This password has eleven characters, one below the minimum, and both entries match, so length
  // is the only rule broken.
  await llenarCodigo(page, '123456', 'Once-chars!');
  await crear.click();
  await expect(page.getByText('Use al menos 12 caracteres.')).toBeVisible();
  await expect(
    page.getByRole('listitem', { name: 'Al menos 12 caracteres: pendiente' }),
  ).toBeVisible();

  // Now the length is fine and only the repetition differs, by one final sign. The earlier message
  // must already be hidden before the next press.
  await llenarCodigo(page, '123456', CLAVE_NUEVA, CLAVE_NUEVA + '!');
  await expect(page.getByText('Use al menos 12 caracteres.')).toBeHidden();
  await crear.click();
  await expect(page.getByText('Las dos claves no coinciden.')).toBeVisible();

  // The passwords match again and the code is one digit short, which isolates the third check.
  await llenarCodigo(page, '12345', CLAVE_NUEVA);
  await crear.click();
  await expect(page.getByText('El código tiene 6 dígitos.')).toBeVisible();
  // Checked once at the end, it covers the three presses above: none of them reached the server.
  expect(terminar).toEqual([]);
});

test('un código equivocado deja las claves, vacía el código y lo enfoca; uno vencido también se rechaza', async ({
  page,
  request,
}) => {
  await abrirIngreso(page);
  await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
  await pedirCodigo(page, SIN_CLAVE);
  // The valid code is kept in a constant because it is needed twice: to derive a different one
  // now, and to send it unchanged after the cookie is gone.
  const codigo = await codigoDe(request, SIN_CLAVE.numero);
  const campo = page.getByRole('textbox', { name: 'Código de 6 dígitos' });
  const crear = page.getByRole('button', { name: 'Crear mi clave' });

  await llenarCodigo(page, otroCodigo(codigo), CLAVE_NUEVA);
  await crear.click();
  await expect(page.getByRole('alert')).toHaveText(
    'El código no es correcto. Revíselo e intente de nuevo.',
  );
  // An empty, focused field lets the patient type again at once, while both passwords stay so that
  // only the code has to be repeated.
  await expect(campo).toHaveValue('');
  await expect(campo).toBeFocused();
  await expect(page.getByLabel('Clave nueva', { exact: true })).toHaveValue(CLAVE_NUEVA);
  await expect(page.getByLabel('Repita la clave', { exact: true })).toHaveValue(CLAVE_NUEVA);
  await captura(page, 'alta-codigo-equivocado');
  expect(await faltasGraves(page)).toEqual([]);

  // El simulador ata el código del alta a una cookie que vive lo mismo que el código.
  await page.context().clearCookies({ name: 'tramite' });
  // Only the code is filled, since the passwords are still there. The digits are the right ones,
  // so this rejection comes from the missing cookie, and its different text distinguishes it from
  // the previous alert.
  await campo.fill(codigo);
  await crear.click();
  await expect(page.getByRole('alert')).toHaveText(
    'El código venció o no es válido. Pida uno nuevo.',
  );
  await expect(campo).toHaveValue('');
  await expect(page.getByLabel('Clave nueva', { exact: true })).toHaveValue(CLAVE_NUEVA);
});

test('sin conexión el código y las claves se quedan como estaban', async ({ page }) => {
  await abrirIngreso(page);
  await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
  await pedirCodigo(page, SIN_CLAVE);
  // Chromium puede reintentar solo un envío que el servidor corta: se corta en el navegador.
  await page.route('**/api/core/portal/alta/terminar', (ruta) => ruta.abort('connectionreset'));
  // Any six digits serve here, because the request is cut before it reaches the server; they only
  // need to pass the form's own checks.
  await llenarCodigo(page, '123456', CLAVE_NUEVA);
  await page.getByRole('button', { name: 'Crear mi clave' }).click();

  await expect(page.getByRole('alert')).toHaveText(
    'No hay conexión con el servidor. Intente de nuevo en unos minutos o comuníquese con su sede.',
  );
  // Unlike a rejected code, a lost connection says nothing about the digits, so the field keeps
  // them and the patient can simply retry.
  await expect(page.getByRole('textbox', { name: 'Código de 6 dígitos' })).toHaveValue('123456');
  await expect(page.getByLabel('Repita la clave', { exact: true })).toHaveValue(CLAVE_NUEVA);
});

test('"Pedir otro código" en un código que abrió el ingreso vuelve al ingreso y allí se queda', async ({
  page,
}) => {
  await abrirIngreso(page);
  await page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }).click();
  await pedirCodigo(page, SIN_CLAVE);

  // La app abre de nuevo: el ingreso encuentra el trámite en curso y pone el código encima.
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'Escriba el código y su clave nueva' }),
  ).toBeVisible();
  await page.getByRole('link', { name: 'Pedir otro código' }).click();

  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  // Asking for another code drops the stored procedure. If it stayed, the sign-in screen would
  // find it again and put the code screen back on top.
  expect(await archivoDelTramite(page)).toBeNull();
  // Un ingreso respondido en esta misma pantalla prueba que nada la reemplazó en el camino.
  const respuesta = page.waitForResponse((r) => r.url().endsWith('/ingreso'));
  await ingresar(page, SIN_CLAVE.numero, 'no-tiene-clave-aun');
  // The procedure was never finished, so this account has no password and 401 is the expected
  // answer. The wait was set up before signing in, so a quick response is not missed.
  expect((await respuesta).status()).toBe(401);
  await expect(page.getByRole('alert')).toHaveText('El documento o la clave no son correctos.');
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'Escriba el código y su clave nueva' }),
  ).toHaveCount(0);
});
