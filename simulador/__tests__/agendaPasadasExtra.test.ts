import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sumarMeses } from '../agenda/fechas';
import { citasDe, entrar, hoyEnClave, OTRO, servidorDePrueba } from './ayudas';

describe('ajuste SIMULADOR_PASADAS_EXTRA', () => {
  let normal: FastifyInstance;
  let larga: FastifyInstance;
  before(async () => {
    normal = await servidorDePrueba();
    larga = await servidorDePrueba({ SIMULADOR_PASADAS_EXTRA: '300' });
  });
  after(async () => {
    await normal.close();
    await larga.close();
  });

  it('suma 300 pasadas al paciente 1, dentro de los dos años y sin tocar a los demás', async () => {
    const base = await citasDe(await entrar(normal), true);
    const conExtra = await citasDe(await entrar(larga), true);
    assert.equal(conExtra.length, base.length + 300);
    const hoy = hoyEnClave();
    const desde = sumarMeses(hoy, -24);
    assert.ok(conExtra.every((c) => c.fecha < hoy && c.fecha >= desde));
    assert.ok(new Set(conExtra.map((c) => c.fecha)).size > 250, 'repartidas en muchos días');

    const otroNormal = await citasDe(await entrar(normal, OTRO), true);
    const otroLarga = await citasDe(await entrar(larga, OTRO), true);
    assert.equal(otroLarga.length, otroNormal.length);
  });

  it('rechaza un valor que no es un entero desde 0', async () => {
    await assert.rejects(servidorDePrueba({ SIMULADOR_PASADAS_EXTRA: '-1' }), /Valor no válido/);
  });
});
