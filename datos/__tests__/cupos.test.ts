/*
 * Pins the order of free slots: by day, then hour, with ties left in input order.
 */
import { type Cupo, ordenarCupos } from '../cupos';

const unCupo = (extra: Partial<Cupo> = {}): Cupo => ({ id: 1, fecha: '2024-06-04', ...extra });

describe('ordenarCupos', () => {
  test('por día y hora; sin hora al final de su día; la lista original no cambia', () => {
    const sinHora = unCupo({ id: 'a', fecha: '2024-06-04' });
    const ocho = unCupo({ id: 'b', fecha: '2024-06-04', hora: '08:00' });
    const tarde = unCupo({ id: 'c', fecha: '2024-06-03', hora: '16:00' });
    const vacia = unCupo({ id: 'd', fecha: '2024-06-03', hora: '' });
    const lista = [sinHora, ocho, vacia, tarde];
    // The compared keys are '2024-06-0316:00', '2024-06-0399:99', '2024-06-0408:00' and
    // '2024-06-0499:99'; a missing and an empty hora both get 99:99.
    expect(ordenarCupos(lista).map((c) => c.id)).toEqual(['c', 'd', 'b', 'a']);
    expect(lista.map((c) => c.id)).toEqual(['a', 'b', 'd', 'c']);
  });

  test('los cupos con la misma clave conservan su orden', () => {
    const lista = ['x', 'y', 'z'].map((id) => unCupo({ id, hora: '09:00' }));
    // x, y and z compare as 0, so their order relies on the sort being stable.
    expect(ordenarCupos([unCupo({ id: 'w', hora: '10:00' }), ...lista]).map((c) => c.id)).toEqual([
      'x',
      'y',
      'z',
      'w',
    ]);
  });
});
