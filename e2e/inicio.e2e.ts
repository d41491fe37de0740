/*
 * Drives the patient home screen in a real browser and checks the greeting, the next-appointment
 * card, the programme summary, the shortcut buttons and the assistant card. A test first arranges
 * what the page will receive (an injected response, a fixed clock or a rewritten bundle), then
 * signs in, then asserts on regions found by their accessible names. That order matters, because
 * the appointments and programme are requested during entry and anything arranged later misses the
 * first load. Tests without an injected response rely on the demonstration data behind the shared
 * helpers.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  DEMO,
  OTRO,
  abrirIngresado,
  anotarPeticiones,
  captura,
  expect,
  fallar,
  faltasGraves,
  pestana,
  test,
} from './ayudas';

/**
 * Both patients share the password of OTRO and differ only in their number, so changing that
 * password in the helpers affects them too.
 */
const ALVARO = { numero: '1000000004', clave: OTRO.clave };
const SIN_NOMBRE = { numero: '1000000005', clave: OTRO.clave };

/**
 * Locators are resolved again at each use, so a test can keep one in a variable while the card
 * goes from loading to error to filled. Scoping to the region also keeps identical texts elsewhere
 * on the screen out of the match.
 */
const tarjeta = (page: Page) => page.getByRole('region', { name: 'Su próxima cita' });
const programa = (page: Page) => page.getByRole('region', { name: 'Su programa' });
const asistente = (page: Page) => page.getByRole('region', { name: 'Asistente con IA' });
/**
 * The accessible name has to start with the title followed by a period and a space. "Mis citas.
 * Sus próximas citas…" matches, while a control named just "Mis citas" or "Ver mis citas" does
 * not. The title enters the pattern unescaped, so it must not contain regular expression
 * characters.
 */
const puerta = (page: Page, titulo: string) =>
  page.getByRole('button', { name: new RegExp('^' + titulo + '\\. ') });

// Un lunes a media mañana en Bogotá: las fechas de las citas inyectadas se leen desde aquí.
const LUNES = new Date('2026-03-02T10:00:00-05:00');

// La respuesta de "/citas" que la prueba elige, para la carga de la entrada.
function citasElegidas(request: APIRequestContext, citas: unknown[]): Promise<void> {
  // The injection helper is used here with status 200, so the app takes the list as a normal
  // answer and shows it in the order given.
  return fallar(request, { ruta: '/citas', estado: 200, cuerpo: { citas } });
}

async function ingresarElLunes(page: Page, paciente = DEMO): Promise<void> {
  // The clock is fixed before the page opens so that the first render already counts days from
  // that Monday. Only the date stands still; timers keep running, so loading and waits behave as
  // usual.
  await page.clock.setFixedTime(LUNES);
  await abrirIngresado(page, paciente);
}

// Solo con el tabulador, desde el principio de la página, hasta que el foco llega al control.
async function tabularHasta(page: Page, control: Locator): Promise<void> {
  await page.locator('body').focus();
  // The limit turns an unreachable control into a clear failure instead of an endless loop. Focus
  // is checked after each press, so a control reached on the 60th Tab still counts.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((e) => e === document.activeElement)) return;
  }
  throw new Error('El tabulador no llegó al control.');
}

// El número es un ajuste de la compilación: la prueba lo reescribe en el paquete que se sirve.
async function conWhatsapp(page: Page, valor: string): Promise<() => number> {
  // The counter lives in this closure and the returned function reads it at the moment of the
  // call. Callers must therefore ask after the page has loaded; before that it is still 0.
  let cambios = 0;
  // Has to be registered before navigation, since a script that was already served is not
  // rewritten.
  await page.route('**/_expo/static/js/web/*.js', async (ruta) => {
    const respuesta = await ruta.fetch();
    const original = await respuesta.text();
    // The setting sits as JSON inside a JavaScript string, hence the literal backslashes before
    // the quotes in both texts. Only the first occurrence in each file is replaced, and the value
    // is inserted as is, so it must not contain quotes or backslashes.
    const cambiado = original.replace(
      '\\"whatsapp\\":\\"573001234567\\"',
      `\\"whatsapp\\":\\"${valor}\\"`,
    );
    // Counts the responses that really changed. If the build ever wrote the setting differently,
    // the replacement would do nothing and the count would stay at 0, which the callers detect by
    // expecting exactly 1.
    if (cambiado !== original) cambios++;
    // Passing the fetched response keeps its status and headers; just the body is swapped.
    await ruta.fulfill({ response: respuesta, body: cambiado });
  });
  return () => cambios;
}

// El paciente ve la pantalla en teléfonos pequeños: nada se sale a lo ancho y axe no encuentra faltas graves.
async function mirarEnTresAnchos(page: Page, nombre: string): Promise<void> {
  for (const ancho of [320, 360, 412]) {
    await page.setViewportSize({ width: ancho, height: 2200 });
    // Elements without client rectangles are not rendered and are skipped. One pixel of tolerance
    // absorbs fractional layout: at width 320 a right edge of 321 passes and 321.5 fails. Only the
    // right side is measured.
    const sobresale = await page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .filter((e) => e.getClientRects().length > 0)
        .some((e) => e.getBoundingClientRect().right > window.innerWidth + 1),
    );
    expect(sobresale, `algo se sale a lo ancho en ${ancho}`).toBe(false);
    expect(await faltasGraves(page), `axe a ${ancho}`).toEqual([]);
    await captura(page, `${nombre}-${ancho}`);
  }
  // Leaves an ordinary phone size behind, because several callers go on clicking after the
  // captures and should not do so in a 2200-pixel-high window.
  await page.setViewportSize({ width: 412, height: 915 });
}

test.describe('saludo', () => {
  test('a la paciente de demostración la saluda por su primer nombre', async ({ page }) => {
    await abrirIngresado(page);
    await expect(page.getByRole('heading', { name: 'Hola, María', exact: true })).toBeVisible();
    await expect(page.getByText('Su salud, conectada y al día.')).toBeVisible();
  });

  test('un nombre en mayúsculas con blancos delante saluda con su primera palabra', async ({
    page,
  }) => {
    // The exact match is also case-sensitive, so a greeting left in capitals, or one that carried
    // the rest of the name, would fail.
    await abrirIngresado(page, ALVARO);
    await expect(page.getByRole('heading', { name: 'Hola, Álvaro', exact: true })).toBeVisible();
  });

  test('un nombre en blanco saluda solo con «Hola»', async ({ page }) => {
    await abrirIngresado(page, SIN_NOMBRE);
    // La tarjeta ya cargó: para entonces el nombre también llegó.
    await expect(tarjeta(page).getByText('No tiene citas programadas.')).toBeVisible();
    // Without the exact option, "Hola" would also match any heading that merely contains it, such
    // as a greeting followed by a name.
    await expect(page.getByRole('heading', { name: 'Hola', exact: true })).toBeVisible();
  });
});

test.describe('la próxima cita', () => {
  test('es la primera próxima en el orden del servidor, no la más cercana', async ({
    page,
    request,
  }) => {
    // With the clock on 2 March, CI-1 is already past, CI-2 is four days away and CI-3 is
    // tomorrow. The card must show CI-2 because it comes first among the upcoming ones, even
    // though CI-3 is sooner. The two that remain give the "2 próximas" checked at the end.
    await citasElegidas(request, [
      { id: 'CI-1', fecha: '2026-03-01', hora: '09:00', especialidad: 'Cardiología' },
      {
        id: 'CI-2',
        fecha: '2026-03-06',
        especialidad: '',
        servicio: 'Control de enfermería',
        modalidad: 'VIRTUAL',
      },
      {
        id: 'CI-3',
        fecha: '2026-03-03',
        hora: '08:45',
        especialidad: 'Medicina interna',
        modalidad: 'presencial',
        sede: 'Sede Norte',
      },
    ]);
    await ingresarElLunes(page);
    const cita = tarjeta(page);
    // CI-2 has no time, so the exact match also proves that nothing is appended after the date.
    await expect(cita.getByText('Viernes, 6 de marzo', { exact: true })).toBeVisible();
    await expect(cita.getByText('En 4 días', { exact: true })).toBeVisible();
    await expect(cita.getByText('Control de enfermería')).toBeVisible();
    await expect(cita.getByText('Cita virtual')).toBeVisible();
    await expect(cita.getByText(/Medicina interna|Cardiología/)).toHaveCount(0);
    await expect(cita.getByRole('button', { name: 'Confirmar asistencia' })).toHaveCount(0);
    await expect(puerta(page, 'Mis citas')).toContainText('2 próximas');
  });

  test('«Ver detalle» abre el detalle de esa misma cita', async ({ page }) => {
    await abrirIngresado(page);
    await expect(tarjeta(page).getByText('Nutrición')).toBeVisible();
    await tarjeta(page).getByRole('button', { name: 'Ver detalle de su próxima cita' }).click();
    // Waiting for the phone link confirms that the detail has opened before the texts are counted.
    await expect(page.getByRole('link', { name: 'Llamar a la sede: 601 745 2300' })).toBeVisible();
    // Counting visible matches alone ignores copies that remain in the document but are hidden,
    // such as those of a screen kept mounted underneath.
    await expect(
      page.getByText('Nutrición', { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    await expect(
      page.getByText('Sede Centro', { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
  });

  test('confirmar desde el inicio deja la cita «Confirmada» aquí y en «Mis citas»', async ({
    page,
    request,
  }) => {
    await abrirIngresado(page, OTRO);
    const cita = tarjeta(page);
    await expect(cita.getByText('Mañana', { exact: true })).toBeVisible();
    await expect(cita.getByText('Medicina interna')).toBeVisible();
    await expect(cita.getByText(/ · 09:50$/)).toBeVisible();
    await mirarEnTresAnchos(page, 'inicio-por-confirmar');
    // Establishes that the count was on display beforehand; otherwise its absence during the
    // reload would prove nothing.
    await expect(puerta(page, 'Mis citas')).toContainText(/\d+ próximas?/);
    // Mientras llega la lista nueva, la tarjeta vieja y la cuenta de la puerta no siguen a la vista.
    await fallar(request, { ruta: '/citas', demoraMs: 1500 });
    // The delay is armed after the first load and before this click, so it falls on the reload
    // that confirming triggers. Those 1.5 seconds are the window in which the next four checks
    // must see the loading state.
    await cita.getByRole('button', { name: 'Confirmar asistencia' }).click();
    await expect(cita.getByText('Consultando sus citas…')).toBeVisible();
    await expect(cita.getByText('Medicina interna')).toHaveCount(0);
    await expect(puerta(page, 'Mis citas')).not.toContainText(/\d+ próximas?/);
    // A string here is compared with the whole accessible name, so a leftover number on the tab
    // would make it fail.
    await expect(pestana(page, 'Mis citas')).toHaveAccessibleName('Mis citas');

    await expect(page.getByRole('heading', { name: 'Asistencia confirmada' })).toBeVisible();
    await page.getByRole('button', { name: 'Ver mis citas' }).click();
    await expect(pestana(page, 'Mis citas')).toHaveAttribute('aria-selected', 'true');
    // Other appointments in the list may be confirmed as well, so one visible label is enough.
    await expect(
      page.getByText('Confirmada', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();

    await pestana(page, 'Inicio').click();
    // The same locator now finds the refreshed card, which shows that the confirmation reached the
    // home screen without signing in again.
    await expect(cita.getByText('Confirmada', { exact: true })).toBeVisible();
    await expect(cita.getByRole('button', { name: 'Confirmar asistencia' })).toHaveCount(0);
    await captura(page, 'inicio-confirmada');
  });

  test('una de medicamentos confirmada muestra sus insignias y el aviso, sin confirmar', async ({
    page,
    request,
  }) => {
    await citasElegidas(request, [
      {
        id: 'CI-4',
        fecha: '2026-03-03',
        hora: '07:10',
        especialidad: 'Aplicación de medicamentos',
        aplicacionMedicamentos: true,
        confirmada: true,
        modalidad: 'presencial',
        sede: 'Sede Sur',
      },
    ]);
    await ingresarElLunes(page);
    const cita = tarjeta(page);
    await expect(cita.getByText('Martes, 3 de marzo · 07:10', { exact: true })).toBeVisible();
    await expect(cita.getByText('Mañana', { exact: true })).toBeVisible();
    await expect(cita.getByText('Confirmada', { exact: true })).toBeVisible();
    await expect(cita.getByText('Presencial · Sede Sur')).toBeVisible();
    await expect(
      cita.getByText(
        'Es una cita de aplicación de medicamentos: para confirmarla, cambiarla o cancelarla, escríbanos por WhatsApp.',
      ),
    ).toBeVisible();
    await expect(cita.getByRole('button', { name: 'Confirmar asistencia' })).toHaveCount(0);
    await expect(puerta(page, 'Mis citas')).toContainText('1 próxima');
  });

  test('si todas ya pasaron no hay próxima cita ni cuenta en «Mis citas»', async ({
    page,
    request,
  }) => {
    // 27 February falls before the fixed Monday, so the list is not empty but has nothing
    // upcoming. This covers filtering by date rather than the case of a patient without any
    // appointments.
    await citasElegidas(request, [{ id: 'CI-5', fecha: '2026-02-27', hora: '10:00' }]);
    await ingresarElLunes(page);
    await expect(tarjeta(page).getByText('No tiene citas programadas.')).toBeVisible();
    await expect(
      tarjeta(page).getByText('Si necesita una consulta, comuníquese con su sede.'),
    ).toBeVisible();
    // Comparing the full name shows that it ends with the description, with no count added after
    // it.
    await expect(puerta(page, 'Mis citas')).toHaveAccessibleName(
      'Mis citas. Sus próximas citas y su historial de los últimos dos años.',
    );
    await expect(puerta(page, 'Mis citas')).not.toContainText(/\d+ próxima/);
  });

  test('si las citas no cargan, la tarjeta trae el error con su reintento y lo demás sigue', async ({
    page,
    request,
  }) => {
    // Nothing later in the test removes this failure: the retry is expected to succeed because the
    // injected answer was spent on the first load. The programme and shortcuts must stay usable in
    // the meantime.
    await fallar(request, {
      ruta: '/citas',
      estado: 500,
      cuerpo: { error: 'El sistema de citas no responde.' },
    });
    await abrirIngresado(page);
    const cita = tarjeta(page);
    await expect(cita.getByRole('alert')).toHaveText('El sistema de citas no responde.');
    await expect(cita.getByText('SU PRÓXIMA CITA')).toBeVisible();
    // The retry has the link role, so a count of zero buttons means that the detail and confirm
    // actions are gone while the way to retry remains.
    await expect(cita.getByRole('button')).toHaveCount(0);
    await expect(cita.getByText(/Consultando|No tiene citas/)).toHaveCount(0);
    await expect(programa(page).getByText('Medicina general')).toBeVisible();
    await expect(asistente(page).getByRole('button', { name: 'Abrir el asistente' })).toBeVisible();
    await expect(puerta(page, 'Mi historia clínica')).toBeVisible();
    await expect(puerta(page, 'Mis citas')).not.toContainText(/\d+ próxima/);
    await mirarEnTresAnchos(page, 'inicio-error-de-citas');
    // El mismo reintento que el resumen del programa.
    await cita.getByRole('link', { name: 'Intentar de nuevo' }).click();
    await expect(cita.getByText('Nutrición')).toBeVisible();
    await expect(cita.getByRole('alert')).toHaveCount(0);
    await expect(puerta(page, 'Mis citas')).toContainText('5 próximas');
  });
});

test.describe('resumen del programa', () => {
  test('la paciente de demostración ve tres controles, la nota de los demás y el botón', async ({
    page,
  }) => {
    await abrirIngresado(page);
    const resumen = programa(page);
    await expect(resumen.getByText('Medicina general')).toBeVisible();
    // Two controls due plus one already booked make the three on display. With the "5 controles
    // más" of the note, the demonstration programme adds up to eight.
    await expect(resumen.getByText('Le corresponde ahora')).toHaveCount(2);
    // One month and two months together cover the singular and plural wording.
    await expect(resumen.getByText('Lleva 1 mes pendiente', { exact: true })).toBeVisible();
    await expect(resumen.getByText('Lleva 2 meses pendiente', { exact: true })).toBeVisible();
    await expect(resumen.getByText('Ya agendado')).toHaveCount(1);
    await expect(
      resumen.getByText(/^Ya tiene una cita de este control el [a-zé]+, \d{1,2} de [a-z]+\.$/),
    ).toBeVisible();
    await expect(resumen.getByText('Y 5 controles más en su programa.')).toBeVisible();
    await expect(resumen.getByText('CALCULADO AUTOMÁTICAMENTE SEGÚN SU PROGRAMA')).toBeVisible();
    await resumen.getByRole('button', { name: 'Agendar un control' }).click();
    await expect(pestana(page, 'Agendar')).toHaveAttribute('aria-selected', 'true');
  });

  test('con todo agendado no ofrece agendar, aunque pasen de tres', async ({ page, request }) => {
    const agendada = (servicio: string) => ({ servicio, yaTieneCita: '2026-03-20' });
    // Four booked candidates exceed the three that are listed, so the fourth goes into the note,
    // in the singular: "Y 1 control más". Having more than three must not bring back the booking
    // button when none is pending.
    await fallar(request, {
      ruta: '/frecuencias',
      estado: 200,
      cuerpo: { candidatas: ['Nutrición', 'Psicología', 'Odontología', ''].map(agendada) },
    });
    await ingresarElLunes(page);
    const resumen = programa(page);
    await expect(resumen.getByText('Ya agendado')).toHaveCount(3);
    await expect(
      resumen.getByText('Ya tiene una cita de este control el viernes, 20 de marzo.'),
    ).toHaveCount(3);
    await expect(resumen.getByText('Y 1 control más en su programa.')).toBeVisible();
    await expect(resumen.getByText('Control de su programa')).toHaveCount(0);
    await expect(resumen.getByRole('button', { name: 'Agendar un control' })).toHaveCount(0);
  });

  test('un error deja reintentar, y el reintento trae el programa', async ({ page, request }) => {
    await fallar(request, {
      ruta: '/frecuencias',
      estado: 503,
      cuerpo: { error: 'El programa no está disponible.' },
    });
    await abrirIngresado(page);
    const resumen = programa(page);
    // The fixed heading and the server's own message are separate texts, and both must appear.
    await expect(resumen.getByText('No pudimos consultar su programa.')).toBeVisible();
    await expect(resumen.getByText('El programa no está disponible.')).toBeVisible();
    await captura(page, 'inicio-error-del-programa');
    await resumen.getByRole('link', { name: 'Intentar de nuevo' }).click();
    await expect(resumen.getByText('Medicina general')).toBeVisible();
    await expect(resumen.getByText(/No pudimos consultar/)).toHaveCount(0);
  });

  test('sin texto propio del servidor, la nota trae el texto por defecto bajo el encabezado', async ({
    page,
    request,
  }) => {
    await fallar(request, { ruta: '/frecuencias', estado: 500, cuerpo: {} });
    await abrirIngresado(page);
    const resumen = programa(page);
    // Waiting for the retry link ensures that the error state is on screen before the repeated
    // text is counted.
    await expect(resumen.getByRole('link', { name: 'Intentar de nuevo' })).toBeVisible();
    // El encabezado y el mensaje del proveedor, que sin texto del servidor es el mismo.
    await expect(resumen.getByText('No pudimos consultar su programa.')).toHaveCount(2);
  });
});

test.describe('la pantalla entera', () => {
  test('mientras cargan, la tarjeta y el resumen lo dicen; luego se llenan', async ({
    page,
    request,
  }) => {
    // The delay must outlast every check up to the second "Consultando sus citas…" below;
    // shortening it could let the appointments arrive halfway through.
    await fallar(request, { ruta: '/citas', demoraMs: 2500 });
    await abrirIngresado(page);
    await expect(tarjeta(page).getByText('Consultando sus citas…')).toBeVisible();
    await expect(
      programa(page).getByText('Calculando qué controles le corresponden…'),
    ).toBeVisible();
    // The check that follows looks at the animations on the bar's first child. A script-created
    // one would report "Animation" and a transition "CSSTransition", so the expected list admits a
    // single CSS keyframe animation. A missing child yields undefined and fails too.
    const barra = programa(page).getByRole('progressbar', { name: 'En curso' });
    await expect(barra).toBeVisible();
    // La barra la anima el navegador con CSS: el hilo de JS no la mueve en cada cuadro.
    expect(
      await barra.evaluate((pista) =>
        pista.firstElementChild?.getAnimations().map((a) => a.constructor.name),
      ),
    ).toEqual(['CSSAnimation']);
    // Lo de más abajo no espera a la tarjeta: las puertas ya están mientras las citas llegan.
    for (const puerta of ['Mis citas', 'Mi historia clínica', 'Mi perfil']) {
      // The loop variable hides the puerta helper inside this block, so the same pattern is
      // written out here.
      await expect(page.getByRole('button', { name: new RegExp(`^${puerta}\\. `) })).toBeVisible();
    }
    // Checked again after the shortcuts: since the card is still loading now, they were visible
    // before the appointments arrived.
    await expect(tarjeta(page).getByText('Consultando sus citas…')).toBeVisible();
    await captura(page, 'inicio-cargando');
    await expect(tarjeta(page).getByText('Nutrición')).toBeVisible();
    await expect(programa(page).getByText('Medicina general')).toBeVisible();
  });

  test('la paciente de demostración, en tres anchos, sin pedir nada propio', async ({ page }) => {
    // Recording starts before the page opens so that sign-in is included. The list is compared
    // sorted, because parallel requests may finish in any order, but repeats still count: "GET
    // /yo" must appear exactly twice. It is read at the end, so a request caused by resizing would
    // show up as well.
    const peticiones = anotarPeticiones(page);
    await abrirIngresado(page);
    const cita = tarjeta(page);
    await expect(cita.getByText('Hoy', { exact: true })).toBeVisible();
    await expect(cita.getByText(/ · 15:30$/)).toBeVisible();
    await expect(cita.getByText('Nutrición')).toBeVisible();
    await expect(cita.getByText('Presencial · Sede Centro')).toBeVisible();
    await expect(puerta(page, 'Mis citas')).toContainText('5 próximas');
    await expect(programa(page).getByText('Medicina general')).toBeVisible();
    await expect(
      page.getByText('¿Necesita ayuda? Escríbanos por WhatsApp o comuníquese con su sede.'),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: 'Habeas Data' })).toBeVisible();
    await mirarEnTresAnchos(page, 'inicio-lleno');
    // Lo único pedido es lo de la entrada: la pantalla no carga nada por su cuenta.
    expect([...peticiones].sort()).toEqual([
      'GET /citas',
      'GET /frecuencias',
      'GET /yo',
      'GET /yo',
      'POST /ingreso',
    ]);
  });

  test('las puertas llevan cada una a su lugar, con el teclado', async ({ page }) => {
    await abrirIngresado(page);
    // La cuenta que se ve también se oye.
    await expect(puerta(page, 'Mis citas')).toHaveAccessibleName(
      'Mis citas. Sus próximas citas y su historial de los últimos dos años. 5 próximas',
    );
    await expect(puerta(page, 'Mi historia clínica')).toHaveAccessibleName(
      'Mi historia clínica. La copia oficial de cada atención, en PDF.',
    );
    await expect(puerta(page, 'Mi perfil')).toHaveAccessibleName(
      'Mi perfil. Su clave y sus dispositivos.',
    );

    // Each title is paired with its own proof of arrival. Two destinations are tabs and are
    // recognised by their selected state; the profile is recognised by a heading.
    const destinos: [string, (p: Page) => Promise<void>][] = [
      [
        'Mis citas',
        (p) => expect(pestana(p, 'Mis citas')).toHaveAttribute('aria-selected', 'true'),
      ],
      [
        'Mi historia clínica',
        (p) => expect(pestana(p, 'Mi historia')).toHaveAttribute('aria-selected', 'true'),
      ],
      [
        'Mi perfil',
        (p) => expect(p.getByRole('heading', { name: 'Cambiar mi clave' })).toBeVisible(),
      ],
    ];
    for (const [titulo, llego] of destinos) {
      // Every round starts from the home tab, since the shortcuts are on that screen and the
      // previous round left it.
      await pestana(page, 'Inicio').click();
      await tabularHasta(page, puerta(page, titulo));
      await captura(page, `inicio-puerta-enfocada-${titulo}`);
      await page.keyboard.press('Enter');
      await llego(page);
      if (titulo === 'Mi perfil') await page.goBack();
    }
  });
});

test.describe('asistente', () => {
  test('abre el chat de WhatsApp en otra pestaña, con solo los dígitos del número', async ({
    page,
    context,
  }) => {
    // The formatted number has the same digits as the one in the bundle, so the final address
    // alone could not tell whether the rewrite happened. The count of 1 checked after sign-in is
    // what proves it.
    const cambios = await conWhatsapp(page, '+57 300-123-4567');
    // Registered on the context because the chat opens in a new page, which a route on the current
    // page would not cover. The stub also keeps the test from depending on the external service.
    await context.route('https://wa.me/**', (ruta) =>
      ruta.fulfill({ body: 'chat', contentType: 'text/plain' }),
    );
    await abrirIngresado(page);
    expect(cambios()).toBe(1);
    await expect(asistente(page).getByRole('heading', { name: 'Asistente con IA' })).toBeVisible();
    await expect(
      asistente(page).getByText(
        'Escríbanos por WhatsApp: nuestro asistente con inteligencia artificial le ayuda con sus citas y sus dudas.',
      ),
    ).toBeVisible();
    await tabularHasta(page, asistente(page).getByRole('button', { name: 'Abrir el asistente' }));
    // The wait for the new page begins before Enter is pressed; started afterwards, it could miss
    // the event and hang until the timeout.
    const [chat] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
    // A new page can still report a blank address when the event fires, so the address is polled
    // until it settles.
    await expect.poll(() => chat.url()).toBe('https://wa.me/573001234567');
    // La app sigue abierta en su propia pestaña.
    await expect(page.getByRole('heading', { name: 'Hola, María' })).toBeVisible();
  });

  test('con un número sin dígitos no hay tarjeta del asistente', async ({ page }) => {
    const cambios = await conWhatsapp(page, 'sin número');
    await abrirIngresado(page);
    expect(cambios()).toBe(1);
    // Absence passes at once on a page that has not loaded yet, so the test first waits for the
    // programme to be filled and only then checks that there is no assistant card.
    await expect(programa(page).getByText('Medicina general')).toBeVisible();
    await expect(asistente(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Abrir el asistente' })).toHaveCount(0);
  });
});
