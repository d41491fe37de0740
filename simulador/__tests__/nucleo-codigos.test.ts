/*
 * Follows a WhatsApp code from the request to its use, both to create a key (alta) and to change a
 * forgotten one (recuperar). A client asks at the empezar route, the code is read from the
 * simulated inbox, and the same client sends it to terminar, because its cookie ties it to the
 * request. Since the public reply is the same whether or not a code was sent, the tests count
 * inbox messages to learn what really happened. Limits and expiry are checked by moving a fake
 * clock, which the server receives in place of the real one.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { paginaDeWhatsapp } from '../whatsapp';
import {
  cliente,
  DEMO,
  entrar,
  mensajesDeWhatsapp,
  OTRO,
  reloj,
  servidorDePrueba,
  SIN_CLAVE,
  type Cliente,
} from './ayudas';

/**
 * Meets the rules for a new key, so when a request with it fails the cause has to be the code or
 * the request, not the key.
 */
const CLAVE_NUEVA = 'Montaña-verde-2031';
/**
 * The reply is compared whole with this text, both when a code goes out and when it does not. Any
 * difference between the two cases would reveal who is registered.
 */
const NEUTRO =
  'Si los datos corresponden a un paciente registrado, le enviamos un código por WhatsApp. Vence en 10 minutos.';

/**
 * The extra fields are spread last, so they can add a field such as canal or replace one of the
 * basic ones.
 */
function identidad(numero: string, fechaNacimiento: string, extra: Record<string, unknown> = {}) {
  return { documentoTipo: 'CC', documentoNumero: numero, fechaNacimiento, ...extra };
}

type App = Awaited<ReturnType<typeof servidorDePrueba>>;

/**
 * Asks for a sign-up code and returns it with the client that asked, because the code is useless
 * without that client's cookie. The inbox lists the newest message first. If a limit stops the
 * sending, the reply is still 200 and the code returned is that of an earlier message, so callers
 * that care must count messages.
 */
async function pedirAlta(app: App, c: Cliente = cliente(app)) {
  const r = await c.enviar(
    '/alta/empezar',
    identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento, { canal: 'whatsapp' }),
  );
  assert.equal(r.estado, 200);
  const [ultimo] = await mensajesDeWhatsapp(app);
  assert.ok(ultimo, 'debió salir un mensaje');
  return { c, codigo: ultimo.codigo };
}

/**
 * Gives a well-formed code that is sure to be wrong: the next number, padded to six digits.
 * '000041' gives '000042', and '999999' wraps round to '000000'.
 */
function otroCodigo(codigo: string) {
  return String((Number(codigo) + 1) % 1_000_000).padStart(6, '0');
}

describe('pedir el código', () => {
  test('responde igual coincidan o no los datos, y solo envía cuando coinciden', async () => {
    const app = await servidorDePrueba();
    // Each case holds the route, the body and whether a message must go out. The failing ones miss
    // by one day in the birth date, by an unknown document, or by asking for the procedure that
    // does not fit: sign-up with a key already created, or recovery without one.
    const casos: [string, unknown, boolean][] = [
      ['/alta/empezar', identidad(SIN_CLAVE.numero, '1965-03-06', { canal: 'whatsapp' }), false],
      ['/alta/empezar', identidad('77777777', '1965-03-05', { canal: 'whatsapp' }), false],
      ['/alta/empezar', identidad(DEMO.numero, '1980-04-15', { canal: 'whatsapp' }), false],
      ['/recuperar/empezar', identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento), false],
      ['/recuperar/empezar', identidad(DEMO.numero, '1980-04-16'), false],
      [
        '/alta/empezar',
        identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento, { canal: 'whatsapp' }),
        true,
      ],
      ['/recuperar/empezar', identidad(DEMO.numero, '1980-04-15'), true],
    ];
    let enviados = 0;
    for (const [ruta, cuerpo, envia] of casos) {
      const c = cliente(app);
      const r = await c.enviar(ruta, cuerpo);
      assert.equal(r.estado, 200, ruta);
      assert.deepEqual(r.datos, { ok: true, mensaje: NEUTRO }, ruta);
      // A missing cookie would give away that the data did not match, even with identical text.
      assert.ok(c.tarro.has('tramite'), 'la cookie del trámite sale siempre');
      if (envia) enviados++;
      // The inbox is shared by the whole test, so the count is cumulative: it stays at 0 through
      // the first five cases and ends at 2.
      assert.equal((await mensajesDeWhatsapp(app)).length, enviados, JSON.stringify(cuerpo));
    }
    const [ultimo, primero] = await mensajesDeWhatsapp(app);
    assert.equal(ultimo?.documentoNumero, DEMO.numero, 'el más reciente va primero');
    assert.equal(primero?.documentoNumero, SIN_CLAVE.numero);
    assert.match(ultimo?.codigo ?? '', /^\d{6}$/);
    assert.ok(ultimo?.texto.includes(ultimo.codigo));
    await app.close();
  });

  test('rechaza datos mal formados y limita los pedidos por documento', async () => {
    const app = await servidorDePrueba();
    const c = cliente(app);
    // The bad bodies are a date in another order, an unknown document type, an unknown channel and
    // a document number sent as a number instead of a string. These four rejections do not use up
    // the quota, since the five requests that follow are accepted.
    for (const cuerpo of [
      identidad(SIN_CLAVE.numero, '05/03/1965'),
      { documentoTipo: 'XX', documentoNumero: SIN_CLAVE.numero, fechaNacimiento: '1965-03-05' },
      identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento, { canal: 'sms' }),
      { ...identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento), documentoNumero: 1000000002 },
    ]) {
      const r = await c.enviar('/alta/empezar', cuerpo);
      assert.equal(r.estado, 400, JSON.stringify(cuerpo));
      assert.equal(typeof r.datos.error, 'string');
    }
    for (let i = 0; i < 5; i++) await pedirAlta(app);
    // The sixth valid request from this connection is the first one refused. The header gives the
    // same wait as the text: 900 seconds are 15 minutes.
    const r = await c.enviar('/alta/empezar', identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento));
    assert.equal(r.estado, 429);
    assert.match(String(r.datos.error), /Espere 15 minutos/);
    assert.equal(r.cabeceras['retry-after'], '900');
    assert.equal((await mensajesDeWhatsapp(app)).length, 3, 'tres códigos por hora, no cinco');
    // Desde otra conexión el pedido se acepta, pero el teléfono no recibe un cuarto código.
    const lejos = await cliente(app, '10.0.0.9').enviar(
      '/alta/empezar',
      identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento, { canal: 'whatsapp' }),
    );
    // The reply does not admit that nothing was sent. The inbox count, still at 3, is what shows
    // it.
    assert.deepEqual([lejos.estado, lejos.datos], [200, { ok: true, mensaje: NEUTRO }]);
    assert.equal((await mensajesDeWhatsapp(app)).length, 3);
    await app.close();
  });

  test('pasado el cupo diario de códigos errados no sale ningún código hasta el día siguiente', async () => {
    const t = reloj();
    const lineas: string[] = [];
    const app = await servidorDePrueba({}, t.ahora, {}, (l) => lineas.push(l));
    // Two rounds of five wrong codes add up to ten errors for the same document, which uses up the
    // quota for the day.
    for (let ronda = 0; ronda < 2; ronda++) {
      const { c, codigo } = await pedirAlta(app);
      for (let i = 0; i < 5; i++) {
        await c.enviar('/alta/terminar', { testigo: otroCodigo(codigo), clave: CLAVE_NUEVA });
      }
      // Just over an hour goes by, so the hourly limits do not interfere and what is left to stop
      // the third request is the daily quota.
      t.adelantar(61 * 60 * 1000);
    }
    const agotado = await cliente(app).enviar(
      '/alta/empezar',
      identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento, { canal: 'whatsapp' }),
    );
    assert.deepEqual([agotado.estado, agotado.datos], [200, { ok: true, mensaje: NEUTRO }]);
    assert.equal((await mensajesDeWhatsapp(app)).length, 2, 'la respuesta es neutra y no envía');
    const eventos = lineas.map((l) => JSON.parse(l) as Record<string, unknown>);
    // The list is compared whole, so the log must hold these two events and no others.
    assert.deepEqual(
      eventos.map((e) => e.evento),
      ['codigos-del-dia-agotados', 'codigos-del-dia-agotados'],
    );
    // Six digits in a row are forbidden anywhere in a line, which also rules out the ten-digit
    // document number.
    assert.ok(
      lineas.every((l) => !/\d{6}/.test(l)),
      'la bitácora no lleva códigos',
    );
    // A full day later the same document receives a code again, so the block lifts by itself as
    // time passes.
    t.adelantar(24 * 60 * 60 * 1000);
    await pedirAlta(app);
    assert.equal((await mensajesDeWhatsapp(app)).length, 3);
    await app.close();
  });
});

describe('terminar con el código', () => {
  test('el alta crea la clave una sola vez con el código recibido', async () => {
    const app = await servidorDePrueba();
    const { c, codigo } = await pedirAlta(app);
    const r = await c.enviar('/alta/terminar', { testigo: codigo, clave: CLAVE_NUEVA });
    assert.equal(r.estado, 200);
    assert.match(String(r.datos.mensaje), /quedó creada/);
    // Logging in with the new key proves that it was stored, beyond the success message.
    await entrar(app, { ...SIN_CLAVE, clave: CLAVE_NUEVA });
    // The code was spent by the first use. The key sent here is a different one, and the error
    // must speak of the code.
    const otraVez = await c.enviar('/alta/terminar', {
      testigo: codigo,
      clave: 'Otra-clave-larga-1',
    });
    assert.equal(otraVez.estado, 400);
    assert.match(String(otraVez.datos.error), /venció o no es válido/);
    // Con clave ya creada, un alta nueva no envía nada.
    await cliente(app).enviar(
      '/alta/empezar',
      identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento, { canal: 'whatsapp' }),
    );
    assert.equal((await mensajesDeWhatsapp(app)).length, 1);
    await app.close();
  });

  test('vence a los 10 minutos', async () => {
    const t = reloj();
    const app = await servidorDePrueba({}, t.ahora);
    const { c, codigo } = await pedirAlta(app);
    // One millisecond past the limit, 600,001 in all, is already too late.
    t.adelantar(10 * 60 * 1000 + 1);
    const r = await c.enviar('/alta/terminar', { testigo: codigo, clave: CLAVE_NUEVA });
    assert.equal(r.estado, 400);
    assert.match(String(r.datos.error), /venció/);

    const segundo = await pedirAlta(app);
    // Exactly 600,000 milliseconds still counts, so the limit is inclusive. The two halves of the
    // test pin the boundary from both sides.
    t.adelantar(10 * 60 * 1000);
    const justo = await segundo.c.enviar('/alta/terminar', {
      testigo: segundo.codigo,
      clave: CLAVE_NUEVA,
    });
    assert.equal(justo.estado, 200, 'a los 10 minutos justos aún sirve');
    await app.close();
  });

  test('cinco errores lo anulan, aunque después llegue el código correcto', async () => {
    const app = await servidorDePrueba();
    const { c, codigo } = await pedirAlta(app);
    const errores = [];
    for (let i = 0; i < 5; i++) {
      const r = await c.enviar('/alta/terminar', {
        testigo: otroCodigo(codigo),
        clave: CLAVE_NUEVA,
      });
      assert.equal(r.estado, 400);
      errores.push(r.datos.error);
    }
    // Index 3 is the fourth attempt, which still reports a plain mistake. The fifth, at index 4,
    // is the one that cancels the code and says so.
    assert.match(String(errores[3]), /no es correcto/);
    assert.match(String(errores[4]), /demasiadas veces/);
    const tarde = await c.enviar('/alta/terminar', { testigo: codigo, clave: CLAVE_NUEVA });
    assert.equal(tarde.estado, 400);
    await app.close();
  });

  test('un código errado recibe las mismas respuestas coincidan o no los datos pedidos', async () => {
    const app = await servidorDePrueba();
    // Each entry has a name for failures, the procedure, the body of the request and the extra
    // fields for terminar. Recovery has to repeat the document when it finishes, while sign-up
    // does not.
    const PEDIDOS: [string, string, unknown, Record<string, string>][] = [
      [
        'alta que coincide',
        'alta',
        identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento, { canal: 'whatsapp' }),
        {},
      ],
      ['alta con otra fecha', 'alta', identidad(SIN_CLAVE.numero, '1965-03-06'), {}],
      ['alta de un documento que no existe', 'alta', identidad('77777777', '1965-03-05'), {}],
      ['alta de quien ya tiene clave', 'alta', identidad(DEMO.numero, '1980-04-15'), {}],
      [
        'recuperar que coincide',
        'recuperar',
        identidad(DEMO.numero, '1980-04-15'),
        { documentoTipo: 'CC', documentoNumero: DEMO.numero },
      ],
      [
        'recuperar sin clave creada',
        'recuperar',
        identidad(SIN_CLAVE.numero, SIN_CLAVE.nacimiento),
        { documentoTipo: 'CC', documentoNumero: SIN_CLAVE.numero },
      ],
    ];
    const vistas = new Map<string, string>();
    for (const [caso, tramite, cuerpo, documento] of PEDIDOS) {
      const c = cliente(app);
      await c.enviar(`/${tramite}/empezar`, cuerpo);
      const respuestas = [];
      // Six attempts cover the whole sequence: four plain mistakes, the fifth that cancels, and
      // one more against a code that is no longer there.
      for (let i = 0; i < 6; i++) {
        const r = await c.enviar(`/${tramite}/terminar`, {
          testigo: '000000',
          clave: CLAVE_NUEVA,
          ...documento,
        });
        respuestas.push(`${r.estado} ${String(r.datos.error)}`);
      }
      vistas.set(caso, respuestas.join(' | '));
    }
    // The first entry is the one with matching data, and the others are measured against it. If
    // any attempt differed in status or text, someone could find out which documents are
    // registered.
    const [primera] = vistas.values();
    for (const [caso, vista] of vistas) assert.equal(vista, primera, caso);
    // Equal sequences could all be equally wrong, so the expected progression is also checked
    // once.
    assert.match(primera ?? '', /no es correcto.*demasiadas veces.*venció/);
    await app.close();
  });

  test('un pedido nuevo reemplaza al anterior', async () => {
    const app = await servidorDePrueba();
    const primero = await pedirAlta(app);
    // The same client asks again, so its cookie now belongs to the second request.
    const segundo = await pedirAlta(app, primero.c);
    // Two random codes can coincide, and then the old one would rightly be accepted. When they
    // differ, the failed attempt costs one error and the new code must still work afterwards.
    if (primero.codigo !== segundo.codigo) {
      const viejo = await primero.c.enviar('/alta/terminar', {
        testigo: primero.codigo,
        clave: CLAVE_NUEVA,
      });
      assert.equal(viejo.estado, 400);
    }
    const nuevo = await segundo.c.enviar('/alta/terminar', {
      testigo: segundo.codigo,
      clave: CLAVE_NUEVA,
    });
    assert.equal(nuevo.estado, 200);
    await app.close();
  });

  test('el código queda atado al equipo y al trámite que lo pidieron', async () => {
    const app = await servidorDePrueba();
    const { codigo } = await pedirAlta(app);
    // A fresh client has the right code but no cookie, so there is no request to match it with.
    const ajeno = await cliente(app).enviar('/alta/terminar', {
      testigo: codigo,
      clave: CLAVE_NUEVA,
    });
    assert.equal(ajeno.estado, 400, 'otro equipo sin la cookie del trámite');

    const c = cliente(app);
    await c.enviar('/recuperar/empezar', identidad(DEMO.numero, '1980-04-15'));
    const [recuperar] = await mensajesDeWhatsapp(app);
    // The cookie and the code are both genuine here, but they belong to recovery, so sign-up must
    // refuse them.
    const cruzado = await c.enviar('/alta/terminar', {
      testigo: recuperar?.codigo,
      clave: CLAVE_NUEVA,
    });
    assert.equal(cruzado.estado, 400, 'un código de «recuperar» no sirve para el alta');
    const otroPaciente = await c.enviar('/recuperar/terminar', {
      testigo: recuperar?.codigo,
      clave: CLAVE_NUEVA,
      documentoTipo: 'CC',
      documentoNumero: OTRO.numero,
    });
    assert.equal(otroPaciente.estado, 400, 'ni para otro paciente');
    await app.close();
  });

  test('recuperar con el documento exige también el equipo que pidió el código', async () => {
    const app = await servidorDePrueba();
    // This session is opened before the key changes, to check later that the change closes it.
    const sesion = await entrar(app);
    const telefono = cliente(app);
    await telefono.enviar('/recuperar/empezar', identidad(DEMO.numero, '1980-04-15'));
    const [mensaje] = await mensajesDeWhatsapp(app);
    const cuerpo = {
      testigo: mensaje?.codigo,
      clave: CLAVE_NUEVA,
      documentoTipo: 'CC',
      documentoNumero: DEMO.numero,
    };
    // Otro cliente con el documento y el código correcto no llega a ningún código.
    const ajeno = await cliente(app).enviar('/recuperar/terminar', cuerpo);
    assert.equal(ajeno.estado, 400);
    assert.match(String(ajeno.datos.error), /venció o no es válido/);
    // El mismo teléfono, tras reabrir la app, conserva la cookie del trámite.
    const r = await telefono.enviar('/recuperar/terminar', cuerpo);
    assert.equal(r.estado, 200);
    assert.match(String(r.datos.mensaje), /quedó cambiada/);
    // Whoever was logged in with the old key is put out, even on a device that took no part in the
    // recovery.
    assert.equal((await sesion.pedir('/yo')).estado, 401);
    await entrar(app, { ...DEMO, clave: CLAVE_NUEVA });
    await app.close();
  });

  test('una clave nueva inválida se rechaza sin gastar el código', async () => {
    const app = await servidorDePrueba();
    const { c, codigo } = await pedirAlta(app);
    // Each key breaks one rule: seven characters when twelve are needed, the document number
    // inside it, the birth date written as day, month and year, and a very common word that is
    // long enough.
    for (const [clave, error] of [
      ['Corta-1', /al menos 12/],
      ['Clave-1000000002', /documento/],
      ['Nacido-05031965', /fecha de nacimiento/],
      ['passwordpassword', /muy común/],
    ] as const) {
      const r = await c.enviar('/alta/terminar', { testigo: codigo, clave });
      assert.equal(r.estado, 400);
      assert.match(String(r.datos.error), error);
    }
    // Codes of five and seven digits, a number instead of a string, and letters are refused by
    // their form before being compared.
    for (const testigo of ['12345', '1234567', 123456, 'abcdef']) {
      const r = await c.enviar('/alta/terminar', { testigo, clave: CLAVE_NUEVA });
      assert.equal(r.estado, 400);
      assert.match(String(r.datos.error), /6 dígitos/);
    }
    // There have been eight rejections by now, more than the five errors that cancel a code. The
    // code still works, so none of them was counted as a wrong attempt.
    const r = await c.enviar('/alta/terminar', { testigo: codigo, clave: CLAVE_NUEVA });
    assert.equal(r.estado, 200);
    await app.close();
  });
});

describe('bandeja de WhatsApp', () => {
  test('solo responde a este equipo', async () => {
    const app = await servidorDePrueba();
    await pedirAlta(app);
    for (const ruta of ['/simulador/whatsapp', '/simulador/whatsapp.json']) {
      // The page and its JSON version show live codes, so a client at another address gets a 404,
      // and its body must not contain six digits in a row.
      const lejano = await cliente(app, '10.0.0.5').pedir(ruta);
      assert.equal(lejano.estado, 404, ruta);
      assert.doesNotMatch(lejano.texto, /\d{6}/);
      // Una página que reasignó su nombre a 127.0.0.1 llega desde aquí, pero con su propio Host.
      const rebote = await cliente(app).pedir(ruta, { headers: { host: 'atacante.example:8080' } });
      assert.equal(rebote.estado, 404, `${ruta} con otro Host`);
    }
    const pagina = await cliente(app).pedir('/simulador/whatsapp');
    assert.equal(pagina.estado, 200);
    assert.match(String(pagina.cabeceras['content-type']), /text\/html/);
    // The page shows codes that are still valid, so the browser must not keep a copy.
    assert.equal(pagina.cabeceras['cache-control'], 'no-store');
    const [mensaje] = await mensajesDeWhatsapp(app);
    assert.ok(pagina.texto.includes(mensaje?.codigo ?? '-'));
    await app.close();
  });

  test('la página escapa lo que muestra', () => {
    // The page is built directly, without a server, because stored messages would not normally
    // contain markup like this.
    const html = paginaDeWhatsapp([
      {
        documentoNumero: '<b>1</b>',
        texto: '<script>alert("x")</script> & \'',
        codigo: '123456',
        cuando: '2026-03-10T15:00:00.000Z',
      },
    ]);
    assert.doesNotMatch(html, /<script>|<b>1/);
    // Colombia is five hours behind UTC, so 15:00 in the message must be shown as 10:00:00. The
    // next check makes sure the UTC time does not appear as well.
    assert.match(html, /10:00:00/, 'la hora es la de Colombia');
    assert.doesNotMatch(html, /15:00|T15/);
    assert.match(html, /&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt; &amp; &#39;/);
  });
});
