/*
 * Compares two in-process servers on the same fixed clock, one with the setting left at its
 * default and one with 300 extra past visits, so any difference between their lists comes from the
 * setting alone.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AHORA_DE_LA_AGENDA, citasDe, entrar, OTRO, servidorDePrueba } from './ayudas';

describe('ajuste SIMULADOR_PASADAS_EXTRA', () => {
  let normal: FastifyInstance;
  let larga: FastifyInstance;
  before(async () => {
    normal = await servidorDePrueba({}, () => AHORA_DE_LA_AGENDA);
    larga = await servidorDePrueba({ SIMULADOR_PASADAS_EXTRA: '300' }, () => AHORA_DE_LA_AGENDA);
  });
  after(async () => {
    await normal.close();
    await larga.close();
  });

  it('suma 300 pasadas al paciente 1, dentro de los dos años y sin tocar a los demás', async () => {
    const base = await citasDe(await entrar(normal), true);
    const conExtra = await citasDe(await entrar(larga), true);
    assert.equal(conExtra.length, base.length + 300);
    // ISO dates compare correctly as plain strings. Today, 2026-03-10, is excluded, and the same
    // day two years earlier is still allowed.
    assert.ok(conExtra.every((c) => c.fecha < '2026-03-10' && c.fecha >= '2024-03-10'));
    assert.ok(new Set(conExtra.map((c) => c.fecha)).size > 250, 'repartidas en muchos días');

    const otroNormal = await citasDe(await entrar(normal, OTRO), true);
    const otroLarga = await citasDe(await entrar(larga, OTRO), true);
    assert.equal(otroLarga.length, otroNormal.length);
  });

  it('rechaza un valor que no es un entero desde 0', async () => {
    // The bad value surfaces while the server is being built, so no server exists to close.
    await assert.rejects(servidorDePrueba({ SIMULADOR_PASADAS_EXTRA: '-1' }), /Valor no válido/);
  });
});
