/*
 * End-to-end tests of the appointment screens: the list with its two tabs, the calendar,
 * confirming, the detail and cancelling. The helpers build locators from day offsets and hours of
 * the seeded appointments, so expected names move with today's date. Most tests enter through
 * abrirMisCitas, act as the patient would, and compare the screen and, where it matters, the
 * requests noted along the way. Failures and delays are arranged just before the step that should
 * meet them. The data is seeded again for each test, so a confirmed or cancelled appointment does
 * not reach the next one.
 */
import type { Locator, Page } from '@playwright/test';

import {
  abrirIngresado,
  alMesDelDia,
  anotarPeticiones,
  caducar,
  captura,
  DEMO,
  diaDesdeHoy,
  expect,
  fallar,
  faltasGraves,
  ingresar,
  pestana,
  test,
  titulosVacios,
} from './ayudas';

// La semilla pone las citas del paciente 1 a tantos días de hoy; el oráculo de las fechas es Intl.
const MES = new Intl.DateTimeFormat('es-CO', {
  month: 'long',
  year: 'numeric',
  timeZone: 'America/Bogota',
});
/**
 * An empty text comes back empty, because charAt(0) then gives an empty string.
 */
const conMayuscula = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

// El día a mitad de frase, en minúscula; `conMayuscula(dia(n))` cuando empieza la línea.
const dia = diaDesdeHoy;

function mesDentroDe(meses: number): string {
  const fecha = new Date();
  // The day goes to 1 before the month moves. From 31 January, adding one month would otherwise
  // ask for 31 February and land in March. Negative offsets work the same way and cross years.
  fecha.setDate(1);
  fecha.setMonth(fecha.getMonth() + meses);
  return conMayuscula(MES.format(fecha));
}

const SIN_CONEXION =
  'No hay conexión con el servidor. Intente de nuevo en unos minutos o comuníquese con su sede.';
const EN_SEDE_CENTRO = 'Presencial · Sede Centro';
/**
 * Besides being looked for on screen, this text is handed to the observer in the cancelling test,
 * which compares it with the whole text of an element. It has to match the screen character by
 * character.
 */
const SIN_LA_CITA =
  'Esta cita cambió o ya no está en su lista. Revise «Mis citas» para ver cómo quedó.';
const SESION_CERRADA =
  'Su sesión se cerró. Ingrese de nuevo; lo que estaba haciendo no quedó guardado.';

/**
 * Written as rgb() because that is the form in which getComputedStyle returns these colours; the
 * same colour in hexadecimal would not compare equal.
 */
const COLOR = {
  aviso: 'rgb(138, 90, 0)',
  exito: 'rgb(18, 112, 75)',
  info: 'rgb(29, 93, 143)',
  primario: 'rgb(77, 97, 230)',
  bordeFuerte: 'rgb(205, 212, 230)',
};

/**
 * Role locators leave out what is hidden from assistive technology, so cards on a covered screen
 * do not enter the counts.
 */
const tarjetas = (page: Page) => page.getByRole('group', { name: /^Cita del / });
/**
 * Day and hour are both needed: the seed has two appointments tomorrow, at 08:45 and at 10:50.
 */
const tarjeta = (page: Page, desdeHoy: number, hora: string) =>
  page.getByRole('group', { name: `Cita del ${dia(desdeHoy)} a las ${hora}` });
/**
 * Text locators also find hidden elements, and earlier screens can stay mounted under the current
 * one. The filter keeps what is displayed, so a count of zero means that the patient does not see
 * the text.
 */
const visible = (page: Page, texto: string) =>
  page.getByText(texto, { exact: true }).filter({ visible: true });
const proximas = (page: Page) => page.getByRole('tab', { name: /^Próximas/ });
const pasadas = (page: Page) => page.getByRole('tab', { name: /^Pasadas/ });
/**
 * Takes the page or one card, since the same button is offered in the list and in the detail.
 */
const confirmarEn = (donde: Page | Locator) =>
  donde.getByRole('button', { name: 'Confirmar asistencia' });

/**
 * Returns the colour of the left border of the card's first direct div; the scope selector keeps
 * nested divs out. It is read once, without the retries of expect, so the card should already be
 * in its final state.
 */
async function franja(t: Locator): Promise<string> {
  return t
    .locator(':scope > div')
    .first()
    .evaluate((el) => getComputedStyle(el).borderLeftColor);
}

async function abrirMisCitas(page: Page) {
  await abrirIngresado(page);
  await pestana(page, 'Mis citas').click();
  // The count appears in the tab once the appointments have loaded, so waiting for it leaves the
  // list ready. It also fixes the starting point that the tests rely on: five upcoming
  // appointments.
  await expect(page.getByRole('tab', { name: 'Próximas (5)' })).toBeVisible();
}

/**
 * Leaves the past tab open and loaded, and returns how many appointments it announces. The tab may
 * already be selected; pressing it again does no harm.
 */
async function abrirPasadas(page: Page): Promise<number> {
  await pasadas(page).click();
  const conCuenta = page.getByRole('tab', { name: /^Pasadas \(\d+\)$/ });
  await expect(conCuenta).toBeVisible();
  // The total is taken from the accessible name: «Pasadas (23)» gives 23. A name without a number
  // would give NaN, which makes the comparisons that follow fail.
  return Number(/\((\d+)\)/.exec((await conCuenta.getAttribute('aria-label')) ?? '')?.[1]);
}

async function verDetalle(t: Locator) {
  await t.getByRole('button', { name: /^Ver detalle de la cita / }).click();
}

// Mira la pantalla a los tres anchos de teléfono: captura cada uno y axe en cada uno.
async function aTresAnchos(page: Page, nombre: string) {
  // The last width stays set when this returns, so the steps that follow a call run at 412 by 915
  // unless they change it.
  for (const ancho of [320, 360, 412]) {
    await page.setViewportSize({ width: ancho, height: 915 });
    const desborde = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(desborde, `${nombre} a ${ancho}`).toBeLessThanOrEqual(0);
    await captura(page, `${nombre}-${ancho}`);
    expect(await faltasGraves(page), `${nombre} a ${ancho}`).toEqual([]);
  }
}

// Solo con el teclado: tabula hasta el control y lo activa con Enter.
async function conTeclado(page: Page, control: Locator) {
  // Focus is checked before each Tab, so a control that already has it is activated without
  // moving. The limit of 80 turns an unreachable control into an error instead of an endless loop.
  for (let i = 0; i < 80; i += 1) {
    if (await control.evaluate((el) => el === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error('El teclado no llega al control');
}

/**
 * Signs out and in again on the same page, without reloading it. Whatever the page kept in memory
 * from the first session would therefore still show if signing out did not clear it.
 */
async function salirYVolver(page: Page) {
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('button', { name: /^Solo en este teléfono\. / }).click();
  await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
  // Quien salió sabe que salió: la línea de la sesión caída no aparece.
  await expect(page.getByText(SESION_CERRADA)).toHaveCount(0);
  await ingresar(page, DEMO.numero, DEMO.clave);
  await expect(pestana(page, 'Inicio')).toBeVisible();
  await pestana(page, 'Mis citas').click();
}

test.describe('lista de Mis citas', () => {
  test('próximas en el orden del servidor, con su franja, sus insignias y su lugar', async ({
    page,
  }) => {
    await abrirMisCitas(page);
    await expect(pestana(page, 'Mis citas')).toHaveAccessibleName(/^Mis citas, 5 /);
    await expect(proximas(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Pasadas', exact: true })).toBeVisible();
    // The labels are read in document order and compared as a whole list, so a missing, extra or
    // misplaced card fails here.
    expect(
      await tarjetas(page).evaluateAll((t) => t.map((e) => e.getAttribute('aria-label'))),
    ).toEqual([
      `Cita del ${dia(0)} a las 15:30`,
      `Cita del ${dia(1)} a las 08:45`,
      `Cita del ${dia(1)} a las 10:50`,
      `Cita del ${dia(3)} a las 16:30`,
      `Cita del ${dia(5)} a las 07:10`,
    ]);

    // Each case holds the card, the colour of its stripe, the exact texts it must show and whether
    // it offers to confirm. The two cards of tomorrow differ in colour because one is already
    // confirmed, and the pending one is the only one of the five with the button.
    const casos: [Locator, string, string[], boolean][] = [
      [tarjeta(page, 0, '15:30'), COLOR.aviso, ['Hoy', 'Nutrición', EN_SEDE_CENTRO], false],
      [
        tarjeta(page, 1, '08:45'),
        COLOR.aviso,
        ['Mañana', 'Medicina interna', 'Presencial · Sede Norte'],
        true,
      ],
      [tarjeta(page, 1, '10:50'), COLOR.exito, ['Mañana', 'Confirmada', 'Odontología'], false],
      [
        tarjeta(page, 3, '16:30'),
        COLOR.primario,
        ['En 3 días', 'Psicología', 'Cita virtual'],
        false,
      ],
      [
        tarjeta(page, 5, '07:10'),
        COLOR.info,
        ['En 5 días', 'Aplicación de medicamentos', 'Presencial · Sede Sur'],
        false,
      ],
    ];
    for (const [t, color, textos, seConfirma] of casos) {
      expect(await franja(t)).toBe(color);
      for (const texto of textos) await expect(t.getByText(texto, { exact: true })).toBeVisible();
      // Both outcomes are asserted: one button where it belongs and none on the other cards.
      await expect(confirmarEn(t)).toHaveCount(seConfirma ? 1 : 0);
    }
    await expect(
      tarjeta(page, 5, '07:10').getByText(/^Es una cita de aplicación de medicamentos: /),
    ).toBeVisible();
    await expect(
      page.getByText(
        'Para cambiar una cita de día u hora, ábrala con «Ver detalle» y use «Cambiar fecha».',
      ),
    ).toBeVisible();
    await aTresAnchos(page, 'citas-proximas');
  });

  test('«Pasadas» se pide una sola vez y a pedido; el paginado recorre los dos años', async ({
    page,
  }) => {
    // Listening starts before signing in, because the first load of the appointments happens on
    // entry and has to be counted.
    const vistas = anotarPeticiones(page);
    // The notes keep the query string, so the comparison by equality separates the history from
    // the upcoming list, which uses the same route without it.
    const historicas = () => vistas.filter((v) => v === 'GET /citas?historico=1');
    const proximasPedidas = () => vistas.filter((v) => v === 'GET /citas');
    await abrirMisCitas(page);
    // Abrir la pestaña por primera vez no recarga: las trajo la entrada.
    expect(proximasPedidas()).toHaveLength(1);
    await expect(page.getByText(/ Abra «Pasadas» para ver también las anteriores/)).toBeVisible();
    expect(historicas()).toEqual([]);

    // Solo con el teclado: Tab entra por la pestaña elegida, la flecha pasa a la otra y Espacio la abre.
    for (
      let i = 0;
      i < 40 && !(await proximas(page).evaluate((e) => e === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    await page.keyboard.press('ArrowRight');
    await expect(pasadas(page)).toBeFocused();
    await page.keyboard.press(' ');
    // The keyboard has already opened the tab, so this presses it a second time; the count of
    // history requests further down must still be one.
    const total = await abrirPasadas(page);
    // Pages hold five appointments. With a total of 23 there would be 5 pages, and the last one
    // would show 23 - 4 * 5 = 3 cards.
    const paginas = Math.ceil(total / 5);
    // More than ten means at least three pages, so the walk below passes through one that is
    // neither the first nor the last.
    expect(total).toBeGreaterThan(10);
    await expect(visible(page, `Página 1 de ${paginas} · ${total} en total`)).toBeVisible();
    await expect(tarjetas(page)).toHaveCount(5);
    expect(await franja(tarjetas(page).first())).toBe(COLOR.bordeFuerte);
    await expect(page.getByRole('button', { name: 'Anteriores' })).toBeDisabled();
    await expect(tarjetas(page).first().getByText('Profesional')).toHaveCount(0);
    await aTresAnchos(page, 'citas-pasadas');

    for (let p = 2; p <= paginas; p += 1) {
      await page.getByRole('button', { name: 'Siguientes' }).click();
      await expect(visible(page, `Página ${p} de ${paginas} · ${total} en total`)).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Siguientes' })).toBeDisabled();
    await expect(tarjetas(page)).toHaveCount(total - (paginas - 1) * 5);

    // Leaving the tab and returning goes back to page 1 with what was already loaded, so no second
    // history request is made.
    await proximas(page).click();
    await pasadas(page).click();
    await expect(visible(page, `Página 1 de ${paginas} · ${total} en total`)).toBeVisible();
    expect(historicas()).toHaveLength(1);
    // El nuevo foco de la pestaña recarga las próximas, nunca las pasadas.
    await pestana(page, 'Inicio').click();
    await pestana(page, 'Mis citas').click();
    await expect(visible(page, `Página 1 de ${paginas} · ${total} en total`)).toBeVisible();
    expect(historicas()).toHaveLength(1);
    // The reload follows the change of tab, so the count is polled until it arrives: one request
    // on entry, a second on this focus and a third after coming back from the detail.
    await expect.poll(proximasPedidas).toHaveLength(2);
    // Volver del detalle también recarga las próximas.
    await verDetalle(tarjetas(page).first());
    await page.goBack();
    await expect.poll(proximasPedidas).toHaveLength(3);
  });

  test('una falla de «Pasadas» se muestra y se vuelve a pedir al pulsar otra vez', async ({
    page,
    request,
  }) => {
    const vistas = anotarPeticiones(page);
    const proximasPedidas = () => vistas.filter((v) => v === 'GET /citas');
    // Arranged before signing in, so that it meets the load made on entry. The test counts on it
    // being spent there, since the later retry has to succeed.
    await fallar(request, { ruta: '/citas', estado: 500, cuerpo: { error: 'Historial caído.' } });
    await abrirIngresado(page);
    await pestana(page, 'Mis citas').click();
    await expect(page.getByRole('alert').filter({ hasText: 'Historial caído.' })).toBeVisible();
    // El primer foco no repite la carga de la entrada: el camino de vuelta es el reintento.
    expect(proximasPedidas()).toHaveLength(1);
    await expect(page.getByRole('alert').filter({ hasText: 'Historial caído.' })).toBeVisible();
    const reintento = page
      .getByRole('link', { name: 'Intentar de nuevo' })
      .filter({ visible: true });
    await expect(reintento).toBeVisible();
    for (const ancho of [320, 360]) {
      await page.setViewportSize({ width: ancho, height: 640 });
      await captura(page, `citas-error-${ancho}`);
      expect(await faltasGraves(page), `error de las citas a ${ancho}`).toEqual([]);
    }
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(page.getByRole('tab', { name: 'Próximas', exact: true })).toBeVisible();
    // Sin próximas cargadas no hay mes y el calendario no se muestra.
    await expect(page.getByRole('button', { name: 'Mes siguiente' })).toHaveCount(0);
    // A second failure, now for the history. Going to the other tab and back must ask again, and
    // this time the count has to appear.
    await fallar(request, { ruta: '/citas', estado: 503, cuerpo: {} });
    await pasadas(page).click();
    await expect(visible(page, 'No se pudo consultar su historial.')).toBeVisible();
    await proximas(page).click();
    await pasadas(page).click();
    await expect(page.getByRole('tab', { name: /^Pasadas \(\d+\)$/ })).toBeVisible();
    // The history has recovered, but the upcoming list still shows its own error; its retry link
    // is what brings the five appointments back.
    await proximas(page).click();
    await reintento.click();
    await expect(page.getByRole('tab', { name: 'Próximas (5)' })).toBeVisible();
    await expect(reintento).toHaveCount(0);
  });

  test('al volver a la pestaña las tarjetas dan paso a la línea de carga y el mes queda', async ({
    page,
    request,
  }) => {
    await abrirMisCitas(page);
    await expect(tarjetas(page)).toHaveCount(5);
    await page.getByRole('button', { name: 'Mes siguiente' }).click();
    await page.getByRole('button', { name: 'Mes siguiente' }).click();
    // The calendar is left two months ahead on purpose, a place it would not open at by itself, so
    // the same check at the end shows that the reload did not move it.
    await expect(visible(page, mesDentroDe(2))).toBeVisible();
    await pestana(page, 'Inicio').click();
    // The delay is set while «Inicio» is in front, so it falls on the reload caused by returning.
    // It keeps the loading state on screen long enough to check it.
    await fallar(request, { ruta: '/citas', demoraMs: 1500 });
    await pestana(page, 'Mis citas').click();
    // Mientras recarga no queda nada de la lista anterior: ni tarjetas, ni cuenta, ni insignia. La
    // línea de carga sale aquí y en la tarjeta de «Inicio», que sigue montada.
    await expect(visible(page, 'Consultando sus citas…')).toHaveCount(2);
    await expect(tarjetas(page)).toHaveCount(0);
    await expect(proximas(page)).toHaveAccessibleName('Próximas');
    await expect(pestana(page, 'Mis citas')).toHaveAccessibleName('Mis citas');
    await expect(tarjetas(page)).toHaveCount(5);
    await expect(visible(page, 'Consultando sus citas…')).toHaveCount(0);
    await expect(visible(page, mesDentroDe(2))).toBeVisible();
  });
});

test.describe('calendario', () => {
  test('marca los días cargados, filtra por día, cambia de pestaña y recorre meses sin límite', async ({
    page,
  }) => {
    await abrirMisCitas(page);
    await expect(visible(page, mesDentroDe(0))).toBeVisible();
    // Counts how many of the five seeded appointments fall in the current month, taking the month
    // name from the text of today. On 29 January the offsets 0, 1, 1, 3 and 5 give days 29, 30,
    // 30, 1 and 3, so the result is 3.
    const enEsteMes = [0, 1, 1, 3, 5].filter((d) =>
      dia(d).endsWith(dia(0).split(' de ')[1] ?? ''),
    ).length;
    await expect(
      visible(
        page,
        `${enEsteMes} ${enEsteMes === 1 ? 'cita' : 'citas'} este mes. Abra «Pasadas» para ver también las anteriores en el calendario.`,
      ),
    ).toBeVisible();

    // The name of a marked day carries its count. The locator is resolved when it is used, so it
    // can be written before the calendar shows that month.
    const manana = page.getByRole('button', { name: `${dia(1)}: 2 citas` });
    // On the last day of a month tomorrow is on the next page of the calendar; the number of
    // months advanced is kept to undo it below.
    const avance = await alMesDelDia(page, 1);
    await conTeclado(page, manana);
    await expect(visible(page, conMayuscula(dia(1))).first()).toBeVisible();
    await expect(tarjetas(page)).toHaveCount(2);
    await expect(manana).toHaveAttribute('aria-pressed', 'true');
    await captura(page, 'calendario-dia-elegido');
    // Pressing the chosen day again removes the filter and the five cards return.
    await manana.click();
    await expect(tarjetas(page)).toHaveCount(5);
    // Goes back exactly as many months as were advanced, none on most days, because the next
    // button belongs to today.
    for (let i = 0; i < avance; i += 1)
      await page.getByRole('button', { name: 'Mes anterior' }).click();
    await page.getByRole('button', { name: `${dia(0)}: 1 cita` }).click();
    await expect(tarjetas(page)).toHaveCount(1);
    await page.getByRole('link', { name: 'Ver todas' }).click();
    await expect(tarjetas(page)).toHaveCount(5);

    // Con las pasadas cargadas, la nota se queda con la cuenta del mes.
    const total = await abrirPasadas(page);
    await page.getByRole('button', { name: 'Mes anterior' }).click();
    await expect(visible(page, mesDentroDe(-1))).toBeVisible();
    await expect(page.getByText(/ Abra «Pasadas»/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Siguientes' }).click();
    await expect(
      visible(page, `Página 2 de ${Math.ceil(total / 5)} · ${total} en total`),
    ).toBeVisible();

    // Which past days have appointments is not fixed here, so the first marked one is taken and
    // its own name supplies the expected number of cards: a name ending in «: 2 citas» gives 2.
    const marcado = page.getByRole('button', { name: /: \d+ citas?$/ }).first();
    const nombre = (await marcado.getAttribute('aria-label')) ?? '';
    const cuantas = Number(/: (\d+) citas?$/.exec(nombre)?.[1]);
    // The upcoming tab is selected first, so that choosing a past day has to change the tab by
    // itself.
    await proximas(page).click();
    // A 320 la lista del día queda arriba del calendario: elegirlo la trae a la vista.
    await page.setViewportSize({ width: 320, height: 640 });
    await marcado.click();
    await expect(pasadas(page)).toHaveAttribute('aria-selected', 'true');
    await expect(tarjetas(page)).toHaveCount(cuantas);
    await expect(page.getByRole('link', { name: 'Ver todas' })).toBeInViewport();
    await expect(tarjetas(page).first()).toBeInViewport();
    await captura(page, 'calendario-dia-pasado-320');
    expect(await faltasGraves(page)).toEqual([]);
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(visible(page, nombre.split(':')[0] ?? '').first()).toBeVisible();
    // Con un día pasado elegido, «Próximas» quita el filtro.
    await proximas(page).click();
    await expect(page.getByRole('link', { name: 'Ver todas' })).toHaveCount(0);
    // The first press chooses the day again, since «Próximas» had removed the filter, and the
    // second clears it. What remains is the complete history on its first page.
    await marcado.click();
    await marcado.click();
    await expect(
      visible(page, `Página 1 de ${Math.ceil(total / 5)} · ${total} en total`),
    ).toBeVisible();

    // The calendar already stands one month back, so 30 more steps reach -31, and the 60 forward
    // steps after that end at 29. Both months are beyond the seeded appointments and must say so.
    for (let i = 0; i < 30; i += 1)
      await page.getByRole('button', { name: 'Mes anterior' }).click();
    await expect(visible(page, mesDentroDe(-31))).toBeVisible();
    await expect(visible(page, 'Sin citas este mes.')).toBeVisible();
    for (let i = 0; i < 60; i += 1)
      await page.getByRole('button', { name: 'Mes siguiente' }).click();
    await expect(visible(page, mesDentroDe(29))).toBeVisible();
    await expect(visible(page, 'Sin citas este mes.')).toBeVisible();
  });
});

test.describe('confirmar la asistencia', () => {
  test('confirma la cita de mañana, muestra el desenlace y la tarjeta queda confirmada', async ({
    page,
    request,
  }) => {
    const vistas = anotarPeticiones(page);
    await abrirMisCitas(page);
    await expect(pestana(page, 'Mis citas')).toHaveAccessibleName(/^Mis citas, 5 /);
    // La recarga tras confirmar tarda: mientras tanto la lista vieja, su cuenta y la insignia se van.
    await fallar(request, { ruta: '/citas', demoraMs: 1500 });
    // The wait is registered before the click so the request cannot slip past. The path must end
    // in /citas, which leaves out the confirmation itself, whose path ends in /citas/confirmar.
    const recarga = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/citas'));
    await confirmarEn(tarjeta(page, 1, '08:45')).click();
    // The loading state is checked once the reload has really started; before that the old cards
    // would still be there.
    await recarga;
    // Aquí y en la tarjeta de «Inicio», que sigue montada.
    await expect(visible(page, 'Consultando sus citas…')).toHaveCount(2);
    await expect(tarjetas(page)).toHaveCount(0);
    await expect(proximas(page)).toHaveAccessibleName('Próximas');
    await expect(pestana(page, 'Mis citas')).toHaveAccessibleName('Mis citas');
    // Focus has to land on the title of the outcome, which is how someone using a screen reader
    // learns that the screen changed.
    await expect(page.getByRole('heading', { name: 'Asistencia confirmada' })).toBeFocused();
    expect(await titulosVacios(page)).toEqual([]);
    await expect(visible(page, `Confirmó su asistencia a la cita del ${dia(1)}.`)).toBeVisible();
    await expect(
      visible(
        page,
        'No tiene que hacer nada más. Si al final no puede asistir, vuelva a esta cita y use «Cambiar fecha» o cancélela.',
      ),
    ).toBeVisible();
    // One press must send one confirmation, even with the slow reload behind it.
    expect(vistas.filter((v) => v === 'POST /citas/confirmar')).toHaveLength(1);
    await expect(
      page.getByRole('button', { name: 'Volver' }).or(page.getByRole('link', { name: /back/ })),
    ).toHaveCount(0);
    await aTresAnchos(page, 'hecho-confirmada');

    await page.getByRole('button', { name: 'Ver mis citas' }).click();
    const mi = tarjeta(page, 1, '08:45');
    await expect(mi.getByText('Confirmada', { exact: true })).toBeVisible();
    expect(await franja(mi)).toBe(COLOR.exito);
    await expect(confirmarEn(mi)).toHaveCount(0);
    // After reloading, the page can no longer rely on its memory, so the badge has to come from
    // what the server stored.
    await page.reload();
    await pestana(page, 'Mis citas').click();
    await expect(tarjeta(page, 1, '08:45').getByText('Confirmada', { exact: true })).toBeVisible();
  });

  test('un rechazo definitivo quita el botón en la lista y en el detalle hasta volver a ingresar', async ({
    page,
    request,
  }) => {
    await abrirMisCitas(page);
    const mi = tarjeta(page, 1, '08:45');
    // The noReintentar mark in the reply is what makes the refusal final: the button must go. The
    // 500 of the next test comes without it, and there the button stays.
    await fallar(request, {
      ruta: '/citas/confirmar',
      metodo: 'POST',
      estado: 409,
      cuerpo: { error: 'Esta cita ya no se puede confirmar.', noReintentar: true },
    });
    await confirmarEn(mi).click();
    await expect(mi.getByText('Esta cita ya no se puede confirmar.')).toBeVisible();
    await expect(confirmarEn(mi)).toHaveCount(0);
    await verDetalle(mi);
    await expect(visible(page, 'Medicina interna')).toBeVisible();
    await expect(confirmarEn(page)).toHaveCount(0);
    // The refusal concerns confirming and nothing else, so changing the date is still offered.
    await expect(page.getByRole('button', { name: 'Cambiar fecha' })).toBeVisible();
    await page.goBack();
    await salirYVolver(page);
    // The refusal was simulated and the appointment itself did not change, so a new session offers
    // the button again.
    await expect(confirmarEn(tarjeta(page, 1, '08:45'))).toBeVisible();
  });

  test('un 500 deja el botón para reintentar y sin conexión dice SIN_CONEXION', async ({
    page,
    request,
  }) => {
    await abrirMisCitas(page);
    const mi = tarjeta(page, 1, '08:45');
    // No body is given here, so the message expected on the card is the simulator's own.
    await fallar(request, { ruta: '/citas/confirmar', metodo: 'POST', estado: 500 });
    await confirmarEn(mi).click();
    await expect(mi.getByText('Falla simulada del portal.')).toBeVisible();
    await expect(confirmarEn(mi)).toBeEnabled();
    // The request is cut inside the browser and does not reach the simulator, which is how the
    // page sees a lost connection. The pattern covers the confirmation and leaves the other routes
    // working.
    await page.route('**/api/core/portal/citas/confirmar', (ruta) => ruta.abort('connectionreset'));
    await confirmarEn(mi).click();
    await expect(mi.getByText(SIN_CONEXION)).toBeVisible();
    // The new message replaces the previous one instead of being added below it.
    await expect(mi.getByText('Falla simulada del portal.')).toHaveCount(0);
    await expect(confirmarEn(mi)).toBeEnabled();
  });
});

test.describe('detalle de la cita', () => {
  // A label must be visible exactly once, while a value may be repeated elsewhere on the screen,
  // so its first match is enough.
  async function filas(page: Page, pares: [string, string][]) {
    for (const [rotulo, valor] of pares) {
      await expect(visible(page, rotulo)).toBeVisible();
      await expect(visible(page, valor).first()).toBeVisible();
    }
  }

  test('próxima, de hoy, virtual y de medicamentos, cada una con sus filas y acciones', async ({
    page,
  }) => {
    await abrirMisCitas(page);
    await verDetalle(tarjeta(page, 1, '08:45'));
    await expect(page.getByRole('heading', { name: 'Su cita' })).toBeVisible();
    await filas(page, [
      ['Fecha', conMayuscula(dia(1))],
      ['Hora', '08:45'],
      ['Servicio', 'Medicina interna'],
      ['Modalidad', 'Presencial'],
      ['Dónde', 'Sede Norte'],
      ['Cuándo', 'Mañana'],
    ]);
    await expect(page.getByRole('link', { name: 'Llamar a la sede: 601 745 2200' })).toBeVisible();
    await expect(visible(page, 'Profesional')).toHaveCount(0);
    await expect(confirmarEn(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cambiar fecha' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Cancelar esta cita' })).toBeVisible();
    await expect(
      visible(page, '¿Necesita ayuda? Escríbanos por WhatsApp o comuníquese con su sede.'),
    ).toBeVisible();
    await aTresAnchos(page, 'detalle-proxima');
    // El id va en la dirección: una recarga encuentra la misma cita en la lista nueva.
    await expect(page).toHaveURL(/\/cita\?id=[^&]+$/);
    for (const ancho of [320, 360]) {
      await page.setViewportSize({ width: ancho, height: 915 });
      // Reloading discards the appointment handed over by the list, so the detail has to find it
      // again from the id in the address.
      await page.reload();
      await filas(page, [
        ['Fecha', conMayuscula(dia(1))],
        ['Hora', '08:45'],
        ['Servicio', 'Medicina interna'],
      ]);
      await expect(visible(page, SIN_LA_CITA)).toHaveCount(0);
      await expect(confirmarEn(page)).toBeVisible();
      expect(await faltasGraves(page), `detalle recargado a ${ancho}`).toEqual([]);
    }
    await page.setViewportSize({ width: 412, height: 915 });
    // Recargada, la cita vuelve a ser la entregada: cancelar la encuentra.
    await page.getByRole('link', { name: 'Cancelar esta cita' }).click();
    await expect(page.getByRole('heading', { name: '¿Cancelar esta cita?' })).toBeVisible();
    await page.getByRole('link', { name: 'No, dejarla como está' }).click();
    await expect(page.getByRole('heading', { name: 'Su cita' })).toBeVisible();
    // Loads the list afresh by its address instead of stepping back through the reloads and the
    // cancelling screen.
    await page.goto('/citas');
    await expect(page.getByRole('tab', { name: 'Próximas (5)' })).toBeVisible();

    await verDetalle(tarjeta(page, 0, '15:30'));
    await filas(page, [['Cuándo', 'Hoy']]);
    // The appointment of today is too late to confirm but can still be moved, unlike the one of
    // tomorrow, which allows both.
    await expect(confirmarEn(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cambiar fecha' })).toBeVisible();
    await page.goBack();

    await verDetalle(tarjeta(page, 1, '10:50'));
    await filas(page, [['Estado', 'Asistencia confirmada']]);
    await page.goBack();

    await verDetalle(tarjeta(page, 3, '16:30'));
    await filas(page, [['Modalidad', 'Cita virtual']]);
    // A virtual appointment has no place to go to, so the whole row is left out, not shown empty.
    await expect(visible(page, 'Dónde')).toHaveCount(0);
    await page.goBack();

    await verDetalle(tarjeta(page, 5, '07:10'));
    await expect(visible(page, /^Es una cita de aplicación de medicamentos: /.source)).toHaveCount(
      0,
    );
    await expect(
      page.getByText(/^Es una cita de aplicación de medicamentos: /).filter({ visible: true }),
    ).toBeVisible();
    // Appointments for applying medicines can be neither moved nor cancelled from here; the
    // explanatory line checked above takes the place of those actions.
    await expect(page.getByRole('button', { name: 'Cambiar fecha' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Cancelar esta cita' })).toHaveCount(0);
    await captura(page, 'detalle-medicamentos-412');
  });

  test('una pasada con una nota y otra con tres, con sus botones de descarga', async ({ page }) => {
    await abrirMisCitas(page);
    await abrirPasadas(page);
    await verDetalle(tarjetas(page).filter({ hasText: 'Atendida' }).first());
    await expect(visible(page, 'Profesional')).toBeVisible();
    // «Cuándo» says how near an appointment is, as in «Hoy» or «Mañana», so a past one does not
    // have it. The professional is the opposite: shown here and absent from the upcoming detail.
    await expect(visible(page, 'Cuándo')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Descargar la nota de esta atención en PDF' }),
    ).toBeVisible();
    // With a single note there is one button and no line with the count; that line belongs to
    // visits with several notes, as in the second half of this test.
    await expect(page.getByText(/^Esta atención tiene \d+ notas:$/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cambiar fecha' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Cancelar esta cita' })).toHaveCount(0);
    await aTresAnchos(page, 'detalle-pasada');
    // Una pasada recargada se busca también entre las pasadas, que se piden para eso.
    await page.reload();
    await expect(visible(page, 'Profesional')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Descargar la nota de esta atención en PDF' }),
    ).toBeVisible();
    await page.goBack();
    // The reload emptied the page's memory, so the past tab has to be opened again before looking
    // for another card.
    await abrirPasadas(page);

    // La de tres notas es la medicina interna atendida más reciente.
    const conTres = tarjetas(page)
      .filter({ hasText: 'Medicina interna' })
      .filter({ hasText: 'Atendida' });
    // Turns pages until a matching card appears. If there were none, the loop would stop with an
    // error at the last page, where «Siguientes» is disabled and cannot be pressed.
    while ((await conTres.count()) === 0)
      await page.getByRole('button', { name: 'Siguientes' }).click();
    await verDetalle(conTres.first());
    await expect(visible(page, 'Esta atención tiene 3 notas:')).toBeVisible();
    for (const tipo of ['Historia clínica', 'Fórmula médica', 'Orden de laboratorio']) {
      await expect(page.getByRole('button', { name: 'Descargar en PDF: ' + tipo })).toBeVisible();
    }
    await captura(page, 'detalle-tres-notas-412');
  });

  test('si la sesión cae con el detalle abierto, la próxima petición lleva al ingreso sin cita vieja', async ({
    page,
    request,
  }) => {
    await abrirMisCitas(page);
    await verDetalle(tarjeta(page, 1, '08:45'));
    // The session ends on the server while the page still shows the detail. Nothing changes on
    // screen until the next request, which is the confirmation below.
    await caducar(request, DEMO.numero);
    await confirmarEn(page).click();
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    await expect(visible(page, SESION_CERRADA)).toBeVisible();
    for (const ancho of [320, 360]) {
      await page.setViewportSize({ width: ancho, height: 640 });
      await captura(page, `ingreso-sesion-cerrada-${ancho}`);
      expect(await faltasGraves(page), `ingreso tras la caída a ${ancho}`).toEqual([]);
    }
    await page.setViewportSize({ width: 412, height: 915 });
    await ingresar(page, DEMO.numero, DEMO.clave);
    await expect(pestana(page, 'Inicio')).toBeVisible();
    // Opened without an id, the detail has no appointment to look for, so anything of the earlier
    // one showing here would be left over from the session that ended.
    await page.goto('/cita');
    await expect(
      visible(
        page,
        'Esta cita cambió o ya no está en su lista. Revise «Mis citas» para ver cómo quedó.',
      ),
    ).toBeVisible();
    await expect(visible(page, 'Medicina interna')).toHaveCount(0);
  });
});

test.describe('cancelar la cita', () => {
  test('motivos una vez por sesión, elegir antes de cancelar, un 500 con su texto y el desenlace', async ({
    page,
    request,
  }) => {
    const vistas = anotarPeticiones(page);
    // Compared by its beginning, because the route carries a query that says what the reasons are
    // for.
    const motivos = () => vistas.filter((v) => v.startsWith('GET /citas/causales'));
    await abrirMisCitas(page);
    // Cada paso que cambia la pantalla deja el foco en el título de la nueva, no en el documento.
    await conTeclado(
      page,
      tarjeta(page, 3, '16:30').getByRole('button', { name: /^Ver detalle de la cita / }),
    );
    await expect(page.getByRole('heading', { name: 'Su cita' })).toBeFocused();
    // Set before entering the cancelling screen, since the reasons are requested when it opens.
    await fallar(request, { ruta: '/citas/causales', estado: 500 });
    await conTeclado(page, page.getByRole('link', { name: 'Cancelar esta cita' }));
    await expect(page.getByRole('heading', { name: 'Cancelar la cita' })).toBeFocused();
    await expect(page.getByRole('heading', { name: '¿Cancelar esta cita?' })).toBeVisible();
    await expect(
      visible(page, 'No pudimos cargar los motivos. Inténtelo de nuevo en unos minutos.'),
    ).toBeVisible();
    // The button can be pressed without a reason, but it answers with a message and sends nothing;
    // the empty list of cancellations further down confirms it.
    await conTeclado(page, page.getByRole('button', { name: 'Sí, cancelar la cita' }));
    await expect(visible(page, 'Elija el motivo antes de cancelar.')).toBeVisible();
    await conTeclado(page, page.getByRole('link', { name: 'Intentar de nuevo' }));
    const selector = page.getByRole('button', { name: /^¿Por qué la cancela\?: / });
    await expect(selector).toBeVisible();
    // One request that failed and one from the retry. A failed load is not kept as if it were a
    // result.
    expect(motivos()).toEqual([
      'GET /citas/causales?para=cancelar',
      'GET /citas/causales?para=cancelar',
    ]);
    await expect(visible(page, 'Esto no se puede deshacer.')).toBeVisible();
    await aTresAnchos(page, 'cancelar');

    await page.getByRole('link', { name: 'No, dejarla como está' }).click();
    await expect(page.getByRole('heading', { name: 'Su cita' })).toBeVisible();
    await page.getByRole('link', { name: 'Cancelar esta cita' }).click();
    await expect(selector).toBeVisible();
    // The screen was left and opened again, and the count is still two: reasons that did load are
    // reused during the session.
    expect(motivos()).toHaveLength(2);
    expect(vistas.filter((v) => v === 'POST /citas/cancelar')).toEqual([]);

    await page.getByRole('button', { name: 'Sí, cancelar la cita' }).click();
    await expect(visible(page, 'Elija el motivo antes de cancelar.')).toBeVisible();
    // Con el teclado: la lista abre en su primera opción, la flecha baja y Espacio elige.
    await selector.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio').first()).toBeFocused();
    // The position of the reason in the list is not assumed; the arrow is pressed until that
    // option has the focus.
    while (
      !(await page
        .getByRole('radio', { name: 'Problemas de transporte' })
        .evaluate((o) => o === document.activeElement))
    ) {
      await page.keyboard.press('ArrowDown');
    }
    await page.keyboard.press(' ');
    // Choosing closes the list and returns the focus to the button that opened it, so the keyboard
    // user continues from the same place.
    await expect(page.getByRole('radio')).toHaveCount(0);
    await expect(selector).toHaveAccessibleName(/Problemas de transporte/);
    await expect(selector).toBeFocused();
    await expect(visible(page, 'Elija el motivo antes de cancelar.')).toHaveCount(0);
    // After this failure the chosen reason must remain, because the next attempt presses the
    // button without choosing again.
    await fallar(request, {
      ruta: '/citas/cancelar',
      metodo: 'POST',
      estado: 500,
      cuerpo: { error: 'El sistema de citas no respondió.' },
    });
    await page.getByRole('button', { name: 'Sí, cancelar la cita' }).click();
    await expect(visible(page, 'El sistema de citas no respondió.')).toBeVisible();

    // Mientras se abre el desenlace nunca se ve el aviso de la cita que ya no está.
    await page.evaluate((texto) => {
      const w = window as unknown as { destello: boolean };
      w.destello = false;
      // The notice could appear for an instant between two screens, and an ordinary check would
      // miss it. The observer looks after each batch of changes in the document and leaves the
      // flag raised once it has seen the text. It lives in the page, so no reload may happen
      // before the flag is read.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('*')) {
          // Equality with the whole text ignores the larger containers, and the visibility check
          // ignores screens that are mounted but hidden.
          if (el.textContent === texto && el.checkVisibility()) w.destello = true;
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, SIN_LA_CITA);
    await conTeclado(page, page.getByRole('button', { name: 'Sí, cancelar la cita' }));
    await expect(page.getByRole('heading', { name: 'Cita cancelada' })).toBeFocused();
    expect(await page.evaluate(() => (window as unknown as { destello: boolean }).destello)).toBe(
      false,
    );
    await expect(visible(page, `Su cita del ${dia(3)} quedó cancelada.`)).toBeVisible();
    await expect(
      visible(
        page,
        'El horario volvió a quedar disponible. Si necesita otra cita, puede pedirla desde «Agendar» cuando le corresponda.',
      ),
    ).toBeVisible();
    // The outcome offers no way back of its own, since the step behind it is an appointment that
    // no longer exists.
    await expect(
      page.getByRole('button', { name: 'Volver' }).or(page.getByRole('link', { name: /back/ })),
    ).toHaveCount(0);
    await aTresAnchos(page, 'hecho-cancelada');

    // Lo de debajo del desenlace es el detalle, ya sin la cita cancelada.
    await page.goBack();
    await expect(
      visible(
        page,
        'Esta cita cambió o ya no está en su lista. Revise «Mis citas» para ver cómo quedó.',
      ),
    ).toBeVisible();
    await captura(page, 'sin-la-cita-412');
    expect(await faltasGraves(page)).toEqual([]);
    await conTeclado(page, page.getByRole('button', { name: 'Ver mis citas' }));
    await expect(page.getByRole('heading', { name: 'Mis citas' })).toBeFocused();
    // Four of the original five remain, and the check below confirms that the missing one is the
    // cancelled appointment.
    await expect(page.getByRole('tab', { name: 'Próximas (4)' })).toBeVisible();
    await expect(tarjeta(page, 3, '16:30')).toHaveCount(0);
  });

  test('«/hecho» sin un desenlace dejado muestra el aviso de la cita que ya no está', async ({
    page,
  }) => {
    await abrirIngresado(page);
    // Going by address loads the page anew, so no outcome is waiting to be shown and the screen
    // falls back to the notice.
    await page.goto('/hecho');
    await expect(
      visible(
        page,
        'Esta cita cambió o ya no está en su lista. Revise «Mis citas» para ver cómo quedó.',
      ),
    ).toBeVisible();
  });
});
