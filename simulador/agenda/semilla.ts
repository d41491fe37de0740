/*
 * Fills an empty agenda with demonstration data: clinics, specialties, doctors, free slots, and
 * the programme, upcoming visits and history of three patients. Dates are counted from the day
 * passed in, so the picture looks much the same whenever it is sown. Fixed tables hold the data,
 * and one entry point prepares the inserts and walks the tables inside a single transaction.
 * Catalogue rows go in before slots and visits, which refer to them by ids worked out from
 * positions in the tables.
 */
import type Database from 'better-sqlite3';

import { claveDelDia } from '../../portal/fechas';
import type { Desenlace } from './cupos';
import { esDomingo, esSabado, sumarDias, sumarMeses } from './fechas';
import { sembrarCuposDePrueba } from './prueba';

type EstadoDeCita = 'asignada' | 'cumplida' | 'no_asistio' | 'cancelada';
type Modalidad = 'presencial' | 'virtual';

/**
 * The medicos pair must hold two names, because medicoDe chooses between them with a remainder of
 * 2. An empty horas means no regular free slots, and past visits then fall back to 08:00.
 */
type Especialidad = {
  id: string;
  nombre: string;
  medicamentos?: true;
  virtual?: true;
  horas: string[];
  medicos: [string, string];
  resumen: string;
};

/**
 * Ids must run from 1 without gaps: a clinic is picked as a remainder by SEDES.length plus 1, so
 * four rows give 1 to 4.
 */
const SEDES: [number, string, string][] = [
  [1, 'Sede Norte', '601 745 2200'],
  [2, 'Sede Centro', '601 745 2300'],
  [3, 'Sede Sur', '601 745 2400'],
  [4, 'Sede Occidente', '601 745 2500'],
];

/**
 * The order matters. A specialty's position fixes its doctors' ids, how many days its past visits
 * are shifted and where its clinic rotation starts, so inserting one in the middle changes the
 * data of those after it.
 */
const ESPECIALIDADES: Especialidad[] = [
  {
    id: 'MG',
    nombre: 'Medicina general',
    horas: ['07:00', '07:30', '08:00', '08:30', '09:00', '10:00', '11:00', '14:00', '14:30'],
    medicos: ['Andrés Felipe Castaño', 'Luisa Fernanda Ortiz'],
    resumen:
      'Control de salud general. Signos vitales dentro de lo esperado. Se refuerzan hábitos de alimentación y actividad física.',
  },
  {
    id: 'MI',
    nombre: 'Medicina interna',
    horas: ['07:40', '09:20', '11:00', '15:00'],
    medicos: ['Jorge Iván Restrepo', 'Carolina Méndez'],
    resumen:
      'Seguimiento de hipertensión arterial. Cifras tensionales controladas con el tratamiento actual. Continúa igual manejo.',
  },
  {
    id: 'NUT',
    nombre: 'Nutrición',
    horas: ['08:00', '10:00', '14:00', '16:00'],
    medicos: ['Paula Andrea Gil', 'Sebastián Rincón'],
    resumen:
      'Valoración nutricional. Se ajusta el plan de alimentación y se fijan metas de peso para el próximo control.',
  },
  {
    id: 'PSI',
    nombre: 'Psicología',
    virtual: true,
    horas: ['09:00', '11:00', '15:00', '17:00'],
    medicos: ['Natalia Cárdenas', 'Mauricio Salazar'],
    resumen:
      'Sesión de acompañamiento. Se trabajan estrategias de manejo del estrés y se acuerdan tareas para la próxima sesión.',
  },
  {
    id: 'CAR',
    nombre: 'Cardiología',
    horas: ['07:20', '10:40', '14:20'],
    medicos: ['Ricardo Londoño', 'Ana María Quintero'],
    resumen:
      'Control cardiológico anual. Electrocardiograma sin cambios respecto al anterior. Se mantiene el tratamiento.',
  },
  {
    id: 'END',
    nombre: 'Endocrinología',
    horas: ['08:20', '10:20', '13:40', '15:40'],
    medicos: ['Diana Marcela Pérez', 'Camilo Arango'],
    resumen:
      'Control de diabetes tipo 2. Se revisan resultados de hemoglobina glicosilada y se ajusta la dosis de metformina.',
  },
  {
    id: 'OFT',
    nombre: 'Oftalmología',
    horas: ['07:00', '09:30', '14:30'],
    medicos: ['Hernán Darío Vélez', 'Juliana Torres'],
    resumen:
      'Examen de fondo de ojo sin signos de retinopatía. Se recomienda control anual y uso de lentes formulados.',
  },
  {
    id: 'ODO',
    nombre: 'Odontología',
    horas: ['08:00', '09:00', '10:00', '15:00'],
    medicos: ['Mónica Jaramillo', 'Felipe Ocampo'],
    resumen:
      'Control odontológico y profilaxis. Sin caries activas. Próximo control en seis meses.',
  },
  {
    id: 'APM',
    nombre: 'Aplicación de medicamentos',
    medicamentos: true,
    horas: [],
    medicos: ['Gloria Patiño', 'Óscar Duarte'],
    resumen:
      'Aplicación del medicamento formulado sin reacciones adversas. Paciente en buen estado.',
  },
];

/**
 * How many days ahead sembrarCupos reaches; it starts counting at tomorrow.
 */
const DIAS_DE_CUPOS = 45;

const indiceDe = (id: string) => ESPECIALIDADES.findIndex((e) => e.id === id);

const especialidad = (id: string): Especialidad => {
  const e = ESPECIALIDADES[indiceDe(id)];
  // An unknown id gives index -1, which reads undefined from the array, so a mistyped past visit
  // stops the sowing here.
  if (!e) throw new Error(`Especialidad desconocida en la semilla: ${id}`);
  return e;
};

/**
 * Works out the same ids that sembrarAgenda gives the doctors on insert: two per specialty, from
 * 1. MI is at index 1, so an even cual gives 3 and an odd one 4. Both formulas must change
 * together.
 */
const medicoDe = (id: string, cual: number) => indiceDe(id) * 2 + 1 + (cual % 2);

/**
 * A Sunday moves back to the Saturday before it; other days stay as they are.
 */
const sinDomingo = (clave: string) => (esDomingo(clave) ? sumarDias(clave, -1) : clave);

/**
 * The months set the date and also choose the hour, doctor and clinic, so changing that number
 * changes the whole visit.
 */
type Pasada = [especialidad: string, mesesAtras: number, estado: EstadoDeCita];
/**
 * Here dias counts forward from the sowing day, with 0 for today, and a null sede makes the visit
 * virtual.
 */
type Proxima = [
  especialidad: string,
  dias: number,
  hora: string,
  sede: number | null,
  confirmada: boolean,
];
/**
 * The order of programa is stored in the orden column. For variasNotas to have an effect, it must
 * match the specialty and months of a cumplida entry in pasadas.
 */
type Semilla = {
  paciente: number;
  programa: [especialidad: string, cadaMeses: number][];
  pasadas: Pasada[];
  proximas: Proxima[];
  // Cita pasada cuya atención deja tres notas (historia, fórmula y orden).
  variasNotas?: [especialidad: string, mesesAtras: number];
  laboratorioHaceDias?: number;
};

const cumplidas = (id: string, meses: number[]): Pasada[] => meses.map((m) => [id, m, 'cumplida']);

// Paciente 1: la demostración completa. Con estas fechas su programa queda así:
// MG y END le corresponden y llevan atraso; MI, NUT, PSI y ODO ya tienen cita;
// CAR y OFT esperan su turno.
const SEMILLAS: Semilla[] = [
  {
    paciente: 1,
    programa: [
      ['MG', 3],
      ['END', 6],
      ['MI', 3],
      ['NUT', 6],
      ['PSI', 1],
      ['ODO', 6],
      ['CAR', 12],
      ['OFT', 12],
    ],
    pasadas: [
      ...cumplidas('MG', [4, 7, 10, 13, 16, 19, 22]),
      ['MG', 1, 'no_asistio'],
      ...cumplidas('END', [8, 14, 20]),
      ['END', 2, 'no_asistio'],
      ...cumplidas('CAR', [5, 17]),
      ...cumplidas('OFT', [10, 22]),
      ...cumplidas('MI', [3, 6, 9, 12, 15, 18, 21]),
      ['MI', 11, 'cancelada'],
      ...cumplidas('NUT', [6, 12, 18]),
      ['NUT', 9, 'cancelada'],
      ...cumplidas('PSI', [1, 2, 4, 5]),
      ['PSI', 3, 'no_asistio'],
      ['PSI', 7, 'cancelada'],
      ...cumplidas('ODO', [6, 18]),
      ...cumplidas('APM', [2, 5]),
    ],
    proximas: [
      ['MI', 1, '08:45', 1, false],
      ['ODO', 1, '10:50', 2, true],
      ['NUT', 0, '15:30', 2, false],
      ['PSI', 3, '16:30', null, false],
      ['APM', 5, '07:10', 3, false],
    ],
    variasNotas: ['MI', 3],
    laboratorioHaceDias: 33,
  },
  {
    paciente: 2,
    programa: [['MG', 6]],
    pasadas: [...cumplidas('MG', [5, 11]), ['NUT', 8, 'cancelada']],
    proximas: [['NUT', 12, '10:00', 4, false]],
  },
  {
    paciente: 3,
    // Sin visitas de medicina general: le corresponde, y compite por los mismos cupos.
    programa: [
      ['NUT', 3],
      ['MI', 6],
      ['MG', 6],
    ],
    pasadas: [...cumplidas('NUT', [2]), ...cumplidas('MI', [4])],
    proximas: [
      ['MI', 1, '09:50', 1, false],
      ['NUT', 6, '10:30', 2, false],
    ],
  },
];

const TIPO_LABORATORIO = 'Resultado de laboratorio';
/**
 * Added after the main note of the visit named in variasNotas, with the same doctor, clinic, date
 * and hour.
 */
const NOTAS_EXTRA: [tipo: string, resumen: string][] = [
  ['Fórmula médica', 'Losartán 50 mg cada 12 horas por 90 días. Hidroclorotiazida 25 mg diaria.'],
  [
    'Orden de laboratorio',
    'Perfil lipídico, creatinina, parcial de orina y hemoglobina glicosilada en ayunas.',
  ],
];

export const sembrarAgenda = (
  bd: Database.Database,
  hoy: Date,
  pasadasExtra = 0,
  cuposDePrueba = 0,
): void => {
  const hay = bd.prepare('SELECT COUNT(*) AS n FROM agenda_especialidades').get() as { n: number };
  // One existing specialty is enough to skip everything, so a second call does not duplicate rows.
  // Sowing again needs the agenda emptied first.
  if (hay.n > 0) return;
  const dia = claveDelDia(hoy);

  const sede = bd.prepare('INSERT INTO agenda_sedes (id, nombre, telefono) VALUES (?, ?, ?)');
  const esp = bd.prepare(
    'INSERT INTO agenda_especialidades (id, nombre, medicamentos) VALUES (?, ?, ?)',
  );
  const medico = bd.prepare(
    'INSERT INTO agenda_medicos (id, nombre, especialidad_id) VALUES (?, ?, ?)',
  );
  const cupo = bd.prepare(
    `INSERT INTO agenda_cupos
       (especialidad_id, medico_id, sede_id, fecha, hora, modalidad, ocupado, desenlace, otra_fecha, otra_hora)
     VALUES (@esp, @medico, @sede, @fecha, @hora, @modalidad, @ocupado, @desenlace, @otraFecha, @otraHora)`,
  );
  const cita = bd.prepare(
    `INSERT INTO agenda_citas
       (paciente_id, especialidad_id, medico_id, sede_id, cupo_id, fecha, hora, modalidad, estado, confirmada)
     VALUES (@paciente, @esp, @medico, @sede, @cupo, @fecha, @hora, @modalidad, @estado, @confirmada)`,
  );
  const plan = bd.prepare(
    'INSERT INTO agenda_programa (paciente_id, especialidad_id, cada_meses, orden) VALUES (?, ?, ?, ?)',
  );
  const atencion = bd.prepare(
    `INSERT INTO agenda_atenciones
       (paciente_id, cita_id, especialidad_id, medico_id, sede_id, fecha, hora, tipo, resumen, copia_portal, protegido)
     VALUES (@paciente, @cita, @esp, @medico, @sede, @fecha, @hora, @tipo, @resumen, @copia, @protegido)`,
  );

  // Returns the new row's id, which an upcoming visit stores as its cupo. better-sqlite3 does not
  // bind booleans and rejects a missing named parameter, hence the 0 or 1 and the explicit nulls.
  // Number is there because lastInsertRowid may be a bigint.
  const ponerCupo: PonerCupo = (c) =>
    Number(
      cupo.run({
        ...c,
        modalidad: modalidadDe(c.sede),
        ocupado: c.ocupado ? 1 : 0,
        desenlace: c.desenlace ?? null,
        otraFecha: c.otraFecha ?? null,
        otraHora: c.otraHora ?? null,
      }).lastInsertRowid,
    );

  // A visit without confirmada is stored as 0, not confirmed.
  const ponerCita = (c: NuevaCita) =>
    Number(
      cita.run({ ...c, modalidad: modalidadDe(c.sede), confirmada: c.confirmada ? 1 : 0 })
        .lastInsertRowid,
    );

  // Runs on from one patient to the next, because anotar derives both flags from it. Counting from
  // 0, note 1 is protected, note 2 has a copy, and note 17 has both (17 % 5 = 2, 17 % 4 = 1).
  // Adding or reordering notes shifts the flags of later ones.
  let notas = 0;
  const anotar = (a: {
    paciente: number;
    cita: number | null;
    esp: string | null;
    medico: number | null;
    sede: number | null;
    fecha: string;
    hora: string | null;
    tipo: string;
    resumen: string;
  }) => {
    // Reparto fijo: algunas copias las arma el portal, otras van con clave, una tiene ambas.
    atencion.run({ ...a, copia: notas % 5 === 2 ? 1 : 0, protegido: notas % 4 === 1 ? 1 : 0 });
    notas += 1;
  };

  // The rows go in together or not at all. When the caller already has a transaction open,
  // better-sqlite3 turns this one into a savepoint inside it.
  bd.transaction(() => {
    for (const s of SEDES) sede.run(...s);
    ESPECIALIDADES.forEach((e, i) => {
      esp.run(e.id, e.nombre, e.medicamentos ? 1 : 0);
      // Must agree with medicoDe: ODO, at index 7, gets doctors 15 and 16.
      e.medicos.forEach((nombre, k) => medico.run(i * 2 + 1 + k, nombre, e.id));
    });

    sembrarCupos(dia, ponerCupo);
    sembrarCuposDePrueba(bd, dia, cuposDePrueba, 1, ponerCupo);

    for (const s of SEMILLAS) {
      s.programa.forEach(([id, meses], orden) => plan.run(s.paciente, id, meses, orden));

      for (const [id, dias, hora, sede, confirmada] of s.proximas) {
        const c = { esp: id, medico: medicoDe(id, dias), sede, fecha: sumarDias(dia, dias), hora };
        // The slot is created already taken, and before the visit, which needs its id.
        const cupoId = ponerCupo({ ...c, ocupado: true });
        ponerCita({ ...c, paciente: s.paciente, cupo: cupoId, estado: 'asignada', confirmada });
      }

      // De la más reciente a la más antigua, para que la historia salga en ese orden de ids.
      const pasadas = [...s.pasadas].sort((a, b) => a[1] - b[1]);
      for (const [id, meses, estado] of pasadas) {
        const e = especialidad(id);
        const i = indiceDe(id);
        // The extra i days spread specialties that share a month over different dates. MI (i = 1)
        // three months ago lands three months and one day back, or a day earlier if that is a
        // Sunday.
        const fecha = sinDomingo(sumarDias(sumarMeses(dia, -meses), -i));
        // The months rotate through the hours: MI at 3 months takes index 3, 15:00. APM has no
        // hours, so Math.max avoids a remainder by zero, index 0 finds nothing and 08:00 is used.
        const hora = e.horas[meses % Math.max(e.horas.length, 1)] ?? '08:00';
        // For MI at 3 months this is (3 + 1) % 4 + 1 = 1.
        const sede = e.virtual ? null : ((meses + i) % SEDES.length) + 1;
        const c = { esp: id, medico: medicoDe(id, meses), sede, fecha, hora };
        const citaId = ponerCita({ ...c, paciente: s.paciente, cupo: null, estado });
        // Missed and cancelled visits leave no note, so they do not advance the counter either.
        if (estado !== 'cumplida') continue;
        const base = { ...c, paciente: s.paciente, cita: citaId };
        const varias = s.variasNotas?.[0] === id && s.variasNotas[1] === meses;
        anotar({
          ...base,
          tipo: varias ? 'Historia clínica' : `Consulta de ${e.nombre.toLowerCase()}`,
          resumen: e.resumen,
        });
        if (varias) for (const [tipo, resumen] of NOTAS_EXTRA) anotar({ ...base, tipo, resumen });
      }

      // The extra visits go in without notes, so asking for more of them does not shift the copia
      // and protegido flags.
      if (s.paciente === 1) sembrarPasadasExtra(dia, pasadasExtra, ponerCita);

      // Comparing with undefined lets 0 stand for a result from today. The note belongs to no
      // visit, specialty or doctor.
      if (s.laboratorioHaceDias !== undefined) {
        anotar({
          paciente: s.paciente,
          cita: null,
          esp: null,
          medico: null,
          sede: 2,
          fecha: sumarDias(dia, -s.laboratorioHaceDias),
          hora: '06:40',
          tipo: TIPO_LABORATORIO,
          resumen: 'Glucosa en ayunas 104 mg/dL. Colesterol total 186 mg/dL. Creatinina 0,9 mg/dL.',
        });
      }
    }
  })();
};

/**
 * Taken in rotation: five extra visits in a row give three attended, one missed and one cancelled.
 */
const ESTADOS_EXTRA: EstadoDeCita[] = [
  'cumplida',
  'cumplida',
  'cumplida',
  'no_asistio',
  'cancelada',
];

// Citas repartidas por igual en los dos años de historia, sin notas: solo alargan la lista.
const sembrarPasadasExtra = (dia: string, cuantas: number, ponerCita: (c: NuevaCita) => number) => {
  for (let k = 0; k < cuantas; k += 1) {
    const e = ESPECIALIDADES[k % ESPECIALIDADES.length] ?? especialidad('MG');
    // Spreads the visits over 720 days, starting yesterday. With 10 visits, k = 3 gives 1 + 216 =
    // 217 days ago and k = 9 gives 649. Above 720 visits, days repeat.
    const atras = 1 + Math.floor((k * 720) / Math.max(cuantas, 1));
    const sede = e.virtual ? null : (k % SEDES.length) + 1;
    ponerCita({
      esp: e.id,
      medico: medicoDe(e.id, k),
      sede,
      fecha: sinDomingo(sumarDias(dia, -atras)),
      hora: e.horas[k % Math.max(e.horas.length, 1)] ?? '08:00',
      paciente: 1,
      cupo: null,
      estado: ESTADOS_EXTRA[k % ESTADOS_EXTRA.length] ?? 'cumplida',
    });
  }
};

// Sin sede, la atención es virtual.
const modalidadDe = (sede: number | null): Modalidad => (sede === null ? 'virtual' : 'presencial');

/**
 * A null hora is a slot offered for a day without a set time.
 */
type EnLaAgenda = {
  esp: string;
  medico: number;
  sede: number | null;
  fecha: string;
  hora: string | null;
};
/**
 * Past visits carry a null cupo, since no slot row is sown for them.
 */
type NuevaCita = EnLaAgenda & {
  paciente: number;
  cupo: number | null;
  estado: EstadoDeCita;
  confirmada?: boolean;
};
type NuevoCupo = EnLaAgenda & {
  ocupado?: boolean;
  desenlace?: Desenlace;
  otraFecha?: string;
  otraHora?: string;
};
type PonerCupo = (c: NuevoCupo) => number;

// Cupos libres de los próximos días. Medicina general tiene tantos que la búsqueda
// se corta (`completa` falsa), sábados virtuales y algunos cupos sin hora.
const sembrarCupos = (hoy: string, ponerCupo: PonerCupo) => {
  ESPECIALIDADES.forEach((e, i) => {
    // Counts only days that really got slots, after Sundays and skipped days, so the first and
    // second day below are never empty dates.
    let diasConCupos = 0;
    for (let d = 1; d <= DIAS_DE_CUPOS; d += 1) {
      const fecha = sumarDias(hoy, d);
      if (esDomingo(fecha) || e.horas.length === 0) continue;
      const cada = e.id === 'MG' ? 1 : e.id === 'CAR' || e.id === 'OFT' ? 3 : 2;
      // Adding i staggers specialties with the same interval: MI (i = 1) opens when d is odd and
      // NUT (i = 2) when it is even. CAR (i = 4) opens on days 2, 5, 8 and so on, Sundays aside.
      if ((d + i) % cada !== 0) continue;
      diasConCupos += 1;
      const virtual = e.virtual || (e.id === 'MG' && esSabado(fecha));
      const sede = virtual ? null : ((d + i) % SEDES.length) + 1;
      // The position of the hour alternates the two doctors, so neighbouring hours belong to
      // different ones.
      e.horas.forEach((hora, k) =>
        ponerCupo({ esp: e.id, medico: medicoDe(e.id, k), sede, fecha, hora }),
      );
      // MG gets its slot without an hour on days 3, 10, 17 and so on, unless they are Sundays; END
      // gets a single one, on its first day with slots.
      if ((e.id === 'MG' && d % 7 === 3) || (e.id === 'END' && diasConCupos === 1)) {
        ponerCupo({ esp: e.id, medico: medicoDe(e.id, 0), sede, fecha, hora: null });
      }
      if (e.id === 'MG' && diasConCupos === 2) sembrarDesenlaces(fecha, sede, ponerCupo);
    }
  });
};

// Cupos de medicina general, el segundo día con cupos, en los que el sistema de citas
// registra otra cosa, para poder mostrar cada desenlace de la reserva.
const DESENLACES: [hora: string, desenlace: Desenlace][] = [
  ['15:00', 'horario'], // la deja dos días después a las 10:15
  ['15:20', 'profesional'], // mismo día y hora, con el otro médico
  ['15:40', 'no_es_suya'], // el cupo se ocupa pero la cita no aparece a nombre del paciente
  ['16:00', 'sin_respuesta'], // la cita queda, pero el sistema no contesta a tiempo (504, en duda)
  ['16:20', 'caido'], // el sistema no está disponible (503) y no se hace nada
];

/**
 * These hours come after 14:30, the last regular one for MG, so they do not repeat a slot already
 * inserted that day. All go to the first doctor. For horario the new date is two days later, or
 * one when that would be a Sunday.
 */
const sembrarDesenlaces = (fecha: string, sede: number | null, ponerCupo: PonerCupo) => {
  for (const [hora, desenlace] of DESENLACES) {
    ponerCupo({
      esp: 'MG',
      medico: medicoDe('MG', 0),
      sede,
      fecha,
      hora,
      desenlace,
      ...(desenlace === 'horario' && {
        otraFecha: sinDomingo(sumarDias(fecha, 2)),
        otraHora: '10:15',
      }),
    });
  }
};
