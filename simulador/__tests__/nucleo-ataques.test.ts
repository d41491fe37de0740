/*
 * Exercises the login endpoint under load, then the answers to HEAD requests and oversized
 * headers. Each test builds its own server and closes it at the end. In the load tests, devices
 * that must count as known log in first, one by one. Requests are then started without awaiting
 * them, so they are in flight together and the order in which the code starts them decides who
 * calculates, who waits and who is refused. The outcome is read from status codes, response order
 * and captured log lines.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';

import {
  cliente,
  conBaseEnArchivo,
  DEMO,
  entrar,
  ingreso,
  OTRO,
  servidorDePrueba,
  type Cliente,
} from './ayudas';

/**
 * Compared with deepEqual against the whole 503 body, so a change of wording or an extra field in
 * the server's answer breaks the flood test.
 */
const MUCHAS_PERSONAS = 'Hay muchas personas ingresando. Intente de nuevo en un minuto.';

/**
 * Each index gives a different document: inventado(0) uses 7000000000 and inventado(19) uses
 * 7000000019. The flood therefore never repeats a document, and what its requests share is the
 * address.
 */
function inventado(i: number) {
  return { documentoTipo: 'CC', documentoNumero: String(7_000_000_000 + i), clave: 'x'.repeat(16) };
}

describe('inundación de ingresos', () => {
  test('la fila de claves tiene tope: lo que no cabe recibe 503 al instante y el equipo conocido entra', async () => {
    const lineas: string[] = [];
    const app = await servidorDePrueba({}, Date.now, {}, (l) => lineas.push(l));
    // This login has to finish before the flood starts: it is what makes the device known, and the
    // client keeps that state for its later request.
    const telefono = await entrar(app);
    const desdeUna = cliente(app, '10.1.0.1');
    // Array.from sends all twenty without awaiting any, so they compete for the same queue.
    // Awaiting each one in turn would never fill it.
    const inundacion = Array.from({ length: 20 }, (_, i) =>
      desdeUna.enviar('/ingreso', inventado(i)),
    );
    // Started after the twenty and also left pending, so it arrives when the flood has already
    // taken its places. It must still end in 200.
    const propio = telefono.enviar('/ingreso', {
      documentoTipo: 'CC',
      documentoNumero: DEMO.numero,
      clave: DEMO.clave,
    });
    const respuestas = await Promise.all(inundacion);
    assert.equal((await propio).estado, 200);
    const saturadas = respuestas.filter((r) => r.estado === 503);
    // Un cálculo a la vez y cuatro lugares en la fila para una dirección: los otros quince no esperan.
    assert.equal(saturadas.length, 15);
    // The five that got in are the one calculating plus the four waiting. They end in 401 because
    // their invented credentials were really checked, and 5 + 15 accounts for all twenty.
    assert.equal(respuestas.filter((r) => r.estado === 401).length, 5);
    for (const r of saturadas) {
      assert.deepEqual(r.datos, { error: MUCHAS_PERSONAS });
      assert.equal(r.cabeceras['retry-after'], '60');
    }
    // Una línea al momento y las demás contadas en una sola: una inundación no inunda la bitácora.
    const antes = lineas.filter((l) => l.includes('"claves-saturadas"'));
    assert.equal(antes.length, 1);
    assert.match(antes[0] ?? '', /"direccion":"10\.1\.0\.1"/);
    // Closing comes before the second look at the log because the summary is expected there only
    // once the server has closed. With 15 refusals, the first has its own line, which slice(1)
    // drops, and the summary counts the other 14.
    await app.close();
    const resumen = lineas.filter((l) => l.includes('"claves-saturadas"')).slice(1);
    assert.deepEqual(
      resumen.map((l) => (JSON.parse(l) as { veces: number }).veces),
      [14],
    );
  });

  test('una dirección tiene un tope de fallos, pero no el equipo conocido que ingresa desde ella', async () => {
    const base = await conBaseEnArchivo();
    const telefono = await entrar(base.app);
    // Writes thirty failures straight into the counter instead of making thirty bad logins. The
    // key carries the address the test clients use by default, so it must change if that default
    // does.
    base.anotarFallos('ingreso-desde:127.0.0.1', 30);
    const r = await cliente(base.app).enviar('/ingreso', inventado(99));
    assert.equal(r.estado, 429);
    assert.match(String(r.datos.error), /desde esta conexión/);
    assert.ok(Number(r.cabeceras['retry-after']) > 0);
    // Same address and same full counter as the 429 above. The difference is the earlier login of
    // this device, which spares it the address limit.
    assert.equal((await telefono.enviar('/ingreso', ingreso())).estado, 200);
    await base.cerrar();
  });
});

describe('carril de los equipos conocidos', () => {
  // Logs in n separate devices of the same patient, OTRO. Each login is awaited before the next,
  // so the preparation itself does not run into the one-place-per-patient limit.
  async function conocidos(app: Awaited<ReturnType<typeof servidorDePrueba>>, n: number) {
    const telefonos: Cliente[] = [];
    for (let i = 0; i < n; i++) telefonos.push(await entrar(app, OTRO));
    return telefonos;
  }

  test('otro paciente en la fila no pasa antes: entre la llegada y la respuesta se calcula a lo sumo uno ajeno', async () => {
    const app = await servidorDePrueba();
    const propio = await entrar(app);
    const ajenos = await conocidos(app, 3);
    const orden: string[] = [];
    // Notes the name only on a 200 and hands the response on, so the chained promise still yields
    // its status. The array ends up in the order in which successful answers arrive.
    const anotar = (quien: string) => (r: { estado: number }) => {
      if (r.estado === 200) orden.push(quien);
      return r;
    };
    // Uno calcula, otro del mismo paciente espera y el tercero no cabe; luego llega el propio.
    const delOtro = ajenos.map((t, i) =>
      t.enviar('/ingreso', ingreso(OTRO)).then(anotar(`otro-${i}`)),
    );
    // By now otro-0 is calculating, otro-1 holds its patient's single place and otro-2 has been
    // refused. The own request arrives last, yet only the calculation already running may finish
    // before it.
    const suyo = propio.enviar('/ingreso', ingreso()).then(anotar('propio'));
    const estados = (await Promise.all(delOtro)).map((r) => r.estado);
    assert.equal((await suyo).estado, 200);
    assert.deepEqual(estados, [200, 200, 503], 'un solo lugar en la fila por paciente');
    // otro-2 is missing because its 503 is not noted. The own request overtakes otro-1, which had
    // been waiting longer.
    assert.deepEqual(orden, ['otro-0', 'propio', 'otro-1']);
    await app.close();
  });

  test('cinco bucles de ingresos correctos de otro paciente no dejan al propio sin entrar', async () => {
    const app = await servidorDePrueba();
    const propio = await entrar(app);
    const ajenos = await conocidos(app, 5);
    // Shared by the five loops, which look at it after each response. Each loop keeps one request
    // in flight, and its refusals are ignored because only the own device's results matter.
    let sigue = true;
    const bucles = ajenos.map(async (t) => {
      while (sigue) await t.enviar('/ingreso', ingreso(OTRO));
    });
    const suyos = [];
    for (let i = 0; i < 4; i++) suyos.push((await propio.enviar('/ingreso', ingreso())).estado);
    // Must be cleared before awaiting the loops, or Promise.all would never settle.
    sigue = false;
    await Promise.all(bucles);
    assert.deepEqual(suyos, [200, 200, 200, 200]);
    await app.close();
  });
});

describe('respuestas del servidor', () => {
  test(
    'HEAD de una copia no espera a la clínica y trae las cabeceras y el largo del GET',
    { timeout: 5_000 },
    async () => {
      // The copy is set to take ten minutes (600,000 ms) while the test has five seconds, so a
      // HEAD that waited for it would time out.
      const espera = await servidorDePrueba({}, Date.now, { pdf: 10 * 60 * 1000 });
      const c = await entrar(espera);
      const r = await c.pedir('/historia/AT-1/pdf', { method: 'HEAD' });
      assert.equal(r.estado, 200);
      assert.equal(r.cabeceras['content-type'], 'application/pdf');
      assert.equal(r.texto, '');
      await espera.close();

      const app = await servidorDePrueba();
      const telefono = await entrar(app);
      const { atenciones } = (await telefono.pedir('/historia')).datos as {
        atenciones: { id: string }[];
      };
      // Counts copies carrying either marking header. Without the final check, the comparison
      // could pass on unmarked copies alone and prove nothing about those headers.
      let marcadas = 0;
      for (const { id } of atenciones.slice(0, 12)) {
        const ruta = `/historia/${id}/pdf`;
        const cabeza = await telefono.pedir(ruta, { method: 'HEAD' });
        const cuerpo = await telefono.pedir(ruta);
        // The date is set aside because HEAD and GET may fall in different seconds. Every other
        // header has to match exactly.
        const { date: _fecha, ...deCabeza } = cabeza.cabeceras;
        const { date: _otra, ...delCuerpo } = cuerpo.cabeceras;
        assert.deepEqual(deCabeza, delCuerpo, id);
        // Measured against the bytes really received, since two equal content-length headers could
        // both be wrong.
        assert.equal(Number(cabeza.cabeceras['content-length']), cuerpo.bytes.length, id);
        if (cuerpo.cabeceras['x-copia'] || cuerpo.cabeceras['x-pdf-protegido']) marcadas++;
      }
      assert.ok(marcadas > 0, 'alguna copia lleva sus marcas');
      await app.close();
    },
  );

  test(
    'cabeceras demasiado grandes reciben un 431 en JSON y en español',
    { timeout: 5_000 },
    async () => {
      const app = await servidorDePrueba();
      // Port 0 lets the system pick a free port. A real socket is used so the oversized header
      // reaches the HTTP parser as raw bytes.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      const crudo = await new Promise<string>((resolver, fallar) => {
        const s = connect(port, '127.0.0.1', () => {
          // The 20,000 filler characters alone exceed Node's default header limit of 16 KiB
          // (16,384 bytes).
          s.write(
            `GET /simulador/salud HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n`,
          );
        });
        let texto = '';
        s.on('data', (parte) => (texto += parte.toString()));
        // Resolves only when the server ends the connection. If it stayed open after the 431, the
        // test would run into its five-second limit.
        s.on('end', () => resolver(texto));
        s.on('error', fallar);
      });
      assert.match(crudo, /^HTTP\/1\.1 431 /);
      assert.match(crudo, /content-type: application\/json/i);
      assert.ok(crudo.endsWith('{"error":"Las cabeceras de la solicitud son demasiado grandes."}'));
      await app.close();
    },
  );
});
