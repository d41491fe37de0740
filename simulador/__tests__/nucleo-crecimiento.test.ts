/*
 * Checks that what the server stores about attempts stays bounded: IPv6 addresses are counted by
 * network, and expired rows are deleted in batches. The first part compares address groups and
 * then spends a real quota from several hosts of one network; the second fills a database with old
 * rows and watches the counts drop between turns of the event loop.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { podar, PODAS } from '../intentos';
import { grupoDeLaDireccion } from '../peticion';
import { cliente, conBaseEnArchivo, reloj, servidorDePrueba } from './ayudas';

describe('direcciones IPv6', () => {
  // A /64 keeps the first four groups, so 2001:db8::1 is expanded to 2001:db8:0:0 before cutting.
  // The zone after % is dropped, and an IPv4 address mapped in ::ffff: counts as plain IPv4.
  const CASOS: [string, string][] = [
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['::ffff:10.0.0.1', '10.0.0.1'],
    ['10.0.0.1', '10.0.0.1'],
  ];
  for (const [direccion, grupo] of CASOS) {
    test(`${direccion} cuenta como ${grupo}`, () => {
      assert.equal(grupoDeLaDireccion(direccion), grupo);
    });
  }

  test('una red /64 entera comparte el cupo de una dirección; la red vecina no', async () => {
    const app = await servidorDePrueba();
    // The document changes with i, so only the address quota can run out.
    const pedir = (desde: string, i: number) =>
      cliente(app, desde).enviar('/recuperar/empezar', {
        documentoTipo: 'CC',
        documentoNumero: String(6_000_000_000 + i),
        fechaNacimiento: '1980-01-01',
      });
    for (let i = 1; i <= 30; i++) {
      assert.equal((await pedir(`2001:db8:1:2::${i.toString(16)}`, i)).estado, 200);
    }
    assert.equal((await pedir('2001:db8:1:2:ffff::1', 31)).estado, 429);
    assert.equal((await pedir('2001:db8:1:3::1', 32)).estado, 200);
    await app.close();
  });
});

describe('poda de lo vencido', () => {
  test('borra en lotes pequeños por un índice y deja correr al servidor entre uno y otro', async () => {
    const t = reloj();
    const base = await conBaseEnArchivo({}, t.ahora);
    const viejo = t.ahora() - 25 * 60 * 60 * 1000;
    base.anotarFallos('ingreso-desde:10.9.9.9', 2_500, viejo);
    const insertar = base.bd.prepare(
      "INSERT INTO codigos (documento, tramite, vinculo, codigo_hash, vence) VALUES ('CC:1', 'alta', ?, x'00', ?)",
    );
    for (let i = 0; i < 1_500; i++) insertar.run(`v${i}`, viejo);
    const cuantas = (tabla: string) =>
      (base.bd.prepare(`SELECT COUNT(*) AS n FROM ${tabla}`).get() as { n: number }).n;

    // Not awaited on purpose: the first batch of 1,000 runs before podar returns, leaving 1,500 of
    // 2,500.
    const poda = podar(base.bd, t.ahora());
    // Un lote ya salió; el resto espera su vuelta.
    assert.equal(cuantas('intentos'), 1_500);
    await new Promise((seguir) => setImmediate(seguir));
    assert.equal(cuantas('intentos'), 500);
    await poda;
    assert.deepEqual([cuantas('intentos'), cuantas('codigos')], [0, 0]);

    // In SQLite's plan, a detail starting with SCAN means walking a whole table or index instead
    // of searching it.
    for (const sql of PODAS) {
      const plan = base.bd
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ vencido: 0, ahora: 0, lote: 1 }) as { detail: string }[];
      for (const { detail } of plan) assert.doesNotMatch(detail, /^SCAN /, `${sql}: ${detail}`);
    }
    await base.cerrar();
  });
});
