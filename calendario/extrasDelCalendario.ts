import { ZONA_DE_COLOMBIA } from '../portal/fechas';
import type { EventoDeCita } from './eventoDeLaCita';

export const TIPO_ICS = 'text/calendar';
export const TITULO_AL_COMPARTIR = 'Agregar la cita a su calendario';

export type ExtrasDelCalendario = Record<string, string | number | boolean>;

// El lanzador pasa a long todo número fuera del rango de int: los milisegundos desde 1970 lo están.
export function extrasDelCalendario(evento: EventoDeCita): ExtrasDelCalendario {
  const { cuando } = evento;
  const extras: ExtrasDelCalendario = { title: evento.titulo };
  if (evento.lugar) extras.eventLocation = evento.lugar;
  if (evento.descripcion) extras.description = evento.descripcion;
  if (cuando.tipo === 'a_la_hora') {
    return {
      ...extras,
      beginTime: cuando.inicio,
      endTime: cuando.fin,
      eventTimezone: ZONA_DE_COLOMBIA,
    };
  }
  // Todo el día: el calendario lo dibuja en el día local que empieza en beginTime.
  const { anio, mes, dia } = cuando.dia;
  const inicio = new Date(anio, mes - 1, dia);
  inicio.setFullYear(anio, mes - 1, dia);
  const fin = new Date(inicio);
  fin.setDate(fin.getDate() + 1);
  return { ...extras, allDay: true, beginTime: inicio.getTime(), endTime: fin.getTime() };
}
