/*
 * Drives the booking and rescheduling of appointments in a real browser with Playwright, with
 * portal replies that some tests delay, fail or replace. The helpers at the top form one path:
 * open the programme, open a control's slots, move to a day, pick an hour and stop at the review
 * screen. The tests then press the final button and check what the patient is told, whether the
 * outcome is success, rejection or doubt. Expected dates and hours come mostly from the slot list
 * the page itself received, or from fixed lists that a test installs. Faults, routes and listeners
 * have to be in place before the action that triggers the request.
 */
import type { Page, Response } from '@playwright/test';

import {
  abrirIngresado,
  anotarPeticiones,
  captura,
  diaLargo,
  fechaEnFrase,
  expect,
  fallar,
  faltasGraves,
  OTRO,
  pestana,
  RUTA_API,
  test,
} from './ayudas';

type CupoVisto = { id: string; fecha: string; hora?: string; sede?: string; modalidad?: string };

/**
 * Compares the parsed path, so a query string on the slots request does not affect the match.
 */
const esHorarios = (r: Response) => new URL(r.url()).pathname === RUTA_API + '/horarios';

async function abrirAgendar(page: Page) {
  await pestana(page, 'Agendar').click();
  await expect(page.getByRole('heading', { name: 'Su programa' })).toBeVisible();
}

/**
 * Every div that wraps both the heading and a button passes the filters, including the card's
 * ancestors. Nested elements come later in document order, so last() picks the innermost match,
 * which is the card and not the whole list. The exact name keeps a control with a longer, similar
 * name from matching.
 */
const tarjetaDe = (page: Page, nombre: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: nombre, exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();

// Abre el selector del control y devuelve los cupos que el portal ofreció.
async function verHorarios(page: Page, nombre = 'Medicina general'): Promise<CupoVisto[]> {
  // The wait is created before the click and awaited after it. Awaiting it here would hang, and
  // creating it after the click could miss a fast reply.
  const respuesta = page.waitForResponse(esHorarios);
  await tarjetaDe(page, nombre).getByRole('button', { name: 'Ver horarios' }).click();
  const { cupos } = await (await respuesta).json();
  await expect(page.getByText('Elija un día y después la hora.', { exact: false })).toBeVisible();
  return cupos;
}

/**
 * Matches names such as "Miércoles, 3 de febrero: 2 horarios", and "1 horario" through the
 * optional s. The anchors and the count separate this button from other elements that merely
 * mention the date.
 */
const botonDeDia = (page: Page, clave: string) =>
  page.getByRole('button', { name: new RegExp('^' + diaLargo(clave) + ': \\d+ horarios?$') });

async function irAlDia(page: Page, clave: string) {
  // Moves forward only, so the target must lie in the month on display or a later one. isVisible
  // answers at once without waiting, and a day already in view needs no press. After eight presses
  // the loop gives up and the click below fails by timeout.
  for (let i = 0; i < 8 && !(await botonDeDia(page, clave).isVisible()); i++) {
    await page.getByRole('button', { name: 'Mes siguiente' }).click();
  }
  await botonDeDia(page, clave).click();
  await expect(page.getByRole('heading', { name: diaLargo(clave), exact: true })).toBeVisible();
}

/**
 * The optional group accepts modality and place between the hour and the full stop, so "09:30.
 * Elegir este horario" matches with or without them. Two slots at the same hour give two matches,
 * and a click on two matches is an error in Playwright; callers that may meet this add first().
 */
const botonDeHora = (page: Page, hora: string) =>
  page.getByRole('button', { name: new RegExp('^' + hora + '(, [^.]+)?\\. Elegir este horario$') });

// Los cupos sembrados con un desenlace especial están en el segundo día con cupos.
function diaEspecial(cupos: CupoVisto[]): string {
  // The 16:20 slot works as a marker: its date is also used to reach the slots at 15:00, 15:20,
  // 15:40 and 16:00. The explicit error says what is missing from the seed data, where an
  // undefined date would fail later and less clearly.
  const cupo = cupos.find((c) => c.hora === '16:20');
  if (!cupo) throw new Error('No está el cupo especial de las 16:20');
  return cupo.fecha;
}

/**
 * Needs the calendar already open, in the day's month or an earlier one. It stops at the review
 * screen without sending anything, so a test can still install a fault for the booking request
 * after this call.
 */
async function revisarHora(page: Page, dia: string, hora: string) {
  await irAlDia(page, dia);
  await botonDeHora(page, hora).click();
  await expect(page.getByRole('heading', { name: 'Revise su cita' })).toBeVisible();
}

// Ingresa, abre medicina general y revisa el primer horario que se ofrece.
async function revisarElPrimero(page: Page): Promise<CupoVisto[]> {
  await abrirIngresado(page);
  await abrirAgendar(page);
  const cupos = await verHorarios(page);
  // Relies on the list having at least one slot and on the first one having an hour.
  await revisarHora(page, cupos[0]!.fecha, cupos[0]!.hora!);
  return cupos;
}

/**
 * Stops matching once the booking is being sent, because the button then reads "Agendando…".
 * Checks made during the wait look for that other name.
 */
const agendarEsta = (page: Page) => page.getByRole('button', { name: 'Agendar esta cita' });

const SIGUE_EN_CURSO_LA_RESERVA =
  'Sigue en curso la reserva de su horario: la clínica tarda más de lo normal. No cierre esta pantalla; si tarda más, la app le dirá qué hacer.';

async function verAnchos(page: Page, nombre: string) {
  // The last width stays in force after the loop, so the caller continues at 412 by 800 unless it
  // sets another size.
  for (const ancho of [320, 360, 412]) {
    await page.setViewportSize({ width: ancho, height: 800 });
    // A positive result means that the content is wider than the window: a 340 px document in a
    // 320 px viewport gives 20 and fails the check below. Zero or less passes.
    const desborde = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(desborde, `${nombre} a ${ancho} se sale de la pantalla`).toBeLessThanOrEqual(0);
    await captura(page, `${nombre}-${ancho}`);
    expect(await faltasGraves(page), `${nombre} a ${ancho}`).toEqual([]);
  }
}

// Solo lo de la pestaña abierta: las otras quedan debajo, ocultas al lector con aria-hidden.
const alaVista = (page: Page, texto: string) =>
  page.getByText(texto).and(page.locator(':not([aria-hidden="true"] *)'));

test.describe('agendar un control', () => {
  test('reserva como se eligió: revisión, espera, desenlace y "Ya agendado"', async ({
    page,
    request,
  }) => {
    await abrirIngresado(page);
    await abrirAgendar(page);
    const medicina = tarjetaDe(page, 'Medicina general');
    await expect(medicina.getByText('Le corresponde ahora')).toBeVisible();
    await expect(medicina.getByText('Lleva 1 mes pendiente.')).toBeVisible();
    await expect(
      tarjetaDe(page, 'Nutrición').getByRole('button', { name: 'Ir a Mis citas' }),
    ).toBeVisible();
    await verAnchos(page, 'agendar');

    const cupos = await verHorarios(page);
    await expect(page.getByRole('heading', { name: 'Agendar un control' })).toBeVisible();
    await expect(page.getByRole('heading', { name: diaLargo(cupos[0]!.fecha) })).toBeVisible();
    await verAnchos(page, 'agenda-elegir');
    // A 320 las horas del día elegido quedan bajo el calendario: elegirlo las trae a la vista.
    await page.setViewportSize({ width: 320, height: 640 });
    // Takes a day other than the first one, which is already selected, so the press really changes
    // the selection and has to bring the new day's hours into view.
    const otroDia = cupos.find((c) => c.fecha !== cupos[0]!.fecha)!;
    await irAlDia(page, otroDia.fecha);
    await expect(page.getByRole('heading', { name: diaLargo(otroDia.fecha) })).toBeInViewport();
    await expect(botonDeHora(page, otroDia.hora!).first()).toBeInViewport();
    await captura(page, 'agenda-dia-elegido-320');
    expect(await faltasGraves(page)).toEqual([]);
    await page.setViewportSize({ width: 412, height: 800 });

    // The modality matters as much as the hour: the review must show a place, and the final
    // message says "Es presencial, en" followed by that place. The calendar has already moved to
    // the previous day's month, and irAlDia does not go back, so this slot must be in that month
    // or later.
    const elegido = cupos.find((c) => c.hora === '09:00' && c.modalidad === 'presencial')!;
    await revisarHora(page, elegido.fecha, '09:00');
    // Steps up to the heading's parent so that the texts below are looked for inside the review,
    // and not in the calendar or in another screen kept underneath.
    const revision = page.getByRole('heading', { name: 'Revise su cita' }).locator('..');
    for (const texto of [
      'Medicina general',
      diaLargo(elegido.fecha),
      '09:00',
      'Presencial',
      elegido.sede!,
    ]) {
      await expect(revision.getByText(texto, { exact: true })).toBeVisible();
    }
    await verAnchos(page, 'agenda-revisar');

    // La reserva tarda: se ve lo que hace mientras tanto.
    await fallar(request, { ruta: '/citas/agendar', metodo: 'POST', demoraMs: 5000 });
    await agendarEsta(page).click();
    // The 5000 ms delay is the window for all the busy-state checks, including the pass over three
    // widths. They have to finish before the reply arrives; the heading "Cita agendada" is then
    // awaited.
    await expect(page.getByRole('button', { name: 'Agendando…' })).toBeDisabled();
    await expect(
      page.getByText(
        'Apartando su horario con la clínica… puede tardar medio minuto. No cierre esta pantalla.',
      ),
    ).toBeVisible();
    // While the booking is in flight there must be no way to choose another slot, since the first
    // one may already be taken in the patient's name.
    await expect(page.getByRole('link', { name: 'Elegir otro horario' })).toHaveCount(0);
    // El botón ocupado conserva el foco: la zona que se desplaza sigue al alcance del teclado.
    await expect(page.getByRole('button', { name: 'Agendando…' })).toBeFocused();
    await verAnchos(page, 'agenda-agendando');

    await expect(page.getByRole('heading', { name: 'Cita agendada' })).toBeVisible();
    await expect(
      page.getByText(
        `Quedó agendada su cita de Medicina general para el ${fechaEnFrase(elegido.fecha)} a las 09:00.`,
      ),
    ).toBeVisible();
    await expect(
      page.getByText(
        `Es presencial, en ${elegido.sede}. Puede verla en «Mis citas», y desde ahí confirmarla, cambiarla de fecha o cancelarla.`,
      ),
    ).toBeVisible();
    await verAnchos(page, 'agenda-hecho');

    await page.getByRole('button', { name: 'Ver mis citas' }).click();
    await expect(page).toHaveURL(/\/citas$/);
    const nueva = page.getByRole('group', {
      name: new RegExp('^Cita del ' + fechaEnFrase(elegido.fecha) + ' a las 09:00'),
    });
    await expect(nueva.getByText('Medicina general', { exact: true })).toBeVisible();
    // page.request shares cookies with the page, so this asks the portal as the same patient. It
    // proves that the booking exists on the server and is not just drawn on screen;
    // arrayContaining tolerates the appointments the patient already had.
    const { citas } = await (await page.request.get(RUTA_API + '/citas')).json();
    expect(citas).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          fecha: elegido.fecha,
          hora: '09:00',
          especialidad: 'Medicina general',
        }),
      ]),
    );
    // Goes back to the programme to check that its card now reflects the booking, naming the date
    // that was chosen.
    await abrirAgendar(page);
    await expect(tarjetaDe(page, 'Medicina general').getByText('Ya agendado')).toBeVisible();
    await expect(
      tarjetaDe(page, 'Medicina general').getByText(
        `Ya tiene una cita de este control el ${fechaEnFrase(elegido.fecha)}.`,
      ),
    ).toBeVisible();
  });
});

/**
 * Shared by the tests whose outcome is unknown. The booking may exist even though no confirmation
 * arrived, so the patient must be told to check before choosing again; a second attempt could
 * create a duplicate.
 */
const SIGUE_EN_DUDA =
  'No elija otro horario. Revise «Mis citas» dentro de unos minutos para ver cómo quedó.';
const REVISELA =
  'Revísela en «Mis citas»: si no le sirve, desde ahí puede cambiarla de fecha o cancelarla.';

/**
 * Also used with a count of zero, to prove that a doubtful or altered booking is not announced as
 * a success.
 */
const marcaDeExito = (page: Page) => page.getByRole('heading', { name: 'Cita agendada' });

test.describe('cada cupo sembrado con su desenlace', () => {
  // "que" is a regular expression where the sentence carries a date that depends on the seed data,
  // and a plain string where the text is fixed. getByText accepts both.
  const CASOS: { hora: string; titulo: string; que: RegExp | string; sigue: string }[] = [
    {
      hora: '15:00',
      titulo: 'Cita registrada: revísela',
      que: /^El sistema de citas la dejó registrada para el \S+, \d+ de \S+ a las 10:15, no en el horario que usted eligió\.$/,
      sigue: REVISELA,
    },
    {
      hora: '15:20',
      titulo: 'Cita registrada: revísela',
      que: 'El sistema de citas la dejó registrada en el día y la hora que usted eligió, pero con otro profesional.',
      sigue: REVISELA,
    },
    {
      hora: '15:40',
      titulo: 'No pudimos comprobar su cita',
      que: 'El sistema de citas no la dejó como usted la eligió.',
      sigue:
        'Revise «Mis citas» en unos minutos; si no aparece, comuníquese con Quelmira por los canales de atención.',
    },
  ];

  // The loop runs while the tests are being declared, so every case becomes a separate test with
  // its own title and session, and one failure does not hide the others.
  for (const caso of CASOS) {
    test(`${caso.hora}: «${caso.titulo}»`, async ({ page }) => {
      await abrirIngresado(page);
      await abrirAgendar(page);
      const cupos = await verHorarios(page);
      await revisarHora(page, diaEspecial(cupos), caso.hora);
      await agendarEsta(page).click();
      await expect(page.getByRole('heading', { name: caso.titulo })).toBeVisible();
      await expect(page.getByText(caso.que)).toBeVisible();
      await expect(page.getByText(caso.sigue)).toBeVisible();
      // This check has to follow the wait for the outcome title. A count of zero is also true
      // while the request is still in flight, so placed earlier it would pass without proving
      // anything.
      await expect(marcaDeExito(page)).toHaveCount(0);
      await captura(page, `agenda-desenlace-${caso.hora}`);
      expect(await faltasGraves(page)).toEqual([]);
    });
  }

  test('16:00, el 504 que sí agendó: en duda, y el programa lo muestra agendado', async ({
    page,
  }) => {
    await abrirIngresado(page);
    await abrirAgendar(page);
    const cupos = await verHorarios(page);
    await revisarHora(page, diaEspecial(cupos), '16:00');
    await agendarEsta(page).click();
    await expect(
      page.getByText(
        'El sistema de citas no respondió a tiempo. NO vuelva a intentarlo: revise sus citas en unos minutos.',
      ),
    ).toBeVisible();
    await expect(page.getByText(SIGUE_EN_DUDA)).toBeVisible();
    // Bajo el título de la pantalla solo queda el del servicio: ninguna tarjeta de desenlace.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Medicina general']);
    await captura(page, 'agenda-desenlace-504');
    expect(await faltasGraves(page)).toEqual([]);
    await page.goBack();
    await abrirAgendar(page);
    // El registro en duda pierde ante la cita que el programa ya reporta.
    const medicina = tarjetaDe(page, 'Medicina general');
    await expect(medicina.getByText('Ya agendado')).toBeVisible();
    await medicina.getByRole('button', { name: 'Ir a Mis citas' }).click();
    await expect(page).toHaveURL(/\/citas$/);
  });

  test('16:20, el 503 que no hizo nada: el aviso sobre el calendario y el cupo sigue', async ({
    page,
  }) => {
    await abrirIngresado(page);
    await abrirAgendar(page);
    const cupos = await verHorarios(page);
    // Kept in a variable because the same day must be open again after the failure.
    const dia = diaEspecial(cupos);
    await revisarHora(page, dia, '16:20');
    await agendarEsta(page).click();
    await expect(
      page.getByText(
        'El sistema de citas no está disponible en este momento. Inténtelo de nuevo en unos minutos.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: diaLargo(dia), exact: true })).toBeVisible();
    // Here the slot must still be on offer, because nothing was booked and it can be tried again.
    // The tests for 400 and for a taken slot expect the opposite: the hour disappears.
    await expect(botonDeHora(page, '16:20')).toBeVisible();
    await captura(page, 'agenda-desenlace-503');
  });
});

// Una respuesta de horarios armada en la prueba, con fechas fijas.
async function horariosArmados(page: Page, cuerpo: unknown) {
  // Must be installed before the slots are opened. Replies fulfilled here still reach
  // waitForResponse, so verHorarios works unchanged and returns this body. The route belongs to
  // the page, so it does not reach other tests.
  await page.route('**' + RUTA_API + '/horarios?*', (ruta) =>
    ruta.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cuerpo) }),
  );
}

/**
 * An undefined value disappears in JSON.stringify, so a slot without an hour is sent with no
 * "hora" key at all. "extra" is spread last and wins over the defaults: passing sede as undefined
 * removes "Sede Norte" from the reply.
 */
const cupo = (id: string, fecha: string, hora?: string, extra: object = {}) => ({
  id,
  fecha,
  hora,
  modalidad: 'presencial',
  sede: 'Sede Norte',
  ...extra,
});

test.describe('rechazos y dudas', () => {
  test('un 409 se lleva el único cupo del día y el calendario pasa al primer día que queda', async ({
    page,
    request,
  }) => {
    // The February slots are deliberately out of order: the 5th comes before the 3rd. Once the
    // only January slot is gone, the calendar must land on the 3rd, which shows that it goes by
    // date and not by position in the list. The two that remain give "2 horarios en 2 días".
    await horariosArmados(page, {
      cupos: [
        cupo('CU-1', '2027-01-20', '09:00'),
        cupo('CU-3', '2027-02-05', '11:00'),
        cupo('CU-2', '2027-02-03', '10:00'),
      ],
      ventana: { desde: '2027-01-04', hasta: '2027-02-26' },
      completa: true,
    });
    await abrirIngresado(page);
    await abrirAgendar(page);
    await verHorarios(page);
    await expect(page.getByText('Enero de 2027').filter({ visible: true })).toBeVisible();
    // No day is pressed first: the calendar opens on the earliest day with slots, 20 January, so
    // its hours are already listed.
    await botonDeHora(page, '09:00').click();
    await fallar(request, {
      ruta: '/citas/agendar',
      metodo: 'POST',
      estado: 409,
      cuerpo: { error: 'Otra persona acaba de tomar ese horario. Elija otro.' },
    });
    await agendarEsta(page).click();
    await expect(
      page.getByText('Otra persona acaba de tomar ese horario. Elija otro.'),
    ).toBeVisible();
    await expect(page.getByText('Febrero de 2027').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Miércoles, 3 de febrero' })).toBeVisible();
    await expect(page.getByText('En febrero: 2 horarios en 2 días.')).toBeVisible();
    // January stays reachable after losing its last slot, because the window starts on 4 January;
    // it now shows the empty-month message.
    await page.getByRole('button', { name: 'Mes anterior' }).click();
    await expect(page.getByText('Sin horarios disponibles en enero.')).toBeVisible();
    await captura(page, 'agenda-409');
  });

  test('un 400 quita el cupo intentado y deja los demás del día', async ({ page, request }) => {
    await abrirIngresado(page);
    await abrirAgendar(page);
    const cupos = await verHorarios(page);
    const dia = cupos[0]!.fecha;
    const hora = cupos[0]!.hora!;
    await revisarHora(page, dia, hora);
    // The empty body carries no message from the portal, so the text expected below is the app's
    // own.
    await fallar(request, { ruta: '/citas/agendar', metodo: 'POST', estado: 400, cuerpo: {} });
    await agendarEsta(page).click();
    await expect(page.getByText('No se pudo agendar la cita.')).toBeVisible();
    await expect(page.getByRole('heading', { name: diaLargo(dia), exact: true })).toBeVisible();
    await expect(botonDeHora(page, hora)).toHaveCount(0);
    // Needs the second slot of the list to be on the same day as the first and at a different
    // hour. It shows that the rejection removes the attempted slot and not the whole day.
    await expect(botonDeHora(page, cupos[1]!.hora!)).toBeVisible();
  });

  test('un rechazo con razones las lista y esconde el calendario', async ({ page, request }) => {
    await revisarElPrimero(page);
    // Same status as the taken slot, but the list in "porque" changes the result: the reasons are
    // shown and the calendar goes away, since another hour would not help. The list has three
    // entries and one is blank, so two bullets are expected and none without text.
    await fallar(request, {
      ruta: '/citas/agendar',
      metodo: 'POST',
      estado: 409,
      cuerpo: {
        error: 'Por ahora no puede agendar este control.',
        porque: ['Su programa no lo indica todavía.', '', 'Ya tiene otra cita ese día.'],
      },
    });
    await agendarEsta(page).click();
    await expect(page.getByText('Por ahora no puede agendar este control.')).toBeVisible();
    await expect(page.getByText('• Su programa no lo indica todavía.')).toBeVisible();
    await expect(page.getByText('• Ya tiene otra cita ese día.')).toBeVisible();
    await expect(page.getByText(/^• $/)).toHaveCount(0);
    await expect(page.getByText('Si necesita esta cita, comuníquese con su sede.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mes siguiente' })).toHaveCount(0);
    await captura(page, 'agenda-porque');
    expect(await faltasGraves(page)).toEqual([]);
  });

  for (const { nombre, fallo, aviso } of [
    {
      nombre: 'un 500',
      fallo: { estado: 500, cuerpo: {} },
      aviso:
        'No pudimos confirmar si quedó registrado. NO vuelva a intentarlo: revise sus citas en unos minutos y, si sigue igual, comuníquese con su sede.',
    },
    {
      nombre: 'la conexión cortada',
      // Chromium repite por su cuenta un envío cortado en una conexión reusada.
      fallo: { cortar: true, veces: 20 },
      aviso:
        'Se perdió la conexión y no podemos confirmar si quedó registrado. NO vuelva a intentarlo: revise sus citas en unos minutos y, si sigue igual, comuníquese con su sede.',
    },
  ]) {
    test(`${nombre} queda en duda y el control se muestra en confirmación`, async ({
      page,
      request,
    }) => {
      await revisarElPrimero(page);
      // Spreading "fallo" supplies either a status with its body or a cut connection, so both
      // cases share the rest of the test.
      await fallar(request, { ruta: '/citas/agendar', metodo: 'POST', ...fallo });
      await agendarEsta(page).click();
      await expect(page.getByText(aviso)).toBeVisible();
      await expect(page.getByText(SIGUE_EN_DUDA)).toBeVisible();
      await expect(marcaDeExito(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Ver mis citas' }).click();
      await abrirAgendar(page);
      // Unlike the 504 test, no "Ya agendado" is expected here: the card has to show the doubt and
      // withhold "Ver horarios", so that the patient cannot ask for the same control twice.
      const medicina = tarjetaDe(page, 'Medicina general');
      await expect(
        medicina.getByText('Estamos confirmando si su cita de este control quedó registrada.'),
      ).toBeVisible();
      await expect(
        medicina.getByText('Revise «Mis citas» en unos minutos antes de volver a pedirla.'),
      ).toBeVisible();
      await expect(medicina.getByRole('button', { name: 'Ir a Mis citas' })).toBeVisible();
      await expect(medicina.getByRole('button', { name: 'Ver horarios' })).toHaveCount(0);
      await captura(page, 'agendar-en-duda');
      expect(await faltasGraves(page)).toEqual([]);
    });
  }

  test('una reserva que nunca contesta se corta a los dos minutos y queda en duda', async ({
    page,
    request,
  }) => {
    // The clock is installed before the page loads so that the app's timers are created on it and
    // can be advanced by hand.
    await page.clock.install();
    await revisarElPrimero(page);
    // Five minutes of delay is well past the two-minute limit under test, so what ends the wait is
    // the page's own cut and not a late reply.
    await fallar(request, { ruta: '/citas/agendar', metodo: 'POST', demoraMs: 300_000 });
    const enviada = page.waitForRequest((r) => r.url().endsWith('/citas/agendar'));
    await agendarEsta(page).click();
    // The clock must not move before the request has left, or the advanced time would not count as
    // waiting for the reply.
    await enviada;
    // The jumps add up: 29 s is still inside the promised half minute, 31 s is past it, 91 s reads
    // as 1 minute and 31 seconds, 119 s is still waiting and 121 s is past the two-minute cut.
    await page.clock.runFor(29_000);
    await expect(
      page.getByText(/^Apartando su horario con la clínica… puede tardar/),
    ).toBeVisible();
    await expect(page.getByText(/^Lleva esperando /)).toHaveCount(0);
    // Pasado el medio minuto prometido lo dice, y cuánto lleva; la espera sigue sin salida.
    await page.clock.runFor(2_000);
    await expect(page.getByText(SIGUE_EN_CURSO_LA_RESERVA)).toBeVisible();
    await expect(page.getByText('Lleva esperando 31 segundos.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Elegir otro horario' })).toHaveCount(0);
    for (const ancho of [320, 360]) {
      await page.setViewportSize({ width: ancho, height: 800 });
      await captura(page, `agenda-sigue-en-curso-${ancho}`);
      // La zona desplazable de esta pantalla sin foco propio va aparte; aquí, lo que agrega la espera.
      const faltas = await faltasGraves(page);
      expect(
        faltas.filter((f) => !f.startsWith('scrollable-region-focusable:')),
        `la espera larga a ${ancho}`,
      ).toEqual([]);
    }
    await page.clock.runFor(60_000);
    await expect(page.getByText('Lleva esperando 1 minuto y 31 segundos.')).toBeVisible();
    await page.clock.runFor(28_000);
    await expect(page.getByRole('button', { name: 'Agendando…' })).toBeVisible();
    await page.clock.runFor(2_000);
    await expect(
      page.getByText(/^Se perdió la conexión y no podemos confirmar si quedó registrado\./),
    ).toBeVisible();
    await expect(page.getByText(SIGUE_EN_DUDA)).toBeVisible();
  });

  test('dos toques rápidos mandan una sola reserva', async ({ page }) => {
    // Attached before signing in, so the record covers the whole session and no request can be
    // missed.
    const peticiones = anotarPeticiones(page);
    await revisarElPrimero(page);
    // Los dos toques llegan en el mismo cuadro, antes de que el botón se vea ocupado.
    await agendarEsta(page).evaluate((boton: HTMLElement) => {
      // Clicks inside the page run one after the other with no pause. Two Playwright clicks would
      // each wait for the button to be enabled, and the second would meet the busy state instead
      // of racing with it.
      boton.click();
      boton.click();
    });
    await expect(marcaDeExito(page)).toBeVisible();
    expect(peticiones.filter((p) => p === 'POST /citas/agendar')).toHaveLength(1);
  });

  test('dos pacientes piden el mismo cupo a la vez: uno lo toma y el otro ve el 409', async ({
    page,
    browser,
  }) => {
    // A new context has its own cookies, so the second patient gets a separate session; another
    // page in the same context would share the first one. It is not tied to the page fixture, so
    // the test closes it itself.
    const otra = await (await browser.newContext()).newPage();
    const [cuposDeUno, cuposDeOtro] = await Promise.all(
      [page, otra].map(async (p, i) => {
        await abrirIngresado(p, i === 0 ? undefined : OTRO);
        await abrirAgendar(p);
        return verHorarios(p);
      }),
    );
    // The slot must appear in both lists, matched by id, or the two bookings would not compete for
    // the same thing.
    const comun = cuposDeUno!.find((c) => cuposDeOtro!.some((o) => o.id === c.id))!;
    // Both patients reach the review before either one sends; otherwise the first booking could
    // remove the slot from the other's calendar.
    for (const p of [page, otra]) await revisarHora(p, comun.fecha, comun.hora!);
    await Promise.all([agendarEsta(page).click(), agendarEsta(otra).click()]);
    const tomo = async (p: Page) => {
      const titulo = p.getByRole('heading', { name: 'Cita agendada' });
      const aviso = p.getByText('Otra persona acaba de tomar ese horario. Elija otro.');
      // Waits until one of the two outcomes is on screen. isVisible does not wait, so without this
      // line it could answer false for a booking that had not finished yet.
      await expect(titulo.or(aviso)).toBeVisible();
      return titulo.isVisible();
    };
    const resultados = await Promise.all([tomo(page), tomo(otra)]);
    expect(resultados.sort()).toEqual([false, true]);
    const perdio = resultados[0] ? otra : page;
    await expect(botonDeHora(perdio, comun.hora!)).toHaveCount(0);
    await captura(perdio, 'agenda-cupo-tomado');
    await otra.context().close();
  });
});

test.describe('salir durante el envío', () => {
  test('el Atrás, el botón de la cabecera y el cierre quedan frenados y se sueltan tras un 401', async ({
    page,
    request,
  }) => {
    await abrirIngresado(page);
    await abrirAgendar(page);
    const cupos = await verHorarios(page);
    const volver = page.getByRole('button', { name: 'Volver', exact: true });
    await expect(volver).toBeVisible();
    await revisarHora(page, cupos[0]!.fecha, cupos[0]!.hora!);

    // The 2500 ms delay keeps the booking in flight while the test tries the three ways out.
    await fallar(request, { ruta: '/citas/agendar', metodo: 'POST', demoraMs: 2500 });
    await agendarEsta(page).click();
    await expect(page.getByRole('button', { name: 'Agendando…' })).toBeVisible();
    await expect(volver).toHaveCount(0);
    // Neither going back nor Escape may leave the screen while the request is in flight: the
    // address must still end in /agenda and the button must still be busy.
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/agenda$/);
    await expect(page.getByRole('button', { name: 'Agendando…' })).toBeVisible();
    let aviso = '';
    // The listener has to exist before the close is requested. Dismissing the dialog keeps the
    // page open, which the rest of the test needs.
    page.once('dialog', (d) => {
      aviso = d.type();
      void d.dismiss();
    });
    await page.close({ runBeforeUnload: true });
    // With runBeforeUnload, close does not wait for the page to close, so the dialog may arrive a
    // little later; polling covers that gap.
    await expect.poll(() => aviso).toBe('beforeunload');
    await expect(marcaDeExito(page)).toBeVisible();
    await expect(volver).toBeVisible();
    // Al terminar, el Atrás del navegador vuelve a sacar la pantalla.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Su programa' })).toBeVisible();

    // Uses another control because general medicine already has the appointment just booked. The
    // hour is pressed without moving the calendar, so 08:20 must be on the day shown at opening.
    await verHorarios(page, 'Endocrinología');
    await botonDeHora(page, '08:20').first().click();
    await fallar(request, { ruta: '/citas/agendar', metodo: 'POST', estado: 401, demoraMs: 800 });
    await agendarEsta(page).click();
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    await expect(
      page.getByText(
        'Su sesión se cerró. Ingrese de nuevo; lo que estaba haciendo no quedó guardado.',
      ),
    ).toBeVisible();
    let avisoDespues = '';
    page.once('dialog', (d) => {
      avisoDespues = d.type();
      void d.dismiss();
    });
    await page.close({ runBeforeUnload: true });
    // Waits for the page to be really closed before looking at the variable. Checked sooner, it
    // would be unchanged simply because the dialog had not had time to appear. Once the session is
    // gone there is nothing in flight to protect, so the close must go through without asking.
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(avisoDespues).toBe('');
  });
});

test.describe('cambiar una cita de fecha', () => {
  type CitaVista = { id: string; fecha: string; hora?: string; especialidad: string };

  // Needs a signed-in page and an appointment of that specialty. It reads the list from the portal
  // first because the date is part of the button's name. On return the calendar for the change is
  // open and its slots have arrived.
  async function abrirLaCita(page: Page, especialidad: string): Promise<CitaVista> {
    const { citas } = await (await page.request.get(RUTA_API + '/citas')).json();
    const cita = (citas as CitaVista[]).find((c) => c.especialidad === especialidad)!;
    await pestana(page, 'Mis citas').click();
    await page
      .getByRole('button', {
        name: `Ver detalle de la cita de ${cita.especialidad} del ${fechaEnFrase(cita.fecha)}`,
      })
      .first()
      .click();
    const respuesta = page.waitForResponse(esHorarios);
    await page.getByRole('button', { name: 'Cambiar fecha' }).click();
    await respuesta;
    await expect(page.getByRole('heading', { name: 'Cambiar la fecha' })).toBeVisible();
    await expect(page.getByText('CAMBIAR LA FECHA DE SU CITA')).toBeVisible();
    return cita;
  }

  const cambiarAEsta = (page: Page) => page.getByRole('button', { name: 'Cambiar a esta fecha' });

  async function elegirMotivo(page: Page) {
    // The name includes the current value, "Elija un motivo.", so this finds the selector only
    // while no reason has been chosen.
    await page
      .getByRole('button', { name: /^¿Por qué necesita cambiarla\?: Elija un motivo\./ })
      .click();
    await page.getByRole('radio').first().click();
    // Capturas y axe con la hoja ya ida: a medio desvanecer falla el contraste, y la capa que se va
    // ya perdió su rol de diálogo pero aún dice aria-modal.
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
  }

  test('con motivo: revisión con la cita actual, cambio hecho y el detalle pasa a "ya no está"', async ({
    page,
    request,
  }) => {
    await abrirIngresado(page);
    const cita = await abrirLaCita(page, 'Psicología');
    await expect(page.getByRole('heading', { name: 'Psicología', exact: true })).toBeVisible();
    await captura(page, 'cambio-elegir');
    // The first offered hour is read from the screen. The button's text may span several lines
    // with the hour on the first, so splitting at the line break leaves just the hour for
    // botonDeHora.
    const hora = await page
      .getByRole('button', { name: /Elegir este horario$/ })
      .first()
      .innerText();
    await botonDeHora(page, hora.split('\n')[0]!).click();
    const revision = page.getByRole('heading', { name: 'Revise el cambio' }).locator('..');
    await expect(revision).toBeVisible();
    // The current appointment is shown as day and hour joined by " · ", or as the day alone when
    // it has no hour.
    for (const texto of [
      'Su cita actual',
      diaLargo(cita.fecha) + (cita.hora ? ' · ' + cita.hora : ''),
      'Nueva fecha',
      'Cita virtual',
    ]) {
      await expect(revision.getByText(texto, { exact: true })).toBeVisible();
    }
    // A virtual appointment has no place, so the row with that label must be missing and not
    // merely empty.
    await expect(revision.getByText('Dónde', { exact: true })).toHaveCount(0);

    // Pressed first without a reason: the review must stay open and ask for one, and the message
    // must go away once a reason is picked.
    await cambiarAEsta(page).click();
    await expect(page.getByText('Elija el motivo del cambio antes de continuar.')).toBeVisible();
    await elegirMotivo(page);
    await expect(page.getByText('Elija el motivo del cambio antes de continuar.')).toHaveCount(0);
    await verAnchos(page, 'cambio-revisar');
    // El cambio que pasa del medio minuto también lo dice; el portal contesta al rato.
    await page.clock.install();
    // Two times are at play: the portal really takes 3 s, while the page's clock jumps 31 s. That
    // is enough for the long-wait notice and far from a two-minute wait, so the real reply still
    // arrives and completes the change.
    await fallar(request, { ruta: '/citas/reasignar', metodo: 'POST', demoraMs: 3000 });
    const enviado = page.waitForRequest((r) => r.url().endsWith('/citas/reasignar'));
    await cambiarAEsta(page).click();
    await enviado;
    await page.clock.runFor(31_000);
    await expect(
      page.getByText(
        'Sigue en curso el cambio de fecha: la clínica tarda más de lo normal. No cierre esta pantalla; si tarda más, la app le dirá qué hacer.',
      ),
    ).toBeVisible();
    // The number is left open because the installed clock also keeps running between steps, so the
    // exact second can vary.
    await expect(page.getByText(/^Lleva esperando \d+ segundos\.$/)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cita cambiada de fecha' })).toBeVisible();
    await expect(page.getByText(/^Su cita de Psicología quedó para el /)).toBeVisible();
    await expect(page.getByText(/^Es una cita virtual\. Puede verla en «Mis citas»/)).toBeVisible();
    await verAnchos(page, 'cambio-hecho');

    await page.goBack();
    await expect(
      page.getByText(
        'Esta cita cambió o ya no está en su lista. Revise «Mis citas» para ver cómo quedó.',
      ),
    ).toBeVisible();
  });

  test('los motivos que no cargaron se piden de nuevo; un cambio en duda deja la nota en el detalle', async ({
    page,
    request,
  }) => {
    await abrirIngresado(page);
    // Installed before the appointment is opened, so that it is already in place whenever the
    // reasons are first requested.
    await fallar(request, { ruta: '/citas/causales', estado: 500 });
    await abrirLaCita(page, 'Psicología');
    await page
      .getByRole('button', { name: /Elegir este horario$/ })
      .first()
      .click();
    await page.getByRole('link', { name: 'Cargar los motivos' }).click();
    await elegirMotivo(page);
    // A 502 does not say whether the change was applied, so it is treated as doubt and not as a
    // rejection.
    await fallar(request, { ruta: '/citas/reasignar', metodo: 'POST', estado: 502, cuerpo: {} });
    await cambiarAEsta(page).click();
    await expect(page.getByText(/^No pudimos confirmar si quedó registrado\./)).toBeVisible();
    await expect(page.getByText(SIGUE_EN_DUDA)).toBeVisible();
    await page.goBack();
    await expect(
      page.getByText(
        'Estamos confirmando un cambio de fecha en esta cita. Vuelva a mirarla en unos minutos; si sigue igual, comuníquese con su sede.',
      ),
    ).toBeVisible();
    // While the change is in doubt the appointment must not offer another one, which could be
    // applied on top of the first.
    await expect(page.getByRole('button', { name: 'Cambiar fecha' })).toHaveCount(0);
  });
});

test('una cita sin id no se ofrece a mover: lo dice y no consulta horarios', async ({ page }) => {
  const peticiones = anotarPeticiones(page);
  await abrirIngresado(page);
  const { citas } = await (await page.request.get(RUTA_API + '/citas')).json();
  const psicologia = (citas as { id?: string; especialidad: string; fecha: string }[]).find(
    (c) => c.especialidad === 'Psicología',
  )!;
  // The object found is the same one held in "citas", so deleting its id here also changes the
  // body that the route below sends.
  delete psicologia.id;
  await page.route('**' + RUTA_API + '/citas', (ruta) =>
    ruta.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ citas }) }),
  );
  await pestana(page, 'Mis citas').click();
  // The list may already be loaded with the id in it; reloading makes the page ask again and
  // receive the altered one.
  await page.reload();
  await page
    .getByRole('button', { name: 'del ' + fechaEnFrase(psicologia.fecha) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Cambiar fecha' }).click();
  await expect(
    page.getByText(
      'Esta cita no se puede cambiar de fecha desde la app. Comuníquese con su sede para moverla.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mes siguiente' })).toHaveCount(0);
  // The record began before sign-in, so an empty result means that no slots were requested at any
  // moment of the test.
  expect(peticiones.filter((p) => p.startsWith('GET /horarios'))).toEqual([]);
  await captura(page, 'cambio-sin-id');
});

test.describe('el programa y los bordes del calendario', () => {
  test('un programa que no carga se reintenta; uno vacío lo dice; sin nombre se llama "Su control"', async ({
    page,
    request,
  }) => {
    // Una para la carga al entrar y otra para la de la pantalla al abrirse.
    await fallar(request, { ruta: '/frecuencias', estado: 500, veces: 2 });
    await abrirIngresado(page);
    await abrirAgendar(page);
    await expect(alaVista(page, 'No pudimos consultar su programa.')).toBeVisible();
    await expect(
      page.getByText(
        'Vuelva a intentarlo en unos minutos. Si sigue igual, comuníquese con su sede.',
      ),
    ).toBeVisible();
    // The portal's own error text must not reach the patient; the screen uses its own wording.
    await expect(alaVista(page, 'Falla simulada del portal.')).toHaveCount(0);
    await captura(page, 'agendar-error');
    expect(await faltasGraves(page)).toEqual([]);

    // The route reads this variable at every request, so assigning a new list later changes the
    // reply without installing a second route.
    let candidatas: unknown[] = [];
    await page.route('**' + RUTA_API + '/frecuencias', (ruta) =>
      ruta.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ candidatas }),
      }),
    );
    await page.getByRole('link', { name: 'Intentar de nuevo' }).click();
    await expect(alaVista(page, 'Por ahora no le corresponde ningún control.')).toBeVisible();
    await captura(page, 'agendar-vacio');

    // A blank service name puts the fallback names to work: "Control de su programa" on the card
    // and "Su control" over the calendar. In the review the "Control" row is left out.
    candidatas = [{ idEspecialidad: 'MG', servicio: '', esLaDelMes: false }];
    await page.goto('/agendar');
    const control = tarjetaDe(page, 'Control de su programa');
    await expect(control.getByRole('button', { name: 'Ver horarios' })).toBeVisible();
    await control.getByRole('button', { name: 'Ver horarios' }).click();
    await expect(page.getByRole('heading', { name: 'Su control', exact: true })).toBeVisible();
    await page
      .getByRole('button', { name: /Elegir este horario$/ })
      .first()
      .click();
    const revision = page.getByRole('heading', { name: 'Revise su cita' }).locator('..');
    await expect(revision.getByText('Control', { exact: true })).toHaveCount(0);
  });

  test('la ventana pone los topes del mes, atenúa los días de antes y avisa que no está completa', async ({
    page,
  }) => {
    // Each slot lacks something different: the January one has no modality or place, the February
    // one is virtual without a place and the March one has no hour. The window covers part of
    // January and part of March, which sets the limits of the month buttons.
    await horariosArmados(page, {
      cupos: [
        cupo('CU-3', '2027-03-05', undefined),
        { id: 'CU-1', fecha: '2027-01-20', hora: '09:30' },
        cupo('CU-2', '2027-02-10', '12:00', { modalidad: 'virtual', sede: undefined }),
      ],
      ventana: { desde: '2027-01-15', hasta: '2027-03-10' },
      completa: false,
    });
    await abrirIngresado(page);
    await abrirAgendar(page);
    await verHorarios(page);
    await expect(page.getByRole('heading', { name: 'Miércoles, 20 de enero' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
    await expect(
      page.getByText(
        'En enero: 1 horario en 1 día. Se muestran los horarios hasta el miércoles, 10 de marzo.',
      ),
    ).toBeVisible();
    // Reads the attribute from the parent of the day number. The window starts on the 15th, so the
    // 14th gives "true"; the 16th has no slots but is inside the window, so the attribute is
    // absent and the result is null.
    const atenuado = (dia: string) =>
      page.getByText(dia, { exact: true }).locator('..').getAttribute('aria-disabled');
    expect([await atenuado('14'), await atenuado('16')]).toEqual(['true', null]);
    await expect(page.getByText('Mañana · 1 horario')).toBeVisible();
    // The exact name proves that a slot without modality or place adds nothing after the hour, not
    // even a stray comma.
    await expect(
      page.getByRole('button', { name: '09:30. Elegir este horario', exact: true }),
    ).toBeVisible();
    await verAnchos(page, 'agenda-ventana-enero');

    await page.getByRole('button', { name: 'Mes siguiente' }).click();
    await botonDeDia(page, '2027-02-10').click();
    await expect(page.getByText('Todas son citas virtuales.')).toBeVisible();
    await expect(page.getByText('Tarde · 1 horario')).toBeVisible();
    await page.getByRole('button', { name: 'Mes siguiente' }).click();
    // March holds the end of the window, the 10th, so there is no later month to show.
    await expect(page.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
    await botonDeDia(page, '2027-03-05').click();
    await expect(page.getByText('Hora por confirmar · 1 horario')).toBeVisible();
    await page
      .getByRole('button', {
        name: 'Hora por confirmar, Presencial · Sede Norte. Elegir este horario',
      })
      .click();
    const revision = page.getByRole('heading', { name: 'Revise su cita' }).locator('..');
    await expect(revision.getByText('Por confirmar', { exact: true })).toBeVisible();
    // Going back from the review must keep the chosen day open instead of returning to the first
    // day with slots.
    await page.getByRole('link', { name: 'Elegir otro horario' }).click();
    await expect(page.getByRole('heading', { name: 'Viernes, 5 de marzo' })).toBeVisible();
  });

  test('solo con el teclado: del control a la cita agendada', async ({ page }) => {
    await abrirIngresado(page);
    await abrirAgendar(page);
    // Presses Tab before looking, so it does not match the element that already has the focus. It
    // returns with the focus on the element found, ready for Enter. The limit of 120 turns a focus
    // trap or an unreachable button into a clear error; elements without aria-label are passed
    // over.
    const tabularHasta = async (nombre: RegExp) => {
      for (let i = 0; i < 120; i++) {
        await page.keyboard.press('Tab');
        const enFoco = await page.evaluate(
          () => document.activeElement?.getAttribute('aria-label') ?? '',
        );
        if (nombre.test(enFoco)) return;
      }
      throw new Error('El teclado no llega a ' + nombre);
    };
    // Tras cada paso el foco queda en el título de lo nuevo: el siguiente Tab sigue desde ahí.
    await tabularHasta(/^Ver horarios de /);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Agendar un control' })).toBeFocused();
    await tabularHasta(/Elegir este horario$/);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Revise su cita' })).toBeFocused();
    await tabularHasta(/^Agendar esta cita$/);
    await page.keyboard.press('Enter');
    await expect(marcaDeExito(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cita agendada' })).toBeFocused();
    await tabularHasta(/^Ver mis citas$/);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/citas$/);
    await expect(page.getByRole('heading', { name: 'Mis citas' })).toBeFocused();
  });
});
