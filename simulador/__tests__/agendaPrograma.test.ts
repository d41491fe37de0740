import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { crearEsquemaDeAgenda } from '../agenda/esquema';
import { controlesDelPaciente } from '../agenda/programa';

const HOY = '2026-02-15';

type Control = {
  especialidad: string;
  cadaMeses: number;
  orden: number;
  citas: [fecha: string, estado: string][];
};

// Un paciente con un control por caso; lo del otro paciente no debe contar.
const PROGRAMA: Control[] = [
  { especialidad: 'NUT', cadaMeses: 6, orden: 1, citas: [['2025-12-01', 'cumplida']] },
  {
    especialidad: 'CAR',
    cadaMeses: 12,
    orden: 2,
    citas: [
      ['2024-12-10', 'cumplida'],
      ['2025-06-01', 'cancelada'],
      ['2025-07-01', 'no_asistio'],
      ['2026-03-20', 'asignada'],
      ['2026-03-05', 'asignada'],
    ],
  },
  { especialidad: 'MG', cadaMeses: 1, orden: 3, citas: [['2026-01-31', 'cumplida']] },
  { especialidad: 'OFT', cadaMeses: 2, orden: 4, citas: [['2026-01-01', 'cumplida']] },
  {
    especialidad: 'MI',
    cadaMeses: 3,
    orden: 5,
    citas: [
      ['2025-05-02', 'cumplida'],
      ['2025-08-20', 'cumplida'],
    ],
  },
  { especialidad: 'PSI', cadaMeses: 1, orden: 6, citas: [] },
  {
    especialidad: 'END',
    cadaMeses: 1,
    orden: 7,
    citas: [
      ['2026-01-15', 'cumplida'],
      ['2026-02-10', 'asignada'],
    ],
  },
];

function baseDelPrograma() {
  const bd = new Database(':memory:');
  crearEsquemaDeAgenda(bd);
  const nombres: Record<string, string> = {
    NUT: 'Nutrición',
    CAR: 'Cardiología',
    MG: 'Medicina general',
    OFT: 'Oftalmología',
    MI: 'Medicina interna',
    PSI: 'Psicología',
    END: 'Endocrinología',
  };
  const especialidad = bd.prepare('INSERT INTO agenda_especialidades (id, nombre) VALUES (?, ?)');
  const programa = bd.prepare(
    'INSERT INTO agenda_programa (paciente_id, especialidad_id, cada_meses, orden) VALUES (?, ?, ?, ?)',
  );
  const cita = bd.prepare(
    `INSERT INTO agenda_citas (paciente_id, especialidad_id, fecha, modalidad, estado)
     VALUES (?, ?, ?, 'presencial', ?)`,
  );
  for (const [id, nombre] of Object.entries(nombres)) especialidad.run(id, nombre);
  for (const c of PROGRAMA) {
    programa.run(1, c.especialidad, c.cadaMeses, c.orden);
    for (const [fecha, estado] of c.citas) cita.run(1, c.especialidad, fecha, estado);
  }
  programa.run(2, 'MG', 1, 1);
  cita.run(2, 'MG', '2026-02-14', 'cumplida');
  cita.run(2, 'PSI', '2026-02-01', 'cumplida');
  cita.run(2, 'OFT', '2026-02-20', 'asignada');
  return bd;
}

// Lo que toca sin cita primero, luego lo agendado, al final lo que espera; dentro, el orden del programa.
const ESPERADO: (string | number | boolean)[][] = [
  // 31 de enero más un mes cae el 28 de febrero: es de este mes y aún no se atrasa.
  ['MG', 'Medicina general', true, '', 0, '', 1, '2026-01-31'],
  // Tocaba el 20 de noviembre: dos meses enteros de atraso al 15 de febrero.
  ['MI', 'Medicina interna', true, '', 2, '', 3, '2025-08-20'],
  // Sin ninguna visita cumplida le corresponde desde hoy.
  ['PSI', 'Psicología', true, '', 0, '', 1, ''],
  // Le toca justo hoy; la cita asignada del 10 ya pasó y no cuenta.
  ['END', 'Endocrinología', true, '', 0, '', 1, '2026-01-15'],
  // Tocaba el 10 de diciembre y ya tiene la más próxima de sus citas.
  ['CAR', 'Cardiología', true, '2026-03-05', 2, '', 12, '2024-12-10'],
  [
    'NUT',
    'Nutrición',
    false,
    '',
    0,
    'Le corresponde a partir del lunes, 1 de junio de 2026: su programa lo indica cada 6 meses y su última atención fue el lunes, 1 de diciembre de 2025.',
    6,
    '2025-12-01',
  ],
  // El 1 de marzo ya es del mes siguiente.
  [
    'OFT',
    'Oftalmología',
    false,
    '',
    0,
    'Le corresponde a partir del domingo, 1 de marzo de 2026: su programa lo indica cada 2 meses y su última atención fue el jueves, 1 de enero de 2026.',
    2,
    '2026-01-01',
  ],
];

const COLUMNAS = [
  'idEspecialidad',
  'servicio',
  'esLaDelMes',
  'yaTieneCita',
  'mesesDeAtraso',
  'porQueEspera',
  'cadaMeses',
  'ultimaAtencion',
] as const;

// Cada candidata como fila de la tabla; un campo de más o de menos también falla.
const comoFilas = (candidatas: ReturnType<typeof controlesDelPaciente>) =>
  candidatas.map((c) => {
    assert.deepEqual(Object.keys(c).sort(), [...COLUMNAS].sort());
    return COLUMNAS.map((columna) => c[columna]);
  });

test('las candidatas del programa al 15 de febrero de 2026, en su orden', () => {
  const bd = baseDelPrograma();
  try {
    assert.deepEqual(comoFilas(controlesDelPaciente(bd, 1, HOY)), ESPERADO);
  } finally {
    bd.close();
  }
});

test('el 31 de marzo el atraso cuenta solo meses enteros y lo que toca sube de turno', () => {
  const bd = baseDelPrograma();
  try {
    const atrasos = controlesDelPaciente(bd, 1, '2026-03-31').map((c) => [
      c.idEspecialidad,
      c.mesesDeAtraso,
      c.esLaDelMes,
    ]);
    // Las citas de marzo de Cardiología ya pasaron: vuelve a tocarle, primera por su orden.
    assert.deepEqual(atrasos, [
      ['CAR', 3, true],
      ['MG', 1, true],
      ['OFT', 0, true],
      ['MI', 4, true],
      ['PSI', 0, true],
      ['END', 1, true],
      ['NUT', 0, false],
    ]);
  } finally {
    bd.close();
  }
});
