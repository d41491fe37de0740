import { cargaDelPlan, comoCandidata, estaAgendada } from '../plan';

// La única lectura de «ya agendado»: la usan la insignia, la pestaña «Agendar» y el resumen del inicio.
test.each([
  [undefined, ''],
  [null, ''],
  [false, ''],
  [0, ''],
  ['', ''],
  ['   ', ''],
  ['2026-03-04', '2026-03-04'],
  [true, 'true'],
  [7, '7'],
])('yaTieneCita %p se lee como %p', (yaTieneCita, leido) => {
  const candidata = comoCandidata({ idEspecialidad: 7, yaTieneCita });
  expect([candidata.yaTieneCita, estaAgendada(candidata)]).toEqual([leido, leido !== '']);
});

test('el programa se lee una sola vez por respuesta', () => {
  const datos = [{ idEspecialidad: 7, servicio: 'Nutrición' }];
  const leida = cargaDelPlan({ estado: 'listo', datos });
  expect(cargaDelPlan({ estado: 'listo', datos })).toBe(leida);
  expect(leida).toMatchObject({ estado: 'listo', datos: [{ idEspecialidad: 7 }] });
  expect(cargaDelPlan({ estado: 'cargando' })).toEqual({ estado: 'cargando' });
});
