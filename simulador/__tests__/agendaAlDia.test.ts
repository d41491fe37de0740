import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { leerAjustes } from '../ajustes';
import { claveDelDia } from '../../portal/fechas';
import { sumarDias } from '../agenda/fechas';
import { abrirBd, sembrar } from '../bd';

type Fila = { id: number; fecha: string; estado: string };

describe('base sembrada otro día', () => {
  test('al abrirla días después, cada fecha se corre lo mismo y nada se pierde', async () => {
    const ajustes = leerAjustes({ SIMULADOR_BD: ':memory:', SIMULADOR_DEMORAS: 'cero' });
    const bd = abrirBd(':memory:');
    const sembrado = new Date(2026, 11, 20, 9);
    await sembrar(bd, ajustes, sembrado);
    const antes = bd
      .prepare('SELECT id, fecha, estado FROM agenda_citas ORDER BY id')
      .all() as Fila[];
    const manana = claveDelDia(new Date(2026, 11, 21));
    assert.ok(antes.some((c) => c.fecha === manana && c.estado === 'asignada'));

    // Tres días después, y otra vez el mismo día: el corrimiento no se acumula.
    const hoy = new Date(2026, 11, 23, 18);
    await sembrar(bd, ajustes, hoy);
    await sembrar(bd, ajustes, hoy);
    const despues = bd
      .prepare('SELECT id, fecha, estado FROM agenda_citas ORDER BY id')
      .all() as Fila[];
    assert.deepEqual(
      despues,
      antes.map((c) => ({ ...c, fecha: sumarDias(c.fecha, 3) })),
    );
    assert.ok(despues.some((c) => c.fecha === claveDelDia(new Date(2026, 11, 24))));
    bd.close();
  });
});
