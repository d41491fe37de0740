/*
 * Checks the PRU specialty, which is offered when the server starts with
 * SIMULADOR_CUPOS_DE_PRUEBA. The first two tests only read, so they share one server with 5000
 * slots and one logged-in client; the last one starts a second server without the setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { cuposDe, entrar, servidorDePrueba, type Cliente } from './ayudas';

describe('especialidad de prueba con muchos cupos', () => {
  let app: FastifyInstance;
  let demo: Cliente;

  before(async () => {
    app = await servidorDePrueba({ SIMULADOR_CUPOS_DE_PRUEBA: '5000' });
    demo = await entrar(app);
  });
  after(() => app.close());

  it('da los 5000 cupos de seis meses en una sola respuesta completa, sin domingos', async () => {
    const r = await demo.pedir('/horarios?especialidad=PRU');
    assert.equal(r.estado, 200);
    const cupos = r.datos.cupos as { fecha: string; hora: string }[];
    const { desde, hasta } = r.datos.ventana as { desde: string; hasta: string };
    assert.equal(cupos.length, 5000);
    assert.equal(r.datos.completa, true);
    // Milliseconds divided by those in a day give the length of the window in days.
    const dias = (Date.parse(hasta) - Date.parse(desde)) / 86_400_000;
    assert.ok(dias >= 180, `la ventana abarca ${dias} días`);
    // Noon is given because a bare date parses as UTC midnight, which in Bogotá is still the day
    // before: Monday 2026-03-09 would count as a Sunday.
    assert.ok(cupos.every((c) => new Date(c.fecha + 'T12:00:00').getDay() !== 0));
    // The first seven characters are year and month, so this counts distinct months.
    assert.ok(new Set(cupos.map((c) => c.fecha.slice(0, 7))).size >= 6);
  });

  it('el control le corresponde al paciente 1 y no cambia los demás', async () => {
    const plan = (await demo.pedir('/frecuencias')).datos.candidatas as {
      idEspecialidad: string;
      esLaDelMes: boolean;
    }[];
    assert.equal(plan.find((c) => c.idEspecialidad === 'PRU')?.esLaDelMes, true);
    // The 5000 slots must not spill over into an ordinary specialty.
    assert.ok((await cuposDe(demo, 'especialidad=MG')).length <= 120);
  });

  it('sin el ajuste no existe', async () => {
    const normal = await servidorDePrueba();
    try {
      const r = await (await entrar(normal)).pedir('/horarios?especialidad=PRU');
      assert.notEqual(r.estado, 200);
    } finally {
      await normal.close();
    }
  });
});
