/*
 * Checks how an appointment becomes the view of a card: stripe colour, badges, day, place and
 * accessible names. Every case passes through vistaDeTarjeta with a flag telling upcoming from
 * past and a fixed clock, so day counts do not depend on when the tests run. The base appointment
 * falls on 4 March, the day after that clock, which is why a row with no changes reads as
 * tomorrow.
 */
import { color } from '../../kit/tema';
import { vistaDeTarjeta } from '../tarjeta';
import { unaCita } from './unaCita';

// Lunes 3 de marzo de 2025.
const AHORA = new Date(2025, 2, 3, 8, 0);

describe('franja de la tarjeta', () => {
  // The rows fix an order of precedence: past beats confirmed, confirmed beats the warning, the
  // warning for today or tomorrow beats medication, and medication beats the primary colour. On 8
  // March, five days away, only the medication flag separates info from primario.
  test.each([
    [
      'pasada, aunque confirmada',
      false,
      { fecha: '2025-02-10', confirmada: true },
      color.bordeFuerte,
    ],
    ['mañana y confirmada: éxito, no aviso', true, { confirmada: true }, color.exito],
    [
      'hoy de medicamentos: aviso gana',
      true,
      { fecha: '2025-03-03', aplicacionMedicamentos: true },
      color.aviso,
    ],
    ['mañana', true, {}, color.aviso],
    [
      'en 5 días de medicamentos',
      true,
      { fecha: '2025-03-08', aplicacionMedicamentos: true },
      color.info,
    ],
    ['en 5 días', true, { fecha: '2025-03-08' }, color.primario],
  ])('%s', (_, proxima, extra, franja) => {
    expect(vistaDeTarjeta(unaCita(extra), proxima, AHORA).franja).toBe(franja);
  });
});

describe('insignias y líneas', () => {
  // The countdown badge reaches seven days: 10 March gets one and 11 March does not. Among past
  // cards, a missed appointment hides "Atendida" even if cumplida is set, and its estado is
  // recognised without accent and in capitals.
  test.each([
    ['mañana', true, {}, ['Mañana pronto']],
    ['en 7 días', true, { fecha: '2025-03-10' }, ['En 7 días neutro']],
    ['en 8 días', true, { fecha: '2025-03-11' }, []],
    [
      'confirmada en 3 días',
      true,
      { fecha: '2025-03-06', confirmada: true },
      ['En 3 días neutro', 'Confirmada exito'],
    ],
    [
      'próxima que no asistió',
      true,
      { estado: 'No asistió' },
      ['Mañana pronto', 'No asistió gris'],
    ],
    ['pasada cumplida', false, { fecha: '2025-02-10', cumplida: true }, ['Atendida neutro']],
    [
      'pasada que no asistió y cumplida',
      false,
      { fecha: '2025-02-10', cumplida: true, estado: 'NO ASISTIO' },
      ['No asistió gris'],
    ],
    ['pasada cancelada', false, { fecha: '2025-02-10', estado: 'Cancelada' }, []],
    ['pasada confirmada', false, { fecha: '2025-02-10', confirmada: true }, []],
  ])('%s', (_, proxima, extra, esperadas) => {
    const { insignias } = vistaDeTarjeta(unaCita(extra), proxima, AHORA);
    expect(insignias.map((i) => i.texto + ' ' + i.tono)).toEqual(esperadas);
  });

  test('una próxima muestra el día largo y nunca al médico; una pasada, el corto y el médico', () => {
    const c = unaCita({ fecha: '2025-03-04', medico: 'Dra. Ana Ruiz', servicio: 'Control' });
    expect(vistaDeTarjeta(c, true, AHORA)).toMatchObject({ dia: 'Martes, 4 de marzo', quien: '' });
    const pasada = unaCita({
      fecha: '2025-02-10',
      medico: 'Dra. Ana Ruiz',
      especialidad: '',
      servicio: 'Control',
    });
    expect(vistaDeTarjeta(pasada, false, AHORA)).toMatchObject({
      dia: '10 de feb de 2025',
      quien: 'Dra. Ana Ruiz',
      que: 'Control',
    });
  });

  // Missing parts take their connecting words with them: without an hour there is no "a las", and
  // without a service the name goes straight from "cita" to the day.
  test.each([
    [
      'una próxima',
      true,
      { fecha: '2025-03-04', hora: '09:30', especialidad: 'Psicología' },
      'Cita del martes, 4 de marzo a las 09:30',
      'Ver detalle de la cita de Psicología del martes, 4 de marzo a las 09:30',
    ],
    [
      'una pasada sin hora ni servicio',
      false,
      { fecha: '2025-02-10', hora: '', especialidad: '', servicio: '' },
      'Cita del 10 de feb de 2025',
      'Ver detalle de la cita del 10 de feb de 2025',
    ],
  ])(
    'los nombres de %s la distinguen y llevan el día en minúscula',
    (_, proxima, extra, nombre, ver) => {
      expect(vistaDeTarjeta(unaCita(extra), proxima, AHORA)).toMatchObject({
        nombre,
        verDetalle: ver,
      });
    },
  );

  // Virtual wins over a sede, and modalidad is matched in any case. An unrecognised modalidad
  // falls back to the sede, and with neither the place is null, not an empty label.
  test.each([
    [
      { modalidad: 'VIRTUAL', sede: 'Sede Norte' },
      { texto: 'Cita virtual', icono: 'video' },
    ],
    [
      { modalidad: 'Presencial', sede: undefined },
      { texto: 'Presencial', icono: 'ubicacion' },
    ],
    [
      { modalidad: 'otra', sede: 'Sede Sur' },
      { texto: 'Sede Sur', icono: 'ubicacion' },
    ],
    [{ modalidad: 'otra', sede: undefined }, null],
  ])('lugar %p', (extra, donde) => {
    expect(vistaDeTarjeta(unaCita(extra), true, AHORA).donde).toEqual(donde);
  });

  test('campos de otro tipo no dejan "undefined" ni "NaN" en la tarjeta', () => {
    // Numbers are shown as text while objects, arrays and null count as absent, so que skips the
    // object in especialidad and uses servicio, giving '5'.
    const rara = unaCita({
      fecha: 20250304,
      hora: null,
      especialidad: {},
      servicio: 5,
      medico: [],
    });
    const vista = vistaDeTarjeta(rara, false, AHORA);
    expect(vista).toMatchObject({ dia: '20250304', hora: '', que: '5', quien: '' });
    // Searches the serialised view as a whole, so a stray word joined into a label not listed
    // above is also caught.
    expect(JSON.stringify(vista)).not.toMatch(/undefined|NaN/);
  });
});
