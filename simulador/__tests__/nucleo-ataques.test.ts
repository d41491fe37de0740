import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';

import { cliente, DEMO, entrar, servidorDePrueba } from './ayudas';

const MUCHAS_PERSONAS = 'Hay muchas personas ingresando. Intente de nuevo en un minuto.';

function inventado(i: number) {
  return { documentoTipo: 'CC', documentoNumero: String(7_000_000_000 + i), clave: 'x'.repeat(16) };
}

describe('inundación de ingresos', () => {
  test('la fila de claves tiene tope: lo que no cabe recibe 503 al instante y el equipo conocido entra', async () => {
    const lineas: string[] = [];
    const app = await servidorDePrueba({}, Date.now, {}, (l) => lineas.push(l));
    const telefono = await entrar(app);
    const inundacion = Array.from({ length: 20 }, (_, i) =>
      cliente(app, `10.1.0.${i + 1}`).enviar('/ingreso', inventado(i)),
    );
    const propio = telefono.enviar('/ingreso', {
      documentoTipo: 'CC',
      documentoNumero: DEMO.numero,
      clave: DEMO.clave,
    });
    const respuestas = await Promise.all(inundacion);
    assert.equal((await propio).estado, 200);
    const saturadas = respuestas.filter((r) => r.estado === 503);
    // Un cálculo a la vez y cinco en fila: los otros catorce no esperan.
    assert.equal(saturadas.length, 14);
    assert.equal(respuestas.filter((r) => r.estado === 401).length, 6);
    for (const r of saturadas) {
      assert.deepEqual(r.datos, { error: MUCHAS_PERSONAS });
      assert.equal(r.cabeceras['retry-after'], '60');
    }
    assert.equal(lineas.filter((l) => l.includes('"claves-saturadas"')).length, 14);
    await app.close();
  });

  test('una dirección tiene un tope de intentos, pero no el equipo conocido que ingresa desde ella', async () => {
    const app = await servidorDePrueba();
    const telefono = await entrar(app);
    const atacante = cliente(app);
    await Promise.all(
      Array.from({ length: 30 }, (_, i) => atacante.enviar('/ingreso', inventado(i))),
    );
    const r = await atacante.enviar('/ingreso', inventado(99));
    assert.equal(r.estado, 429);
    assert.match(String(r.datos.error), /desde esta conexión/);
    assert.ok(Number(r.cabeceras['retry-after']) > 0);
    const propio = await telefono.enviar('/ingreso', {
      documentoTipo: 'CC',
      documentoNumero: DEMO.numero,
      clave: DEMO.clave,
    });
    assert.equal(propio.estado, 200);
    await app.close();
  });
});

describe('respuestas del servidor', () => {
  test('HEAD de una copia responde sin armar el PDF', { timeout: 5_000 }, async () => {
    const app = await servidorDePrueba({}, Date.now, { pdf: 10 * 60 * 1000 });
    const c = await entrar(app);
    const r = await c.pedir('/historia/AT-1/pdf', { method: 'HEAD' });
    assert.equal(r.estado, 200);
    assert.equal(r.cabeceras['content-type'], 'application/pdf');
    assert.equal(r.texto, '');
    await app.close();
  });

  test(
    'cabeceras demasiado grandes reciben un 431 en JSON y en español',
    { timeout: 5_000 },
    async () => {
      const app = await servidorDePrueba();
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      const crudo = await new Promise<string>((resolver, fallar) => {
        const s = connect(port, '127.0.0.1', () => {
          s.write(
            `GET /simulador/salud HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Relleno: ${'a'.repeat(20_000)}\r\n\r\n`,
          );
        });
        let texto = '';
        s.on('data', (parte) => (texto += parte.toString()));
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
