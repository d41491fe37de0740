/*
 * Works out, for each control in a patient's program, when it is due, how late it is and whether
 * it is already booked. One query brings the last fulfilled visit and the next live appointment,
 * and aCandidata derives the rest from them and today's date. The list shown to the patient and
 * the permission to book share that calculation, so they cannot disagree. Days are compared as
 * text, which works because "YYYY-MM-DD" keys sort in date order.
 */
import type Database from 'better-sqlite3';

import { sinControl } from './entrada';
import { fechaEnPalabras, finDeMes, mesesEntre, sumarMeses } from './fechas';
import type { Rechazo } from './respuestas';

type FilaDelPrograma = {
  especialidadId: string;
  servicio: string;
  cadaMeses: number;
  ultima: string | null;
  proxima: string | null;
};

type Candidata = {
  idEspecialidad: string;
  servicio: string;
  esLaDelMes: boolean;
  yaTieneCita: string;
  mesesDeAtraso: number;
  porQueEspera: string;
  cadaMeses: number;
  ultimaAtencion: string;
};

// La última visita cumplida y la próxima cita viva de cada especialidad del programa.
const FILAS = `
  SELECT p.especialidad_id AS especialidadId, e.nombre AS servicio, p.cada_meses AS cadaMeses,
    (SELECT MAX(c.fecha) FROM agenda_citas c
      WHERE c.paciente_id = p.paciente_id AND c.especialidad_id = p.especialidad_id
        AND c.estado = 'cumplida') AS ultima,
    (SELECT MIN(c.fecha) FROM agenda_citas c
      WHERE c.paciente_id = p.paciente_id AND c.especialidad_id = p.especialidad_id
        AND c.estado = 'asignada' AND c.fecha >= @hoy) AS proxima
  FROM agenda_programa p JOIN agenda_especialidades e ON e.id = p.especialidad_id
  WHERE p.paciente_id = @paciente`;

const cadaCuanto = (meses: number) => (meses === 1 ? 'cada mes' : `cada ${meses} meses`);

/**
 * With a last visit on 2025-01-31 and a control every 3 months, toca is 2025-04-30. On 2025-04-10
 * it already counts as this month's, with no delay; on 2025-03-20 it has to wait and porQueEspera
 * says from when.
 */
const aCandidata = (f: FilaDelPrograma, hoy: string): Candidata => {
  // Sin ninguna visita cumplida el control le corresponde desde ya.
  const toca = f.ultima ? sumarMeses(f.ultima, f.cadaMeses) : hoy;
  // The limit is the end of the month, not today, so a control can be booked from the first day of
  // the month in which it falls due. Overdue ones pass as well.
  const esLaDelMes = toca <= finDeMes(hoy);
  return {
    idEspecialidad: f.especialidadId,
    servicio: f.servicio,
    esLaDelMes,
    yaTieneCita: f.proxima ?? '',
    mesesDeAtraso: toca < hoy ? mesesEntre(toca, hoy) : 0,
    porQueEspera:
      esLaDelMes || !f.ultima
        ? ''
        : `Le corresponde a partir del ${fechaEnPalabras(toca)}: su programa lo indica ${cadaCuanto(f.cadaMeses)} y su última atención fue el ${fechaEnPalabras(f.ultima)}.`,
    cadaMeses: f.cadaMeses,
    ultimaAtencion: f.ultima ?? '',
  };
};

// Primero lo que toca y no tiene cita, luego lo ya agendado, al final lo que espera.
const turno = (c: Candidata) => (c.yaTieneCita ? 1 : c.esLaDelMes ? 0 : 2);

/**
 * The sort is stable, so within each group the controls keep the program's orden.
 */
export const controlesDelPaciente = (bd: Database.Database, paciente: number, hoy: string) =>
  (bd.prepare(`${FILAS} ORDER BY p.orden`).all({ paciente, hoy }) as FilaDelPrograma[])
    .map((f) => aCandidata(f, hoy))
    .sort((a, b) => turno(a) - turno(b));

// Por qué el paciente no puede tomar un cupo de este control, o null si puede.
export const porQueNoPuedeAgendar = (
  bd: Database.Database,
  paciente: number,
  especialidad: string,
  hoy: string,
): Rechazo | null => {
  const fila = bd
    .prepare(`${FILAS} AND p.especialidad_id = @especialidad`)
    .get({ paciente, hoy, especialidad }) as FilaDelPrograma | undefined;
  if (!fila) return sinControl;
  const c = aCandidata(fila, hoy);
  // An upcoming appointment, today's included, outweighs the due date. The last branch always has
  // a text: a control with no fulfilled visit is due today, so it never gets there.
  const porque = c.yaTieneCita
    ? [
        `Ya tiene una cita de este control el ${fechaEnPalabras(c.yaTieneCita)}. Si necesita otra fecha, cámbiela desde «Mis citas».`,
      ]
    : c.esLaDelMes
      ? []
      : [c.porQueEspera];
  return porque.length > 0
    ? { estado: 409, error: 'Por ahora no puede agendar este control.', porque }
    : null;
};
