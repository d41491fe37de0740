/*
 * Pins the Spanish texts, groupings and month limits derived from a list of cupos. Cases that need
 * cupos build them with unCupo, override just the fields that matter, and compare the returned
 * value directly, without mocks. The dates are fixed in 2027, so expected weekdays such as
 * Thursday 4 March don't depend on the day the tests run.
 */
import type { Cupo } from '../../datos/cupos';
import {
  agruparCupos,
  cuantosHorarios,
  etiquetaDelCupo,
  filasDeRevision,
  fueraDeLaVentana,
  gruposDeHoras,
  pasosDelMes,
  resumenDelLugar,
  resumenDelMes,
  rotuloDelGrupo,
} from '../horarios';

/**
 * The base has no hora, modalidad or sede, so leaving them out exercises the missing-field path;
 * extra is spread last and wins.
 */
const unCupo = (extra: Partial<Cupo> = {}): Cupo => ({ id: 1, fecha: '2027-03-04', ...extra });
/**
 * Date counts months from zero, so mes(2027, 3) passes 2 and gives 1 March in local time.
 */
const mes = (anio: number, mesDelAnio: number) => new Date(anio, mesDelAnio - 1, 1);

test.each([
  [1, '1 horario'],
  [0, '0 horarios'],
  [5, '5 horarios'],
])('cuantosHorarios(%i) es %p', (n, texto) => {
  expect(cuantosHorarios(n)).toBe(texto);
});

describe('agrupación por día y por mes', () => {
  // March holds ids 1 to 5 over three days (2 + 1 + 2) and April a single cupo, which covers
  // plural and singular. Id 3 has no hora and still counts.
  const cupos = [
    unCupo({ id: 1, fecha: '2027-03-04', hora: '08:00' }),
    unCupo({ id: 2, fecha: '2027-03-04', hora: '09:00' }),
    unCupo({ id: 3, fecha: '2027-03-09' }),
    unCupo({ id: 4, fecha: '2027-03-30', hora: '07:00' }),
    unCupo({ id: 5, fecha: '2027-03-30', hora: '10:00' }),
    unCupo({ id: 6, fecha: '2027-04-01', hora: '10:00' }),
  ];
  // Computed once while the block is collected and read by both tests, so neither may mutate it.
  const agrupados = agruparCupos(cupos);

  test('cada día guarda sus cupos en el orden de la lista y su cuenta', () => {
    expect(agrupados.delDia.get('2027-03-04')?.map((c) => c.id)).toEqual([1, 2]);
    expect(agrupados.cuantos).toEqual({
      '2027-03-04': 2,
      '2027-03-09': 1,
      '2027-03-30': 2,
      '2027-04-01': 1,
    });
  });

  // The sentence with the last day needs both an incomplete list and a window; completa false with
  // a null ventana adds nothing. May has no cupos and gets its own wording instead of zero counts.
  test.each([
    ['cinco horarios en tres días', mes(2027, 3), true, null, 'En marzo: 5 horarios en 3 días.'],
    ['uno en un día', mes(2027, 4), true, null, 'En abril: 1 horario en 1 día.'],
    ['ninguno', mes(2027, 5), true, null, 'Sin horarios disponibles en mayo.'],
    [
      'incompleta con ventana: dice hasta cuándo',
      mes(2027, 3),
      false,
      { desde: '2027-03-01', hasta: '2027-04-30' },
      'En marzo: 5 horarios en 3 días. Se muestran los horarios hasta el viernes, 30 de abril.',
    ],
    [
      'incompleta sin ventana: sin cola',
      mes(2027, 3),
      false,
      null,
      'En marzo: 5 horarios en 3 días.',
    ],
  ])('resumen del mes: %s', (_caso, elMes, completa, ventana, texto) => {
    expect(resumenDelMes(elMes, agrupados, completa, ventana)).toBe(texto);
  });
});

describe('límites del calendario', () => {
  // Both ends fall mid-month, yet the steps are decided by whole months: January can't go back
  // although the window starts on the 15th.
  const ventana = { desde: '2027-01-15', hasta: '2027-03-10' };
  const cupos = [unCupo({ fecha: '2027-02-02' }), unCupo({ fecha: '2027-02-20' })];

  // In the last case '2027-1-15' lacks the zero in its month and sets no lower limit. The first
  // cupo doesn't stand in for it: that one is in February, so using it would have blocked going
  // back from January.
  test.each([
    [
      'primer mes de la ventana',
      mes(2027, 1),
      ventana,
      { puedeAnterior: false, puedeSiguiente: true },
    ],
    ['mes del medio', mes(2027, 2), ventana, { puedeAnterior: true, puedeSiguiente: true }],
    [
      'último mes de la ventana',
      mes(2027, 3),
      ventana,
      { puedeAnterior: true, puedeSiguiente: false },
    ],
    [
      'sin ventana manda el primer y el último cupo',
      mes(2027, 2),
      null,
      { puedeAnterior: false, puedeSiguiente: false },
    ],
    [
      'un límite que no es día no pone tope',
      mes(2027, 1),
      { desde: '2027-1-15', hasta: '2027-01-31' },
      { puedeAnterior: true, puedeSiguiente: false },
    ],
  ])('%s', (_caso, elMes, laVentana, pasos) => {
    expect(pasosDelMes(elMes, laVentana, cupos)).toEqual(pasos);
  });

  test('los días fuera de la ventana se atenúan; sin ventana ninguno', () => {
    const fuera = fueraDeLaVentana(ventana)!;
    // Both end days belong to the window: 15 January and 10 March give false, their outer
    // neighbours true.
    expect(['2027-01-14', '2027-01-15', '2027-03-10', '2027-03-11'].map(fuera)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(fueraDeLaVentana(null)).toBeUndefined();
  });
});

describe('el día elegido', () => {
  test('mañana antes de las 12:00, tarde desde las 12:00 y sin hora al final', () => {
    // 11:59 and 12:00 sit on either side of the cut, and id 4 comes last in the input yet must
    // join the morning group.
    const grupos = gruposDeHoras([
      unCupo({ id: 1, hora: '09:30' }),
      unCupo({ id: 2, hora: '12:00' }),
      unCupo({ id: 3 }),
      unCupo({ id: 4, hora: '11:59' }),
    ]);
    expect(grupos.map((g) => [rotuloDelGrupo(g), g.cupos.map((c) => c.id)])).toEqual([
      ['Mañana · 2 horarios', [1, 4]],
      ['Tarde · 1 horario', [2]],
      ['Hora por confirmar · 1 horario', [3]],
    ]);
  });

  // A sentence must hold for the whole list, so two different sedes give null even when both cupos
  // are presencial. Modality ignores letter case, and the sede of a virtual cupo is left out.
  test.each([
    [
      'todas virtuales',
      [{ modalidad: 'Virtual' }, { modalidad: 'virtual', sede: 'Norte' }],
      'Todas son citas virtuales.',
    ],
    [
      'presenciales en una sede',
      [
        { modalidad: 'presencial', sede: 'Sede Sur' },
        { modalidad: 'PRESENCIAL', sede: 'Sede Sur' },
      ],
      'Todas son presenciales, en Sede Sur.',
    ],
    ['presenciales sin sede', [{ modalidad: 'presencial' }], 'Todas son presenciales.'],
    ['solo la sede', [{ sede: 'Sede Centro' }, { sede: 'Sede Centro' }], 'Todas en Sede Centro.'],
    [
      'dos sedes',
      [
        { modalidad: 'presencial', sede: 'Sede Sur' },
        { modalidad: 'presencial', sede: 'Sede Norte' },
      ],
      null,
    ],
    ['sin lugar', [{}, {}], null],
  ])('resumen del lugar: %s', (_caso, lugares, texto) => {
    expect(resumenDelLugar(lugares.map((l, i) => unCupo({ id: i + 1, ...l })))).toBe(texto);
  });

  test.each([
    [{ hora: '09:30' }, '09:30. Elegir este horario'],
    [
      { hora: '09:30', modalidad: 'presencial', sede: 'Sede Sur' },
      '09:30, Presencial · Sede Sur. Elegir este horario',
    ],
    [{ modalidad: 'virtual' }, 'Hora por confirmar, Cita virtual. Elegir este horario'],
  ])('nombre accesible de la hora %p', (extra, nombre) => {
    expect(etiquetaDelCupo(unCupo(extra))).toBe(nombre);
  });
});

describe('filas de la revisión', () => {
  const reserva = { control: { idEspecialidad: 'MG', servicio: 'Medicina general' }, mover: null };

  // An empty servicio drops the Control row and a missing modalidad drops Modalidad, but a missing
  // hora keeps its row as «Por confirmar». A change adds the current appointment and turns Fecha
  // into «Nueva fecha».
  test.each([
    [
      'reserva presencial con sede',
      reserva,
      { hora: '09:30', modalidad: 'presencial', sede: 'Sede Sur' },
      [
        ['Control', 'Medicina general'],
        ['Fecha', 'Jueves, 4 de marzo'],
        ['Hora', '09:30'],
        ['Modalidad', 'Presencial'],
        ['Dónde', 'Sede Sur'],
      ],
    ],
    [
      'virtual sin «Dónde»; sin servicio no hay fila de control',
      { control: { idEspecialidad: 'PSI', servicio: '' }, mover: null },
      { modalidad: 'virtual', sede: 'Norte' },
      [
        ['Fecha', 'Jueves, 4 de marzo'],
        ['Hora', 'Por confirmar'],
        ['Modalidad', 'Cita virtual'],
      ],
    ],
    [
      'presencial sin sede',
      reserva,
      { hora: '07:00', modalidad: 'presencial' },
      [
        ['Control', 'Medicina general'],
        ['Fecha', 'Jueves, 4 de marzo'],
        ['Hora', '07:00'],
        ['Modalidad', 'Presencial'],
      ],
    ],
    [
      'cambio: la cita actual con su hora y la nueva fecha',
      {
        control: { idEspecialidad: 'PSI', servicio: 'Psicología' },
        mover: { id: 'CI-1', fecha: '2027-02-26', hora: '10:00' },
      },
      { hora: '15:00', sede: 'Sede Norte' },
      [
        ['Control', 'Psicología'],
        ['Su cita actual', 'Viernes, 26 de febrero · 10:00'],
        ['Nueva fecha', 'Jueves, 4 de marzo'],
        ['Hora', '15:00'],
        ['Dónde', 'Sede Norte'],
      ],
    ],
  ])('%s', (_caso, encargo, extra, filas) => {
    // Just label and value are compared, in row order, so other fields of a row can change without
    // failing here.
    expect(filasDeRevision(encargo, unCupo(extra)).map((f) => [f.rotulo, f.valor])).toEqual(filas);
  });
});
