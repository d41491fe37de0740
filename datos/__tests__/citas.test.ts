/*
 * Checks the reading of raw appointment records into typed ones and its caching per response.
 */
import { cargaDeCitas, comoCita } from '../citas';

describe('comoCita', () => {
  test('lee cada campo una vez a su tipo y deja fuera lo que no es de una cita', () => {
    // 930 becomes text, while a numeric fecha and the string 'true' are dropped.
    expect(
      comoCita({
        id: 7,
        idEspecialidad: 'NUT',
        fecha: 20250304,
        hora: 930,
        sede: null,
        medico: { nombre: 'x' },
        confirmada: 'true',
        cumplida: true,
        extra: 'x',
      }),
    ).toEqual({ id: 7, idEspecialidad: 'NUT', hora: '930', sede: '', medico: '', cumplida: true });
  });

  test('una respuesta se lee una sola vez para todas las pantallas', () => {
    const datos = [{ id: 'c-1', fecha: '2025-03-04' }];
    const leida = cargaDeCitas({ estado: 'listo', datos });
    // The wrapper object is new, but the cache is keyed by the datos array, hence the same
    // identity.
    expect(cargaDeCitas({ estado: 'listo', datos })).toBe(leida);
    expect(leida).toEqual({ estado: 'listo', datos: [{ id: 'c-1', fecha: '2025-03-04' }] });
    expect(cargaDeCitas({ estado: 'cargando' })).toEqual({ estado: 'cargando' });
  });
});
