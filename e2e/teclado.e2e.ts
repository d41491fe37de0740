/*
 * Uses the app as someone without a mouse would and checks where the focus lands after each step.
 * Tests usually open a screen, reach a control with `tabularHasta` or by placing the focus, press
 * keys and compare the focused element with the expected one. At chosen moments `aTresAnchos`
 * takes photos and runs the accessibility check at three widths, leaving the page at the widest.
 * Where Enter could send a form too early, the bodies of the requests are collected from before
 * the first key and counted.
 */
import type { Locator, Page } from '@playwright/test';

import {
  abrirIngresado,
  abrirIngreso,
  captura,
  alMesDelDia,
  DEMO,
  diaDesdeHoy,
  expect,
  fallar,
  faltasGraves,
  pestana,
  test,
} from './ayudas';
import { codigoDe, cuerposHacia, NACIDO_DEMO, SIN_CLAVE } from './ayudas-clave';

// Solo con el teclado, de principio a fin: cada paso se da con Tab, Enter, Espacio, flechas o Escape.

// "domingo, 3 de enero": el día de la semilla a tantos días de hoy.
const dia = diaDesdeHoy;

const ANCHOS = [320, 360, 412];
const CLAVE_NUEVA = 'Mi-clave-nueva-2026';
// Lo que dice la región viva de la app, que el lector de pantalla lee sin mover el foco.
const anunciado = (page: Page) => page.locator('body > [aria-live="polite"]');
/**
 * Finds plain text fields by role. Password inputs have no textbox role, which is why the key
 * fields are looked up by label instead.
 */
const campo = (page: Page, nombre: string) =>
  page.getByRole('textbox', { name: nombre, exact: true });

async function tabularHasta(page: Page, control: Locator) {
  // The focus is checked before each Tab, so a control that already has it costs no key press. The
  // limit turns an unreachable control into a clear error instead of an endless loop, since Tab
  // can go round the page for ever.
  for (let i = 0; i < 80; i++) {
    if (await control.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('El teclado no llegó al control buscado.');
}

async function escribirYEnter(page: Page, texto: string) {
  // Types into whatever has the focus, so a chain of calls also proves that each Enter moved on to
  // the right field.
  await page.keyboard.type(texto);
  await page.keyboard.press('Enter');
}

// Cada pantalla a los tres anchos: su foto y axe sin faltas graves, pasado el fundido de una hoja.
async function aTresAnchos(page: Page, nombre: string) {
  for (const ancho of ANCHOS) {
    await page.setViewportSize({ width: ancho, height: 800 });
    // A fade in progress would lower the contrast that axe measures and blur the photo. Endless
    // animations, such as a loading spinner, never stop and are let through, or this would wait
    // until it timed out.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    await captura(page, `${nombre}-${ancho}`);
    expect(await faltasGraves(page), `${nombre} a ${ancho}`).toEqual([]);
  }
}

test.describe('Enter en los formularios de la clave', () => {
  test('crear la clave: Enter pasa de campo en campo y envía desde el último', async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    // Listening starts before the page opens, and the list fills as requests go out, so it can be
    // read at any later point.
    const empezar = cuerposHacia(page, '/alta/empezar');
    await abrirIngreso(page);
    await tabularHasta(page, page.getByRole('link', { name: '¿Es la primera vez? Cree su clave' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Cree su clave' })).toBeVisible();

    // Focus is placed by hand only on the first field; from here Enter has to carry it through
    // day, month and year.
    await campo(page, 'Número de documento').focus();
    await escribirYEnter(page, SIN_CLAVE.numero);
    await expect(campo(page, 'Fecha de nacimiento: Día')).toBeFocused();
    await escribirYEnter(page, SIN_CLAVE.dia);
    await expect(campo(page, 'Fecha de nacimiento: Mes')).toBeFocused();
    await escribirYEnter(page, SIN_CLAVE.mes);
    await expect(campo(page, 'Fecha de nacimiento: Año')).toBeFocused();
    // Photographed while the year is still empty, because its Enter sends the form and leaves this
    // screen.
    await aTresAnchos(page, 'teclado-alta-identidad');
    await escribirYEnter(page, SIN_CLAVE.anio);
    await expect(
      page.getByRole('heading', { name: 'Escriba el código y su clave nueva' }),
    ).toBeVisible();
    // Exactly one request: the Enters in the earlier fields only moved the focus, and the last one
    // did not send twice.
    expect(empezar).toHaveLength(1);

    await campo(page, 'Código de 6 dígitos').focus();
    await escribirYEnter(page, await codigoDe(request, SIN_CLAVE.numero));
    await expect(page.getByLabel('Clave nueva', { exact: true })).toBeFocused();
    await escribirYEnter(page, CLAVE_NUEVA);
    await expect(page.getByLabel('Repita la clave', { exact: true })).toBeFocused();
    // Typed without Enter so that the completed form can be photographed before it is sent.
    await page.keyboard.type(CLAVE_NUEVA);
    await aTresAnchos(page, 'teclado-alta-codigo');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Su clave quedó creada' })).toBeVisible();
  });

  test('recuperar la clave: Enter en el último campo revisa, y el foco va a lo que hay que corregir', async ({
    page,
  }) => {
    const empezar = cuerposHacia(page, '/recuperar/empezar');
    // Separate lists for asking for the code and for setting the key, since each step has to hold
    // back its own request when something is wrong.
    const terminar = cuerposHacia(page, '/recuperar/terminar');
    await abrirIngreso(page);
    await page.getByRole('link', { name: '¿Olvidó su clave?' }).click();
    await expect(page.getByRole('heading', { name: 'Recupere su clave' })).toBeVisible();

    // Sin número, Enter desde el año lo dice bajo el número y lleva el foco allí.
    await campo(page, 'Fecha de nacimiento: Año').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Escriba su número de documento.')).toBeVisible();
    await expect(campo(page, 'Número de documento')).toBeFocused();
    // The previous error left the focus on the number, so typing goes straight there and the Enter
    // leads on to the day.
    await escribirYEnter(page, NACIDO_DEMO.numero);
    // El 31 de abril no existe: el foco vuelve al día.
    await escribirYEnter(page, '31');
    // With 31 as the day, this month makes a date that does not exist; the Enter on the year below
    // triggers the check.
    await escribirYEnter(page, NACIDO_DEMO.mes);
    await escribirYEnter(page, NACIDO_DEMO.anio);
    await expect(page.getByText('Esa fecha no existe. Revise el día y el mes.')).toBeVisible();
    await expect(campo(page, 'Fecha de nacimiento: Día')).toBeFocused();
    // Still empty after two attempts: neither the missing number nor the impossible date reached
    // the server.
    expect(empezar).toEqual([]);
    // Selects the "31" already there so that the right day replaces it instead of being added
    // after it.
    await page.keyboard.press('Control+A');
    await escribirYEnter(page, NACIDO_DEMO.dia);
    // Month and year keep what was typed before, so a bare Enter passes over the month and another
    // one, on the year, sends the form.
    await page.keyboard.press('Enter');
    await expect(campo(page, 'Fecha de nacimiento: Año')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('heading', { name: 'Escriba el código y su clave nueva' }),
    ).toBeVisible();
    expect(empezar).toHaveLength(1);

    // Un código corto se marca al enviar desde la clave repetida, y el foco vuelve al código.
    await campo(page, 'Código de 6 dígitos').focus();
    // Three digits are too few, yet Enter still moves on; the length is judged only when the last
    // field sends the form.
    await escribirYEnter(page, '123');
    await escribirYEnter(page, CLAVE_NUEVA);
    await escribirYEnter(page, CLAVE_NUEVA);
    await expect(page.getByText('El código tiene 6 dígitos.')).toBeVisible();
    await expect(campo(page, 'Código de 6 dígitos')).toBeFocused();
    // The short code was stopped in the app, without a request to finish the recovery.
    expect(terminar).toEqual([]);
    await aTresAnchos(page, 'teclado-recuperar-codigo-corto');
  });
});

test.describe('pestañas con el teclado', () => {
  test('la barra inferior y «Próximas/Pasadas»: flechas, Inicio y Fin mueven, Enter y Espacio abren, cada una con su panel', async ({
    page,
  }) => {
    await abrirIngresado(page);
    // Returns the pending assertion, so callers must await it or a failure would go unnoticed.
    const abierta = (nombre: string) =>
      expect(pestana(page, nombre)).toHaveAttribute('aria-selected', 'true');
    await tabularHasta(page, pestana(page, 'Inicio'));
    await page.keyboard.press('ArrowRight');
    await expect(pestana(page, 'Mis citas')).toBeFocused();
    // The arrow moved the focus to «Mis citas» but «Inicio» stays selected: moving and opening are
    // separate actions.
    await abierta('Inicio');
    await page.keyboard.press('End');
    await expect(pestana(page, 'Mi historia')).toBeFocused();
    // From the last tab the right arrow wraps round to the first, and the left arrow below wraps
    // back again.
    await page.keyboard.press('ArrowRight');
    await expect(pestana(page, 'Inicio')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(pestana(page, 'Mi historia')).toBeFocused();
    await page.keyboard.press(' ');
    await abierta('Mi historia');
    await expect(page.getByRole('tabpanel', { name: 'Mi historia' })).toBeVisible();
    // The tab names its panel by id, so a change to the panel's id has to be made on both sides.
    await expect(pestana(page, 'Mi historia')).toHaveAttribute('aria-controls', 'panel-historia');
    // Solo la abierta es parada de Tab.
    await expect(pestana(page, 'Inicio')).toHaveAttribute('tabindex', '-1');
    // With one stop in the bar, Tab enters at the open tab and leaves on the next press; the
    // arrows reach the others.
    await expect(pestana(page, 'Mi historia')).toHaveAttribute('tabindex', '0');

    await pestana(page, 'Mi historia').focus();
    await page.keyboard.press('Home');
    await expect(pestana(page, 'Inicio')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // Space opened a tab above; here Enter does it, so both keys are covered.
    await page.keyboard.press('Enter');
    await abierta('Mis citas');
    // The names carry a count, as in «Próximas (5)», so only the beginning is fixed.
    const proximas = page.getByRole('tab', { name: /^Próximas/ });
    const pasadas = page.getByRole('tab', { name: /^Pasadas/ });
    await expect(page.getByRole('tabpanel', { name: /^Próximas \(\d+\)$/ })).toBeVisible();

    await tabularHasta(page, proximas);
    await page.keyboard.press('ArrowRight');
    await expect(pasadas).toBeFocused();
    // As in the bottom bar, focus alone does not change the list; it takes the Enter below.
    await expect(proximas).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(pasadas).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: /^Pasadas \(\d+\)$/ })).toBeVisible();
    await page.keyboard.press('Home');
    await expect(proximas).toBeFocused();
    await page.keyboard.press(' ');
    await expect(proximas).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: /^Próximas/ })).toBeVisible();
    await aTresAnchos(page, 'teclado-pestanas');
  });
});

test.describe('hojas', () => {
  test('la hoja de salida abre con el foco en su título, se recorre desde allí y al cerrarla vuelve a «Salir»', async ({
    page,
  }) => {
    await abrirIngresado(page);
    const salir = page.getByRole('button', { name: 'Salir, cerrar sesión' });
    await tabularHasta(page, salir);
    await page.keyboard.press('Enter');
    const titulo = page.getByRole('heading', { name: 'Cerrar sesión' });
    // Focus on the title makes a screen reader say what the sheet is before it reaches its
    // choices.
    await expect(titulo).toBeFocused();
    await aTresAnchos(page, 'teclado-hoja-de-salida');
    await page.keyboard.press('Tab');
    // The first Tab from the title must enter the sheet's own choices, not the page behind it.
    await expect(page.getByRole('button', { name: /^Solo en este teléfono\. / })).toBeFocused();
    await page.keyboard.press('Escape');
    // The sheet has to be gone before checking that the focus is back on the button that opened
    // it.
    await expect(titulo).toHaveCount(0);
    await expect(salir).toBeFocused();
  });
});

/**
 * The name is matched only at the start and without regard to case, so «Cita del domingo, 3 de
 * enero a las 16:30» is found from its date alone. A day with several appointments would match
 * several cards.
 */
const tarjeta = (page: Page, desdeHoy: number) =>
  page.getByRole('group', { name: new RegExp(`^Cita del ${dia(desdeHoy)}`, 'i') });
const verDetalle = (donde: Locator) => donde.getByRole('button', { name: /^Ver detalle de / });

test.describe('Mis citas con el teclado', () => {
  test('un día del calendario dice cuántas citas tiene y deja el foco en el título de su lista', async ({
    page,
  }) => {
    await abrirIngresado(page);
    await pestana(page, 'Mis citas').click();
    // The closing `$` pins the count, so the button must announce two appointments and nothing
    // after that.
    const manana = page.getByRole('button', { name: new RegExp(`^${dia(1)}: 2 citas$`, 'i') });
    // Tomorrow can fall in the next month, in which case the calendar has to be moved before its
    // button exists.
    await alMesDelDia(page, 1);
    for (const ancho of ANCHOS) {
      await page.setViewportSize({ width: ancho, height: 640 });
      await manana.focus();
      await page.keyboard.press('Enter');
      const titulo = page.getByRole('heading', { name: new RegExp(`^${dia(1)}$`, 'i') });
      await expect(titulo).toBeFocused();
      await expect(titulo).toBeInViewport();
      // The announcement has no comma: «domingo, 3 de enero» is expected as «2 citas el domingo 3
      // de enero».
      await expect(anunciado(page)).toHaveText(`2 citas el ${dia(1).replace(',', '')}`);
      // Two cards here against five in the full list shows that choosing the day really filtered
      // it.
      await expect(page.getByRole('group', { name: /^Cita del / })).toHaveCount(2);
      await captura(page, `teclado-dia-elegido-${ancho}`);
      expect(await faltasGraves(page), `ancho ${ancho}`).toEqual([]);
      // Tab sigue por la lista del día.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('link', { name: 'Ver todas' })).toBeFocused();
      await page.keyboard.press('Enter');
      // Going back to the whole list also restores the starting point that the next width in the
      // loop needs.
      await expect(page.getByRole('group', { name: /^Cita del / })).toHaveCount(5);
    }
  });

  test('volver del detalle deja el foco en el «Ver detalle» que lo abrió, también tras recargar la lista', async ({
    page,
  }) => {
    await abrirIngresado(page);
    // En Inicio: la tarjeta de la próxima.
    const deLaProxima = page.getByRole('button', { name: 'Ver detalle de su próxima cita' });
    await tabularHasta(page, deLaProxima);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Su cita' })).toBeFocused();
    // Returns with the browser's own history here and with the app's «Volver» button further down,
    // so both ways back are covered.
    await page.goBack();
    await expect(deLaProxima).toBeFocused();

    await pestana(page, 'Mis citas').click();
    for (const ancho of ANCHOS) {
      await page.setViewportSize({ width: ancho, height: 700 });
      // La del tercer día queda abajo; al volver, las tarjetas se recargan y se dibujan de nuevo.
      const abridor = verDetalle(tarjeta(page, 3));
      await abridor.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'Su cita' })).toBeFocused();
      await page.getByRole('button', { name: 'Volver' }).click();
      // Focus can only settle once the cards are back. Only visible copies of the message count,
      // as a hidden screen may keep its own.
      await expect(page.getByText('Consultando sus citas…').filter({ visible: true })).toHaveCount(
        0,
      );
      await expect(abridor).toBeFocused();
      await expect(abridor).toBeInViewport();
    }
    await aTresAnchos(page, 'teclado-vuelta-del-detalle');
  });

  test('cancelar sin motivo marca el selector, lo enfoca y lo describe con el aviso', async ({
    page,
  }) => {
    await abrirIngresado(page);
    await pestana(page, 'Mis citas').click();
    await verDetalle(tarjeta(page, 3)).click();
    await page.getByRole('link', { name: 'Cancelar esta cita' }).click();
    const selector = page.getByRole('button', { name: /^¿Por qué la cancela\?: / });
    // The starting point: the selector must not be marked as wrong before the patient has tried to
    // cancel.
    await expect(selector).not.toHaveAttribute('aria-invalid', 'true');
    await tabularHasta(page, page.getByRole('button', { name: 'Sí, cancelar la cita' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Elija el motivo antes de cancelar.');
    await expect(selector).toBeFocused();
    await expect(selector).toHaveAttribute('aria-invalid', 'true');
    // Being marked invalid does not say why; the description ties the warning to the selector, so
    // it is read along with the focus.
    await expect(selector).toHaveAccessibleDescription('Elija el motivo antes de cancelar.');
    await aTresAnchos(page, 'teclado-cancelar-sin-motivo');

    // The focus is already on the selector, so Enter opens its sheet, the arrow moves through the
    // reasons and Space picks one. The selector then gets the focus back and the warning goes.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect(selector).toBeFocused();
    await expect(selector).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('tras «Intentar de nuevo» el foco va al bloque que se recargó, no al saludo', async ({
    page,
    request,
  }) => {
    // La primera consulta de las citas falla; la del reintento tarda, y el foco espera.
    await fallar(request, { ruta: '/citas', estado: 500, veces: 1 });
    // The failure is set up before signing in, because «Inicio» asks for the appointments as soon
    // as it opens. With `veces: 1` it is used up by that first request.
    await abrirIngreso(page);
    await page.getByLabel('Número de documento').fill(DEMO.numero);
    await page.getByLabel('Clave', { exact: true }).fill(DEMO.clave);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    const proxima = page.getByRole('region', { name: 'Su próxima cita' });
    const reintento = proxima.getByRole('link', { name: 'Intentar de nuevo' });
    await expect(reintento).toBeVisible();
    // Set only once the retry link is visible, so that the delay falls on the retry. A second and
    // a half gives time to see the loading message and to check the focus meanwhile.
    await fallar(request, { ruta: '/citas', demoraMs: 1_500, veces: 1 });
    await tabularHasta(page, reintento);
    await page.keyboard.press('Enter');
    await expect(proxima.getByText('Consultando sus citas…')).toBeVisible();
    // The pressed link disappears during the reload, and the focus must not jump to the top of the
    // page in the meantime.
    await expect(page.getByRole('heading', { name: /^Hola/ })).not.toBeFocused();
    await expect(
      proxima.getByRole('button', { name: 'Ver detalle de su próxima cita' }),
    ).toBeVisible();
    // The region itself takes the focus, since the link that held it no longer exists.
    await expect(proxima).toBeFocused();
    // Desde allí Tab sigue por la tarjeta.
    await page.keyboard.press('Tab');
    // Waits until something holds the focus after Tab, because the check below reads the document
    // once and does not retry.
    await expect(page.locator(':focus')).toHaveCount(1);
    expect(await proxima.evaluate((r) => r.contains(document.activeElement))).toBe(true);
    await aTresAnchos(page, 'teclado-tras-el-reintento');
  });
});
