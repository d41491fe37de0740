import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { crearFila, Saturado, type Cupos } from '../fila';

// Una fila con un cálculo a la vez; cada pedido anota cuándo le tocó o por qué no.
function unaFila(cupos: Partial<Cupos> = {}) {
  const fila = crearFila({ simultaneos: 1, enEspera: 10, porQuien: 3, ...cupos });
  const orden: string[] = [];
  const pedir = (quien: string, nombre = quien) =>
    fila.turno(quien).then(
      () => {
        orden.push(nombre);
        return 'turno';
      },
      (error: unknown) => (error instanceof Saturado ? 'saturado' : 'otro error'),
    );
  // Suelta el turno en curso y deja que el siguiente lo tome.
  const terminar = async () => {
    fila.soltar();
    await new Promise((seguir) => setImmediate(seguir));
  };
  return { pedir, terminar, orden };
}

describe('fila de los cálculos de clave', () => {
  test('una vuelta para cada uno: los segundos pedidos esperan a los primeros de los demás', async () => {
    const { pedir, terminar, orden } = unaFila();
    await pedir('a', 'a1');
    const esperan = [pedir('a', 'a2'), pedir('a', 'a3'), pedir('b'), pedir('c')];
    for (let i = 0; i < 4; i++) await terminar();
    assert.deepEqual(await Promise.all(esperan), ['turno', 'turno', 'turno', 'turno']);
    assert.deepEqual(orden, ['a1', 'b', 'c', 'a2', 'a3']);
  });

  test('entre primeros pedidos pasa antes quien lleva más tiempo sin turno', async () => {
    const { pedir, terminar, orden } = unaFila();
    await pedir('viejo', 'viejo-1');
    const reciente = pedir('reciente', 'reciente-1');
    await terminar();
    await reciente;
    // «reciente» acaba de tener turno y llega primero; «viejo» lo tuvo antes y pasa delante.
    const esperan = [pedir('reciente', 'reciente-2'), pedir('viejo', 'viejo-2')];
    await terminar();
    await terminar();
    await Promise.all(esperan);
    assert.deepEqual(orden, ['viejo-1', 'reciente-1', 'viejo-2', 'reciente-2']);
  });

  test('cada uno tiene sus lugares: el de más recibe Saturado al instante', async () => {
    const { pedir, terminar } = unaFila({ porQuien: 2 });
    await pedir('a');
    const esperan = [pedir('a'), pedir('a')];
    assert.equal(await pedir('a'), 'saturado');
    assert.equal(await Promise.race([pedir('b'), Promise.resolve('esperando')]), 'esperando');
    for (let i = 0; i < 3; i++) await terminar();
    assert.deepEqual(await Promise.all(esperan), ['turno', 'turno']);
  });

  test('con la fila llena, un primer pedido desplaza al que pasaría último; un último no entra', async () => {
    const { pedir, terminar, orden } = unaFila({ enEspera: 3 });
    await pedir('a', 'a1');
    const llenan = [pedir('a', 'a2'), pedir('a', 'a3'), pedir('b', 'b1')];
    // «c» pasaría antes que «a3», la segunda vuelta de «a»: la desplaza.
    const c = pedir('c', 'c1');
    assert.equal(await llenan[1], 'saturado');
    // «a» pediría su cuarta vuelta: pasaría después de todos y no cabe.
    assert.equal(await pedir('a', 'a4'), 'saturado');
    for (let i = 0; i < 3; i++) await terminar();
    assert.deepEqual(await Promise.all([llenan[0], llenan[2], c]), ['turno', 'turno', 'turno']);
    assert.deepEqual(orden, ['a1', 'b1', 'c1', 'a2']);
  });
});
