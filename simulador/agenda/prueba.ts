/*
 * Fills the agenda with a requested number of slots for one test specialty, which it also creates
 * along with its professional and an entry in the patient's program. Usable days are gathered
 * first, then the slots are dealt out day by day through the ponerCupo the caller supplies.
 */
import type Database from 'better-sqlite3';

import { esDomingo, sumarDias } from './fechas';

// Especialidad que solo existe con SIMULADOR_CUPOS_DE_PRUEBA: mide el selector con muchos cupos.
export const ESPECIALIDAD_DE_PRUEBA = 'PRU';
export const DIAS_DE_PRUEBA = 182;

const MEDICO_DE_PRUEBA = 101;
const PASO_MIN = 10;
const PRIMERA_HORA_MIN = 7 * 60;

type Cupo = {
  esp: string;
  medico: number;
  sede: number | null;
  fecha: string;
  hora: string | null;
};

const hora = (minutos: number) =>
  String(Math.floor(minutos / 60)).padStart(2, '0') + ':' + String(minutos % 60).padStart(2, '0');

// Reparte los cupos por igual en los días hábiles de seis meses; cada sexto día es virtual.
export const sembrarCuposDePrueba = (
  bd: Database.Database,
  hoy: string,
  cuantos: number,
  paciente: number,
  ponerCupo: (c: Cupo) => number,
): void => {
  // With zero or less nothing is inserted, not even the specialty.
  if (cuantos <= 0) return;
  bd.prepare('INSERT INTO agenda_especialidades (id, nombre, medicamentos) VALUES (?, ?, 0)').run(
    ESPECIALIDAD_DE_PRUEBA,
    'Especialidad de prueba',
  );
  bd.prepare('INSERT INTO agenda_medicos (id, nombre, especialidad_id) VALUES (?, ?, ?)').run(
    MEDICO_DE_PRUEBA,
    'Profesional de prueba',
    ESPECIALIDAD_DE_PRUEBA,
  );
  bd.prepare(
    'INSERT INTO agenda_programa (paciente_id, especialidad_id, cada_meses, orden) VALUES (?, ?, 1, 99)',
  ).run(paciente, ESPECIALIDAD_DE_PRUEBA);
  const dias: string[] = [];
  for (let d = 1; d <= DIAS_DE_PRUEBA; d += 1) {
    const fecha = sumarDias(hoy, d);
    if (!esDomingo(fecha)) dias.push(fecha);
  }
  // The 182 days hold 26 Sundays, which leaves 156. Asking for 1000 slots gives 7 a day, rounded
  // up so that the index never runs past the last day; the final days may stay empty.
  const porDia = Math.ceil(cuantos / dias.length);
  for (let n = 0; n < cuantos; n += 1) {
    const i = Math.floor(n / porDia);
    const fecha = dias[i] as string;
    // Day index 5 gets no sede, index 7 gets sede 4.
    const sede = i % 6 === 5 ? null : (i % 4) + 1;
    const minutos = PRIMERA_HORA_MIN + (n % porDia) * PASO_MIN;
    ponerCupo({
      esp: ESPECIALIDAD_DE_PRUEBA,
      medico: MEDICO_DE_PRUEBA,
      sede,
      fecha,
      hora: hora(minutos),
    });
  }
};
