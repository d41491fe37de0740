/*
 * Checks the clinical history tab and the download of each record as a PDF. Expected figures come
 * from the list the portal itself serves, read with the page's own session, while altered answers
 * are asked of the simulator or forced in the browser. The download tests compare the bytes the
 * page received with those it saved or opened, then look at the notes, the messages and the rule
 * of one download at a time. Alterations and listeners are set up before the action that triggers
 * them.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';

import {
  abrirIngresado,
  captura,
  DEMO,
  diaCorto,
  expect,
  fallar,
  faltasGraves,
  ingresar,
  pestana,
  RUTA_API,
  test,
  type Fallo,
} from './ayudas';

/**
 * Several records can carry the same cita, and a record may have none; the download test depends
 * on both cases.
 */
type Atencion = { id: string; fecha: string; hora?: string; tipo?: string; cita?: string };
/**
 * When tomadas reaches tope the screen warns that older records may be left out. Both are separate
 * figures from the length of atenciones.
 */
type Historia = { atenciones: Atencion[]; tomadas: number; tope: number };

/**
 * Months are looked up by number minus one: "03" becomes 3 and gives MESES[2], "mar".
 */
const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const GENERANDO = 'Generando la copia oficial. Suele tardar alrededor de un minuto.';
const PORTAL =
  'Esta atención no se pudo generar en el formato del sistema de Quelmira, así que le entregamos la copia que arma este portal.';
const PROTEGIDA =
  'El documento está protegido: para abrirlo, escriba su número de documento de identidad como clave.';
const SIN_CONEXION =
  'No hay conexión con el servidor. Intente de nuevo en unos minutos o comuníquese con su sede.';

/**
 * Comparing digests keeps a failure short: two hashes instead of two whole documents.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
/**
 * The id is encoded so that a slash or a space in it cannot change the path. The same value serves
 * to alter the answer and to recognise its response, so both have to match what the page requests.
 */
const rutaDelPdf = (a: Atencion) => `/historia/${encodeURIComponent(a.id)}/pdf`;

/**
 * The session is that of the request it receives: page.request uses the page's cookies, while the
 * test's own request has to sign in first.
 */
async function laHistoria(request: APIRequestContext): Promise<Historia> {
  const r = await request.get(RUTA_API + '/historia');
  expect(r.ok()).toBe(true);
  return (await r.json()) as Historia;
}

/**
 * Waits for the heading and not for the list, so it also serves the tests where the list comes
 * empty or never arrives.
 */
async function abrirLaHistoria(page: Page): Promise<void> {
  await abrirIngresado(page);
  await pestana(page, 'Mi historia').click();
  await expect(page.getByRole('heading', { name: 'Historia clínica digital' })).toBeVisible();
}

// La lista tal como la sirve el portal, pedida con la sesión de la página.
async function abrirConSusAtenciones(page: Page): Promise<Atencion[]> {
  await abrirLaHistoria(page);
  return (await laHistoria(page.request)).atenciones;
}

// Las tarjetas de las filas de la página, cada una con su botón de descarga.
const botonesDeDescarga = (page: Page) =>
  page.getByRole('button', { name: /^(Descargar PDF: |Preparando…$)/ }).filter({ visible: true });

/**
 * The path is derived from the record, and the type leaves ruta out so a caller cannot aim the
 * change somewhere else.
 */
const retocarLaCopia = (request: APIRequestContext, a: Atencion, retoque: Omit<Fallo, 'ruta'>) =>
  fallar(request, { ruta: rutaDelPdf(a), ...retoque });

test.describe('Mi historia', () => {
  test('cifras, páginas de cinco y nota sin tope, con teclado y en tres anchos', async ({
    page,
  }) => {
    const atenciones = await abrirConSusAtenciones(page);
    const total = atenciones.length;
    // Five records per page, rounding up: 12 records give 3 pages. The check below needs at least
    // two, or the paging steps would have nowhere to go.
    const paginas = Math.ceil(total / 5);
    expect(paginas).toBeGreaterThan(1);
    // Dates written year first sort correctly as text, so the last one is the most recent. The map
    // makes a new array, so sorting does not disturb the order of atenciones.
    const ultima =
      atenciones
        .map((a) => a.fecha)
        .sort()
        .at(-1) ?? '';
    // "2024-03-07" leaves mes "03" and dia "07", which gives "07 de mar": the day keeps its
    // leading zero.
    const [, mes, dia] = ultima.split('-');
    const sinAnio = `${dia} de ${MESES[Number(mes) - 1]}`;

    await expect(page.getByText(String(total), { exact: true })).toBeVisible();
    await expect(page.getByText('atenciones', { exact: true })).toBeVisible();
    await expect(page.getByText(sinAnio, { exact: true })).toBeVisible();
    await expect(page.getByText('última atención', { exact: true })).toBeVisible();
    await expect(page.getByText('Copia oficial del sistema Quelmira')).toBeVisible();
    await expect(page.getByText(`${total} atenciones registradas.`)).toBeVisible();
    await expect(botonesDeDescarga(page)).toHaveCount(5);
    await expect(page.getByText(`Página 1 de ${paginas} · ${total} en total`)).toBeVisible();
    const anteriores = page.getByRole('button', { name: 'Anteriores' });
    await expect(anteriores).toHaveAttribute('aria-disabled', 'true');
    expect(await faltasGraves(page)).toEqual([]);

    for (const ancho of [320, 360, 412]) {
      await page.setViewportSize({ width: ancho, height: 800 });
      // A positive difference means the document is wider than the window and would scroll
      // sideways. The last width, 412, stays in force for the rest of the test.
      const desborde = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(desborde, `ancho ${ancho}`).toBeLessThanOrEqual(0);
      await captura(page, `historia-pagina-1-${ancho}`);
      await page.getByRole('button', { name: 'Siguientes' }).scrollIntoViewIfNeeded();
      await captura(page, `historia-paginador-${ancho}`);
    }

    // Solo con teclado: el foco llega a «Siguientes» y Enter pasa de página.
    const siguientes = page.getByRole('button', { name: 'Siguientes' });
    // Sixty presses are the limit, so a button out of reach does not loop forever; the focus check
    // after the loop is what fails in that case.
    for (
      let i = 0;
      i < 60 && !(await siguientes.evaluate((e) => e === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(siguientes).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Página 2 de ${paginas} · ${total} en total`)).toBeVisible();
    await captura(page, 'historia-pagina-2');

    // Already on page 2, so it clicks paginas minus 2 times: once with 3 pages, not at all with 2.
    for (let p = 3; p <= paginas; p++) await siguientes.click();
    await expect(siguientes).toHaveAttribute('aria-disabled', 'true');
    // What is left after the full pages: 12 records on 3 pages leave 12 - 10 = 2. With an exact
    // multiple such as 10 the last page holds 5, not zero.
    await expect(botonesDeDescarga(page)).toHaveCount(total - (paginas - 1) * 5);
    await captura(page, 'historia-ultima-pagina');
  });

  test('con tomadas en el tope la nota lo dice', async ({ page, request }) => {
    // The test's request does not share the page's cookies, so it needs its own login before it
    // can read the history.
    const r = await request.post(RUTA_API + '/ingreso', {
      data: { documentoTipo: 'CC', documentoNumero: DEMO.numero, clave: DEMO.clave },
    });
    expect(r.ok()).toBe(true);
    const historia = await laHistoria(request);
    const n = historia.atenciones.length;
    // Returns the real history with only tope changed, lowered or raised to equal tomadas. It has
    // to be read before this and altered before the page opens, since the page loads the list on
    // entering.
    await fallar(request, {
      ruta: '/historia',
      estado: 200,
      cuerpo: { ...historia, tope: historia.tomadas },
    });
    await abrirLaHistoria(page);
    await expect(
      page.getByText(
        `Se muestran sus ${n} atenciones más recientes. Para las anteriores, comuníquese con su sede.`,
      ),
    ).toBeVisible();
    // The usual count and the warning are alternatives; both together would contradict each other.
    await expect(page.getByText(/^\d+ atenciones registradas\.$/)).toHaveCount(0);
  });

  test('sin atenciones, la tarjeta vacía y sin cifras', async ({ page, request }) => {
    // With tomadas below tope this is the empty history and not the capped one.
    await fallar(request, {
      ruta: '/historia',
      estado: 200,
      cuerpo: { atenciones: [], tomadas: 0, tope: 60 },
    });
    await abrirLaHistoria(page);
    await expect(page.getByText('Todavía no hay atenciones registradas.')).toBeVisible();
    await expect(
      page.getByText(
        'Aquí aparecerán sus consultas a medida que sea atendido. Si cree que falta alguna, comuníquese con su sede.',
      ),
    ).toBeVisible();
    await expect(page.getByText('última atención')).toHaveCount(0);
    await expect(page.getByText(/^\d+ atenciones registradas\.$/)).toHaveCount(0);
    await expect(botonesDeDescarga(page)).toHaveCount(0);
    expect(await faltasGraves(page)).toEqual([]);
    await captura(page, 'historia-vacia');
  });

  test('sin conexión muestra el aviso en la tarjeta de la copia', async ({ page }) => {
    // The request is cut in the browser, so the page sees a network failure and not an HTTP
    // status. The pattern ends in "historia", which leaves the login and the PDF paths alone.
    await page.route('**/api/core/portal/historia', (ruta) => ruta.abort('connectionreset'));
    await abrirLaHistoria(page);
    await expect(page.getByRole('alert').filter({ hasText: SIN_CONEXION })).toBeVisible();
    await expect(page.getByText('Consultando su historia clínica…')).toHaveCount(0);
    await expect(botonesDeDescarga(page)).toHaveCount(0);
    await captura(page, 'historia-sin-conexion');
  });
});

test.describe('Copia en PDF', () => {
  test('guarda en una pestaña propia exactamente los bytes recibidos; la nota según sus cabeceras', async ({
    page,
    request,
  }) => {
    // La política de la página no deja leer un blob: con fetch; se guarda cada copia al crearla.
    await page.addInitScript(() => {
      // This runs before the page's own scripts in each document, so it must be registered before
      // the page is opened. The map holds the Blob itself, which stays readable even if its
      // address is later revoked.
      const copias = new Map<string, Blob>();
      (window as unknown as { copias: Map<string, Blob> }).copias = copias;
      // Keeps the original function before replacing it; calling URL.createObjectURL from inside
      // the replacement would call itself without end.
      const crear = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (objeto: Blob | MediaSource) => {
        const url = crear(objeto);
        if (objeto instanceof Blob) copias.set(url, objeto);
        return url;
      };
    });
    const atenciones = await abrirConSusAtenciones(page);
    const primera = atenciones[0]!;
    // Each case gives a name, the headers to alter and the note expected. With both headers the
    // screen must join the two sentences, separated by a space, in a single text.
    const casos: [string, Record<string, string | null>, string[]][] = [
      ['corriente', { 'X-Copia': null, 'X-Pdf-Protegido': null }, []],
      ['del portal', { 'X-Copia': 'portal', 'X-Pdf-Protegido': null }, [PORTAL]],
      ['protegida', { 'X-Copia': null, 'X-Pdf-Protegido': 'si' }, [PROTEGIDA]],
      ['con ambas', { 'X-Copia': 'portal', 'X-Pdf-Protegido': 'si' }, [`${PORTAL} ${PROTEGIDA}`]],
    ];
    const fila = page.getByRole('button', { name: 'Descargar PDF' }).first();
    for (const [nombre, cabeceras, nota] of casos) {
      await retocarLaCopia(request, primera, { cabeceras });
      // Both waits begin before the click and are awaited after it; otherwise a quick answer or
      // tab could be missed.
      const recibida = page.waitForResponse((r) => r.url().endsWith(rutaDelPdf(primera)));
      const pestanaNueva = page.waitForEvent('popup');
      await fila.click();
      const cuerpo = await (await recibida).body();
      const visor = await pestanaNueva;
      expect(visor.url()).toMatch(/^blob:/);
      // A Blob cannot cross from the page to the test, so its bytes travel as a list of numbers
      // and are rebuilt here. If no copy was kept under that address the list is empty, and the
      // hashes differ for any body that has content.
      const guardada = Buffer.from(
        await page.evaluate(async (url) => {
          const copia = (window as unknown as { copias: Map<string, Blob> }).copias.get(url);
          return copia ? Array.from(new Uint8Array(await copia.arrayBuffer())) : [];
        }, visor.url()),
      );
      expect(sha256(guardada), nombre).toBe(sha256(cuerpo));
      await visor.close();

      await expect(page.getByRole('link', { name: 'Abrir otra vez' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Compartir' })).toBeVisible();
      await expect(page.getByText(GENERANDO)).toHaveCount(0);
      for (const texto of [PORTAL, PROTEGIDA]) {
        // In the "del portal" case this gives 1 for PORTAL and 0 for PROTEGIDA. The zeros also
        // show that the note of the previous case has gone.
        const esperada = nota.some((n) => n.includes(texto)) ? 1 : 0;
        await expect(page.getByText(texto, { exact: false }), `${nombre}: ${texto}`).toHaveCount(
          esperada,
        );
      }
      if (nota[0]) await expect(page.getByText(nota[0], { exact: true })).toBeVisible();
    }
    await captura(page, 'historia-descarga-terminada');

    // Abrir otra vez usa la copia guardada: no vuelve a pedir el PDF.
    let pedidos = 0;
    // Registered after the four downloads, so the counter starts at zero and sees only what
    // reopening causes.
    page.on('request', (r) => {
      if (r.url().endsWith(rutaDelPdf(primera))) pedidos++;
    });
    expect(await faltasGraves(page)).toEqual([]);
    const otraVez = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Abrir otra vez' }).focus();
    await page.keyboard.press('Enter');
    await (await otraVez).close();
    expect(pedidos).toBe(0);
  });

  test('sin pestaña nueva la ofrece como descarga con el nombre de la cabecera', async ({
    page,
    request,
  }) => {
    // Un navegador que bloquea la pestaña: abrir pasa a compartir, que sin hoja la descarga.
    await page.addInitScript(() => {
      // Null is what a browser returns from window.open when it blocks the tab.
      window.open = () => null;
    });
    const atenciones = await abrirConSusAtenciones(page);
    const primera = atenciones[0]!;
    // The header's name is kept, with or without quotes, when it is a plain one such as
    // "copia-05.pdf". A space, an accent, a slash, a bare ".." or no header at all gives the fixed
    // name instead.
    const casos: [string | null, string][] = [
      ['attachment; filename="copia-05.pdf"', 'copia-05.pdf'],
      ['attachment; filename=copia_sin.comillas.pdf', 'copia_sin.comillas.pdf'],
      ['attachment; filename="mi copia.pdf"', 'historia-clinica.pdf'],
      ['attachment; filename="atención.pdf"', 'historia-clinica.pdf'],
      ['attachment; filename="notas/copia.pdf"', 'historia-clinica.pdf'],
      ['attachment; filename=".."', 'historia-clinica.pdf'],
      [null, 'historia-clinica.pdf'],
    ];
    for (const [disposicion, esperado] of casos) {
      await retocarLaCopia(request, primera, {
        cabeceras: { 'Content-Disposition': disposicion },
      });
      const recibida = page.waitForResponse((r) => r.url().endsWith(rutaDelPdf(primera)));
      const descarga = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Descargar PDF' }).first().click();
      const cuerpo = await (await recibida).body();
      const bajada = await descarga;
      expect(bajada.suggestedFilename(), String(disposicion)).toBe(esperado);
      // path() waits for the download to finish, so the file is read whole before it is compared.
      expect(sha256(await readFile(await bajada.path())), String(disposicion)).toBe(sha256(cuerpo));
      await expect(page.getByRole('link', { name: 'Compartir' })).toBeVisible();
    }
  });

  test('una descarga a la vez: otra fila y la misma atención desde el detalle de la cita', async ({
    page,
    request,
  }) => {
    const atenciones = await abrirConSusAtenciones(page);
    // La fila que hace falta, no la primera: un resultado de laboratorio no tiene cita.
    const fila = atenciones.findIndex((a) => a.cita);
    // findIndex gives -1 when no record has a cita; this stops the test with a clear message
    // instead of failing later on a missing record.
    expect(fila, 'una atención de una cita atendida en la primera página').toBeGreaterThanOrEqual(
      0,
    );
    // Only five rows are on the first page. Below that limit, the position in the list is also the
    // position of the button.
    expect(fila).toBeLessThan(5);
    const atencion = atenciones[fila]!;
    // The long delay keeps this download under way while everything else in the test is checked.
    await retocarLaCopia(request, atencion, { demoraMs: 60_000 });
    const botones = botonesDeDescarga(page);

    // Solo con teclado: Enter sobre el botón enfocado empieza la descarga.
    await botones.nth(fila).focus();
    await page.keyboard.press('Enter');
    const enCurso = page.getByRole('button', { name: 'Preparando…' });
    await expect(enCurso).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByText(GENERANDO)).toBeVisible();
    expect(await faltasGraves(page)).toEqual([]);
    for (const ancho of [320, 412]) {
      await page.setViewportSize({ width: ancho, height: 800 });
      await captura(page, `historia-descarga-en-curso-${ancho}`);
    }

    // The row in progress is now called "Preparando…", so it no longer matches this name and the
    // first match is another row.
    await page.getByRole('button', { name: 'Descargar PDF' }).nth(0).click();
    await expect(
      page.getByText('Espere a que termine la descarga que está en curso y vuelva a pulsar.'),
    ).toBeVisible();
    await expect(enCurso).toBeVisible();

    // El mismo registro ofrecido en el detalle de su cita pasada.
    const notas = atenciones.filter((a) => a.cita === atencion.cita);
    // With a single record for the appointment the button has a general label; with two or more,
    // each label carries its tipo to tell them apart.
    const rotuloDeLaNota =
      notas.length === 1
        ? 'Descargar la nota de esta atención en PDF'
        : `Descargar en PDF: ${atencion.tipo}`;
    await pestana(page, 'Mis citas').click();
    await page.getByRole('tab', { name: /^Pasadas/ }).click();
    await page
      .getByRole('button', {
        name: new RegExp(`^Ver detalle de la cita .*del ${diaCorto(atencion.fecha)}`),
      })
      .filter({ visible: true })
      .first()
      .click();
    // The same record gets a different message from the one another row got, so the page must
    // remember which record is being prepared and share that between both screens.
    await page.getByRole('button', { name: rotuloDeLaNota }).filter({ visible: true }).click();
    await expect(
      page
        .getByText('Esta atención ya se está preparando. Suele tardar alrededor de un minuto.')
        .filter({ visible: true }),
    ).toBeVisible();
    await captura(page, 'detalle-con-descarga-en-curso');
  });

  test('cada fallo con su texto, y tras cada uno otra descarga funciona', async ({
    page,
    request,
  }) => {
    const atenciones = await abrirConSusAtenciones(page);
    const primera = atenciones[0]!;
    const boton = page.getByRole('button', { name: 'Descargar PDF' }).first();
    // A JSON error is shown in the server's own words; an empty object or a body that is not JSON
    // falls back to the general message; a body cut halfway counts as lost connection.
    const casos: [Omit<Fallo, 'ruta'>, string][] = [
      [
        { estado: 503, cuerpo: { error: 'El sistema de historia clínica no responde.' } },
        'El sistema de historia clínica no responde.',
      ],
      [
        { estado: 500, cuerpo: {} },
        'No pudimos preparar el documento. Inténtelo de nuevo en unos minutos.',
      ],
      [
        { estado: 502, noJson: true },
        'No pudimos preparar el documento. Inténtelo de nuevo en unos minutos.',
      ],
      [{ cortarCuerpo: true }, SIN_CONEXION],
    ];
    for (const [retoque, mensaje] of casos) {
      await retocarLaCopia(request, primera, retoque);
      await boton.click();
      await expect(page.getByRole('alert').filter({ hasText: mensaje })).toBeVisible();
      await expect(page.getByText(GENERANDO)).toHaveCount(0);
      await expect(page.getByRole('link', { name: 'Abrir otra vez' })).toHaveCount(0);

      const visor = page.waitForEvent('popup');
      // The same button is pressed again without undoing the change, so the altered answer has to
      // apply to the first request only.
      await boton.click();
      await (await visor).close();
      await expect(page.getByRole('link', { name: 'Abrir otra vez' })).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: mensaje })).toHaveCount(0);
      // Each case starts on a fresh page, without the link or the message of the one before. The
      // session survives the reload, so the tab can be opened directly.
      await page.reload();
      await pestana(page, 'Mi historia').click();
    }
  });

  test('un 401 en la copia cierra la sesión y vuelve al ingreso', async ({ page, request }) => {
    const atenciones = await abrirConSusAtenciones(page);
    await retocarLaCopia(request, atenciones[0]!, {
      estado: 401,
      cuerpo: { error: 'Su sesión terminó. Ingrese de nuevo.' },
    });
    await page.getByRole('button', { name: 'Descargar PDF' }).first().click();
    await expect(page.getByRole('heading', { name: 'Ingrese a su portal' })).toBeVisible();
    // Tras ingresar de nuevo la marca está libre y la copia baja.
    await ingresar(page, DEMO.numero, DEMO.clave);
    await pestana(page, 'Mi historia').click();
    // This is the same row that received the 401. Were the download mark still taken, no tab would
    // open and this wait would run out.
    const visor = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Descargar PDF' }).first().click();
    await (await visor).close();
    await expect(page.getByRole('link', { name: 'Compartir' })).toBeVisible();
  });
});
