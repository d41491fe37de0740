/*
 * Tests what the appointment screens compute before drawing: the lists and day marks of «Mis
 * citas», the lookup behind the detail, its notes and rows, the dialling address and the data for
 * the phone's calendar. Loads are built by hand in the state each case needs, so there is no
 * network. The lists go in steps: datosDe takes the array out of a load, listasDeMisCitas splits
 * and counts it, and textoDelMes and mesInicial work on that result.
 */
import type { Cita } from '../../datos/citas';
import type { Registro } from '../../portal/lectura';
import type { Carga, Historia } from '../../portal/ProveedorDelPortal';
import {
  citaDeLaDireccion,
  citaMostrada,
  notasDeLaCita,
  paraElCalendario,
  rotuloDeLaNota,
} from '../detalleDeLaCita';
import { filasDeFicha, direccionDeLlamada } from '../FichaDeCita';
import {
  datosDe,
  listasDeMisCitas,
  mesInicial,
  pestanaConCuenta,
  textoDelMes,
} from '../listasDeMisCitas';
import { unaCita } from './unaCita';

/**
 * HOY and AHORA are the same day in two forms, a text key and a Date, and must be changed
 * together. In Date the months count from zero, so 2 is March.
 */
const HOY = '2025-03-03';
const AHORA = new Date(2025, 2, 3, 9, 0);
const lista = (datos: Registro[]): Carga<Registro[]> => ({ estado: 'listo', datos });
const SIN_PEDIR: Carga<Registro[]> = { estado: 'sin_pedir' };

describe('listas de Mis citas', () => {
  // One date already gone and one missing are mixed in on purpose: both must stay out of the
  // upcoming list and of the marks.
  const citas = lista([
    unaCita({ id: 'ayer', fecha: '2025-03-02' }),
    unaCita({ id: 'hoy', fecha: HOY }),
    unaCita({ id: 'manana-1', fecha: '2025-03-04' }),
    unaCita({ id: 'sin-fecha', fecha: undefined }),
    unaCita({ id: 'manana-2', fecha: '2025-03-04' }),
  ]);
  // Two appointments share 2025-02-10 to test the count and the grouping by day.
  const pasadas = lista([
    unaCita({ id: 'p1', fecha: '2025-02-10' }),
    unaCita({ id: 'p-sin-fecha', fecha: undefined }),
    unaCita({ id: 'p2', fecha: '2025-02-10' }),
    unaCita({ id: 'p3', fecha: '2025-01-31' }),
  ]);

  test('próximas en el orden del servidor, marcas por día y el día con las de ambas listas', () => {
    const l = listasDeMisCitas(datosDe(citas), datosDe(pasadas), HOY);
    expect(l.proximas.map((c) => c.id)).toEqual(['hoy', 'manana-1', 'manana-2']);
    // The past list keeps its undated appointment, hence four, but the marks can't place it on a
    // day and add up to three for these dates.
    expect(l.pasadas).toHaveLength(4);
    expect(l.marcados).toEqual({
      '2025-03-03': 1,
      '2025-03-04': 2,
      '2025-02-10': 2,
      '2025-01-31': 1,
    });
    expect(l.porDia.get('2025-02-10')?.map((c) => c.id)).toEqual(['p1', 'p2']);
  });

  test('sin cargar, nada cuenta, y pasar a "cargando" deja la misma lista vacía', () => {
    // toBe asks for the same array and not just an equal one: a new [] on each call would look
    // like a change to anything that compares by identity, such as React dependencies.
    expect(datosDe({ estado: 'cargando' })).toBe(datosDe(SIN_PEDIR));
  });

  test('el mes se cuenta por su prefijo', () => {
    const sinPasadas = listasDeMisCitas(datosDe(citas), datosDe(SIN_PEDIR), HOY);
    expect(sinPasadas.marcados).toEqual({ '2025-03-03': 1, '2025-03-04': 2 });
    // Adds up the marks whose key begins with '2025-03': 1 for the 3rd and 2 for the 4th make 3.
    expect(textoDelMes(sinPasadas.marcados, '2025-03')).toBe('3 citas este mes.');
    expect(textoDelMes({ '2025-01-31': 1 }, '2025-01')).toBe('1 cita este mes.');
    expect(textoDelMes(sinPasadas.marcados, '2025-02')).toBe('Sin citas este mes.');
    // Before loading, the tab shows no number, because zero isn't known yet; a loaded empty list
    // does show (0).
    expect(pestanaConCuenta('Pasadas', SIN_PEDIR, 0)).toBe('Pasadas');
    expect(pestanaConCuenta('Pasadas', lista([]), 0)).toBe('Pasadas (0)');
  });

  // null means that no month can be chosen. The first upcoming appointment in the server's order
  // rules, not the earliest: 2025-05-20 comes before 2025-04-02 in the list, so May is opened.
  // '2025-13-xx' passes as upcoming because as text it sorts after '2025-03-03', but no month can
  // be read from it.
  test.each([
    ['sin cargar', SIN_PEDIR, null],
    [
      'sin próximas: el mes de hoy',
      lista([unaCita({ fecha: '2025-03-01' })]),
      new Date(2025, 2, 1),
    ],
    [
      'el mes de la primera próxima',
      lista([unaCita({ fecha: '2025-05-20' }), unaCita({ fecha: '2025-04-02' })]),
      new Date(2025, 4, 1),
    ],
    [
      'una primera próxima ilegible deja el mes sin poner',
      lista([unaCita({ fecha: '2025-13-xx' })]),
      null,
    ],
  ])('mes inicial %s', (_, carga, esperado) => {
    const { proximas } = listasDeMisCitas(datosDe(carga), datosDe(SIN_PEDIR), HOY);
    expect(mesInicial(carga, proximas, AHORA)).toEqual(esperado);
  });
});

describe('detalle', () => {
  test('muestra la copia fresca con el mismo id y tipo; sin id, la entregada', () => {
    const entregada = unaCita({ id: 7, confirmada: false });
    const fresca = unaCita({ id: 7, confirmada: true });
    const citas = lista([unaCita({ id: '7' }), fresca]);
    // The appointment with the text id '7' comes first in the list, so this fails if ids are
    // compared without their type.
    expect(citaMostrada(entregada, citas)).toBe(fresca);
    expect(citaMostrada(entregada, { estado: 'cargando' })).toBe(entregada);
    const sinId = unaCita({ id: undefined });
    // Two missing ids must not match each other, or the 10:00 appointment would replace the one
    // that was handed over.
    expect(citaMostrada(sinId, lista([unaCita({ id: undefined, hora: '10:00' })]))).toBe(sinId);
    expect(citaMostrada(unaCita({ id: 9 }), citas).id).toBe(9);
  });

  const proxima = unaCita({ id: 7 });
  const pasada = unaCita({ id: 'p-3', fecha: '2024-01-10' });
  const sinPedir: Carga<Cita[]> = { estado: 'sin_pedir' };
  const cargando: Carga<Cita[]> = { estado: 'cargando' };
  const fallo: Carga<Cita[]> = { estado: 'error', mensaje: 'No se pudo consultar su historial.' };
  // Here the id comes from the address and is text, so '7' does find the numeric 7, unlike in
  // citaMostrada. pedirPasadas is true only when the upcoming ones are loaded without it and the
  // past ones haven't been requested; while those load it is false, which avoids asking twice.
  // When both loads fail the search ends in no_esta instead of waiting on.
  test.each([
    [
      'en las próximas, aunque el id venga como texto',
      '7',
      lista([proxima]),
      sinPedir,
      { cual: 'hallada', cita: proxima },
    ],
    [
      'en las pasadas ya cargadas',
      'p-3',
      lista([proxima]),
      lista([pasada]),
      { cual: 'hallada', cita: pasada },
    ],
    [
      'espera a que lleguen las próximas',
      '7',
      cargando,
      sinPedir,
      { cual: 'buscando', pedirPasadas: false },
    ],
    [
      'sin ella en las próximas, pide las pasadas',
      'p-3',
      lista([proxima]),
      sinPedir,
      { cual: 'buscando', pedirPasadas: true },
    ],
    [
      'espera las pasadas ya pedidas',
      'p-3',
      lista([proxima]),
      cargando,
      { cual: 'buscando', pedirPasadas: false },
    ],
    ['no está en ninguna', 'x', lista([proxima]), lista([pasada]), { cual: 'no_esta' }],
    ['las próximas fallaron y las pasadas también', 'x', fallo, fallo, { cual: 'no_esta' }],
  ] as const)('la cita de la dirección: %s', (_caso, id, citas, pasadas, esperada) => {
    expect(citaDeLaDireccion(id, citas, pasadas)).toEqual(esperada);
  });

  test('las notas son las atenciones con la misma cita, en el orden de la historia, y solo con la historia lista', () => {
    const historia: Carga<Historia> = {
      estado: 'listo',
      datos: {
        tomadas: 3,
        tope: 50,
        atenciones: [
          { id: 'a1', cita: 'c-1', tipo: 'Historia clínica' },
          { id: 'a2', cita: 'c-2' },
          { id: 'a3', cita: 'c-1' },
          { id: 'a4' },
        ],
      },
    };
    const notas = notasDeLaCita(unaCita(), historia);
    expect(notas.map((a) => a.id)).toEqual(['a1', 'a3']);
    expect(notasDeLaCita(unaCita(), { estado: 'cargando' })).toEqual([]);
    // The note a4 has no cita either: comparing undefined with undefined would hand it to an
    // appointment without id.
    expect(notasDeLaCita(unaCita({ id: undefined }), historia)).toEqual([]);
    // The second argument is how many notes are shown together. With 2, the label names the note
    // by its tipo, or says 'esta nota' if it has none; with 1 there is nothing to tell apart and
    // tipo is ignored.
    expect(notas.map((a) => rotuloDeLaNota(a, 2))).toEqual([
      'Descargar en PDF: Historia clínica',
      'Descargar en PDF: esta nota',
    ]);
    expect(rotuloDeLaNota(notas[0] ?? {}, 1)).toBe('Descargar la nota de esta atención en PDF');
  });

  // Rows without a value are left out, such as Hora in the past appointment. The doctor appears in
  // the past one but not in tomorrow's, though both carry it. A virtual one hides its sede, and an
  // unreadable date is shown as it came, without a Cuándo row.
  test.each([
    [
      'próxima de mañana',
      { fecha: '2025-03-04', medico: 'Dra. Ruiz', telefono: '601 745 2200' },
      [
        'Fecha Martes, 4 de marzo',
        'Hora 09:30',
        'Servicio Medicina general',
        'Modalidad Presencial',
        'Dónde Sede Norte',
        'Cuándo Mañana',
      ],
    ],
    [
      'pasada confirmada con médico',
      { fecha: '2025-02-10', medico: 'Dra. Ruiz', confirmada: true, hora: undefined },
      [
        'Fecha Lunes, 10 de febrero',
        'Servicio Medicina general',
        'Profesional Dra. Ruiz',
        'Modalidad Presencial',
        'Dónde Sede Norte',
        'Estado Asistencia confirmada',
      ],
    ],
    [
      'virtual con sede',
      { modalidad: 'Virtual', fecha: '2025-03-03' },
      [
        'Fecha Lunes, 3 de marzo',
        'Hora 09:30',
        'Servicio Medicina general',
        'Modalidad Cita virtual',
        'Cuándo Hoy',
      ],
    ],
    [
      'otra modalidad con sede y fecha ilegible',
      { modalidad: 'domicilio', fecha: 'pronto', especialidad: '', servicio: 'Control' },
      ['Fecha pronto', 'Hora 09:30', 'Servicio Control', 'Dónde Sede Norte'],
    ],
  ])('ficha de una %s', (_, extra, filas) => {
    expect(filasDeFicha(unaCita(extra), AHORA).map((f) => f.rotulo + ' ' + f.valor)).toEqual(filas);
  });

  // Blanks, brackets and hyphens go, and + stays only at the start. Commas and semicolons survive
  // but letters don't, so '601;javascript:alert(1)' is reduced to '601;1'. An extension written as
  // 'ext.', 'Extensión' or 'x' becomes a comma, which phones dial as a pause: '601 745 2200 x12'
  // gives '6017452200,12'.
  test.each([
    ['601 745 2200', 'tel:6017452200'],
    ['+57 (601) 745-2200', 'tel:+576017452200'],
    ['601;javascript:alert(1)', 'tel:601;1'],
    ['601 745 2200,2', 'tel:6017452200,2'],
    ['601 745 2200;105', 'tel:6017452200;105'],
    ['601 745 2200 ext. 105', 'tel:6017452200,105'],
    ['(601) 745 2200 Extensión 7', 'tel:6017452200,7'],
    ['601 745 2200 x12', 'tel:6017452200,12'],
    ['57+601 745 2200', 'tel:576017452200'],
  ])('la llamada a %s marca %s', (numero, direccion) => {
    expect(direccionDeLlamada(numero)).toBe(direccion);
  });
});

describe('lo que va al calendario del teléfono', () => {
  test.each([
    ['una presencial con sede', {}, 'Medicina general', 'Presencial · Sede Norte'],
    [
      'una virtual, aunque tenga sede',
      { modalidad: 'VIRTUAL' },
      'Medicina general',
      'Cita virtual',
    ],
    [
      'sin especialidad, el servicio',
      { especialidad: '', servicio: 'Laboratorio' },
      'Laboratorio',
      'Presencial · Sede Norte',
    ],
  ])('%s', (_caso, extra, que, lugar) => {
    // toMatchObject looks only at these two fields; the full set is fixed by the next test.
    expect(paraElCalendario(unaCita(extra))).toMatchObject({ que, lugar });
  });

  test('lleva el teléfono de la sede y ningún dato clínico', () => {
    const datos = paraElCalendario(
      unaCita({ telefono: '6015550101', medico: 'Dra. Ruiz', estado: 'Asignada' }),
    );
    // toEqual admits no additional field with a value, so letting medico or estado through would
    // break this test. Whoever adds a field to the calendar data has to accept it here too.
    expect(datos).toEqual({
      id: 'c-1',
      fecha: '2025-03-04',
      hora: '09:30',
      que: 'Medicina general',
      lugar: 'Presencial · Sede Norte',
      telefono: '6015550101',
    });
  });
});
