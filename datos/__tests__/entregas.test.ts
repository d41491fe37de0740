/*
 * Exercises the module-level slots that hand a chosen appointment, an agenda request and a result
 * from one screen to another. The tests write through the setters and read back through the
 * getters, so they share one state.
 */
import {
  abrirLaAgendaPara,
  agendaElegida,
  citaElegida,
  dejarResultado,
  elegirCita,
  laCitaSeSolto,
  olvidarLaSeleccion,
  resultadoDejado,
  soltarLaCita,
} from '../entregas';

// Without this reset, values left by one test would leak into the next; the last test starts by
// expecting a clean flag.
afterEach(olvidarLaSeleccion);

test('cada entrega guarda solo el último valor y sobrevive a quien la dejó', () => {
  elegirCita({ id: 1 });
  elegirCita({ id: 2 });
  abrirLaAgendaPara({ control: { idEspecialidad: '', servicio: '' }, mover: { id: 2 } });
  dejarResultado({ titulo: 'A', que: 'a', sigue: '' });
  dejarResultado({ titulo: 'B', que: 'b', sigue: 'c' });

  expect(citaElegida()).toEqual({ id: 2 });
  // Read twice because reading must not consume the value.
  expect(citaElegida()).toEqual({ id: 2 });
  expect(agendaElegida()?.mover).toEqual({ id: 2 });
  expect(resultadoDejado()).toEqual({ titulo: 'B', que: 'b', sigue: 'c' });
});

test('soltarLaCita suelta solo la cita; olvidarLaSeleccion, las tres', () => {
  elegirCita({ id: 1 });
  abrirLaAgendaPara({ control: { idEspecialidad: 7, servicio: 'Nutrición' }, mover: null });
  dejarResultado({ titulo: 'A', que: 'a', sigue: '' });

  soltarLaCita();
  expect([citaElegida(), agendaElegida()?.control.servicio, resultadoDejado()?.titulo]).toEqual([
    null,
    'Nutrición',
    'A',
  ]);

  olvidarLaSeleccion();
  expect([citaElegida(), agendaElegida(), resultadoDejado()]).toEqual([null, null, null]);
});

test('la cita soltada queda marcada hasta que se elige otra o se olvida todo', () => {
  expect(laCitaSeSolto()).toBe(false);
  elegirCita({ id: 1 });
  soltarLaCita();
  expect(laCitaSeSolto()).toBe(true);
  elegirCita({ id: 2 });
  expect(laCitaSeSolto()).toBe(false);
  // Sets the flag again so that the next call has something to clear.
  soltarLaCita();
  olvidarLaSeleccion();
  expect(laCitaSeSolto()).toBe(false);
});
