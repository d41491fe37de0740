/*
 * Checks that running sembrar on a database seeded on an earlier day moves the stored dates
 * forward by the days elapsed. It seeds as of 20 December 2026, runs sembrar twice as of the 23rd
 * and compares the rows before and after.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { leerAjustes } from '../ajustes';
import { abrirBd, sembrar } from '../bd';

type Fila = { id: number; fecha: string; estado: string };

describe('base sembrada otro día', () => {
  test('al abrirla días después, cada fecha se corre lo mismo y nada se pierde', async () => {
    const ajustes = leerAjustes({ SIMULADOR_BD: ':memory:', SIMULADOR_DEMORAS: 'cero' });
    const bd = abrirBd(':memory:');
    // Months count from 0, so 11 is December.
    const sembrado = new Date(2026, 11, 20, 9);
    await sembrar(bd, ajustes, sembrado);
    const antes = bd
      .prepare('SELECT id, fecha, estado FROM agenda_citas ORDER BY id')
      .all() as Fila[];
    const proximas = (filas: Fila[]) =>
      filas.filter((c) => c.estado === 'asignada').map((c) => c.fecha);
    assert.deepEqual(proximas(antes), [
      '2026-12-21',
      '2026-12-21',
      '2026-12-20',
      '2026-12-23',
      '2026-12-25',
      '2027-01-01',
      '2026-12-21',
      '2026-12-26',
    ]);

    // Tres días después, y otra vez el mismo día: el corrimiento no se acumula.
    const hoy = new Date(2026, 11, 23, 18);
    await sembrar(bd, ajustes, hoy);
    await sembrar(bd, ajustes, hoy);
    const despues = bd
      .prepare('SELECT id, fecha, estado FROM agenda_citas ORDER BY id')
      .all() as Fila[];
    // Same id order as above, each date three days later; 2027-01-01 becomes 2027-01-04.
    assert.deepEqual(proximas(despues), [
      '2026-12-24',
      '2026-12-24',
      '2026-12-23',
      '2026-12-26',
      '2026-12-28',
      '2027-01-04',
      '2026-12-24',
      '2026-12-29',
    ]);
    // Las pasadas también: las claves leídas como días UTC distan exactamente tres días.
    const DIA_UTC = 24 * 60 * 60 * 1000;
    // Rows pair up by position, which holds because both queries order by id. A lost or added row
    // makes the lists differ in length and fails the comparison.
    assert.deepEqual(
      despues.map((c, i) => [
        c.id,
        c.estado,
        (Date.parse(c.fecha) - Date.parse(antes[i]?.fecha ?? '')) / DIA_UTC,
      ]),
      antes.map((c) => [c.id, c.estado, 3]),
    );
    bd.close();
  });
});
