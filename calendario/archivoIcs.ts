/*
 * Turns an appointment event into the text of an iCalendar file and gives that file its name.
 * archivoIcs builds the content lines in order, escapes the free text first and folds each line
 * afterwards, so the added backslashes count towards the line length. The date helpers read only
 * UTC fields; a Colombian time must therefore be shifted with enColombia before it reaches them,
 * while DTSTAMP goes in as real UTC.
 */
import { enColombia, ZONA_DE_COLOMBIA, type Dia } from '../portal/fechas';
import type { EventoDeCita } from './eventoDeLaCita';

const FIN_DE_LINEA = '\r\n';
const OCTETOS_POR_LINEA = 75;

// Sin horario de verano: una sola regla estándar en UTC−5.
const VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:' + ZONA_DE_COLOMBIA,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:-0500',
  'TZOFFSETTO:-0500',
  'TZNAME:-05',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function dos(n: number): string {
  return String(n).padStart(2, '0');
}

function diaIcs({ anio, mes, dia }: Dia): string {
  return String(anio).padStart(4, '0') + dos(mes) + dos(dia);
}

/**
 * A day past the end of the month rolls over by itself: 2026-12-31 gives 2027-01-01.
 */
function diaSiguiente({ anio, mes, dia }: Dia): Dia {
  const d = new Date(0);
  d.setUTCFullYear(anio, mes - 1, dia + 1);
  return { anio: d.getUTCFullYear(), mes: d.getUTCMonth() + 1, dia: d.getUTCDate() };
}

function horaIcs(d: Date): string {
  return dos(d.getUTCHours()) + dos(d.getUTCMinutes()) + dos(d.getUTCSeconds());
}

function fechaYHoraIcs(d: Date): string {
  return (
    diaIcs({ anio: d.getUTCFullYear(), mes: d.getUTCMonth() + 1, dia: d.getUTCDate() }) +
    'T' +
    horaIcs(d)
  );
}

// Texto de RFC 5545: barra, punto y coma, coma y saltos se escapan; otros controles sobran.
export function escaparTexto(texto: string): string {
  // Order matters: lone carriage returns become \n before the control filter would delete them,
  // and backslashes are escaped before the last step adds its own, which would otherwise be
  // doubled. Tab survives the filter.
  return texto
    .replace(/\r\n?/g, '\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
    .replace(/[\\;,]/g, (c) => '\\' + c)
    .replace(/\n/g, '\\n');
}

// Plegado a 75 octetos sin partir un carácter: la continuación empieza con un espacio, que cuenta.
export function plegar(linea: string): string {
  const codificador = new TextEncoder();
  const partes: string[] = [];
  let actual = '';
  let octetos = 0;
  // Iterating by code point keeps surrogate pairs whole. With 80 ASCII letters, the first line
  // holds 75 and the second a space plus 5.
  for (const caracter of linea) {
    const tamano = codificador.encode(caracter).length;
    if (octetos + tamano > OCTETOS_POR_LINEA) {
      partes.push(actual);
      actual = ' ';
      octetos = 1;
    }
    actual += caracter;
    octetos += tamano;
  }
  partes.push(actual);
  return partes.join(FIN_DE_LINEA);
}

export function nombreDelArchivo(evento: EventoDeCita): string {
  return 'cita-' + evento.fecha + '.ics';
}

export function archivoIcs(evento: EventoDeCita, ahora: Date = new Date()): string {
  const { cuando } = evento;
  // DTEND is exclusive, so an all-day event ends on the following day.
  const tiempos =
    cuando.tipo === 'a_la_hora'
      ? [
          `DTSTART;TZID=${ZONA_DE_COLOMBIA}:${fechaYHoraIcs(enColombia(cuando.inicio))}`,
          `DTEND;TZID=${ZONA_DE_COLOMBIA}:${fechaYHoraIcs(enColombia(cuando.fin))}`,
        ]
      : [
          'DTSTART;VALUE=DATE:' + diaIcs(cuando.dia),
          'DTEND;VALUE=DATE:' + diaIcs(diaSiguiente(cuando.dia)),
        ];
  const lineas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quelmira//Rorozozu Zuvezudur//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(cuando.tipo === 'a_la_hora' ? VTIMEZONE : []),
    'BEGIN:VEVENT',
    'UID:' + escaparTexto(evento.uid),
    'DTSTAMP:' + fechaYHoraIcs(ahora) + 'Z',
    ...tiempos,
    'SUMMARY:' + escaparTexto(evento.titulo),
    ...(evento.lugar ? ['LOCATION:' + escaparTexto(evento.lugar)] : []),
    ...(evento.descripcion ? ['DESCRIPTION:' + escaparTexto(evento.descripcion)] : []),
    'TRANSP:OPAQUE',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  // Joining puts breaks only between lines; the last one needs its own.
  return lineas.map(plegar).join(FIN_DE_LINEA) + FIN_DE_LINEA;
}
