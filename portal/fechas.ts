const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

/**
 * Indexed by getMonth(), from 0, as `DIAS` is by getDay(), where 0 is Sunday; the order must not
 * change.
 */
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const MESES_CORTOS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sept',
  'oct',
  'nov',
  'dic',
];

const MS_POR_DIA = 86_400_000;

/**
 * Checks the shape, not the calendar: '2024-02-30' passes and comoFecha turns it into 1 March.
 */
const CLAVE = /^(\d{4})-(\d{2})-(\d{2})$/;

function comoTexto(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}

function conMayuscula(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

function conMinuscula(texto: string): string {
  return texto.charAt(0).toLowerCase() + texto.slice(1);
}

function dosCifras(numero: number): string {
  return String(numero).padStart(2, '0');
}

// Medianoche local: los días fuera de rango se desbordan como en el calendario.
export function comoFecha(clave: unknown): Date | null {
  const partes = CLAVE.exec(comoTexto(clave));
  if (!partes) return null;
  const [ano, mes, dia] = [Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])];
  const fecha = new Date(ano, mes, dia);
  // Date lleva los años 0 a 99 al siglo XX; se fija el año tal cual.
  if (ano < 100) fecha.setFullYear(ano, mes, dia);
  return fecha;
}

export function claveDelDia(fecha: Date): string {
  return (
    fecha.getFullYear() + '-' + dosCifras(fecha.getMonth() + 1) + '-' + dosCifras(fecha.getDate())
  );
}

export function diaLargo(clave: unknown): string {
  const fecha = comoFecha(clave);
  if (!fecha) return comoTexto(clave);
  return conMayuscula(
    DIAS[fecha.getDay()] + ', ' + fecha.getDate() + ' de ' + MESES[fecha.getMonth()],
  );
}

/**
 * Only the first letter changes: '2024-03-05' gives "martes, 5 de marzo".
 */
export function fechaEnFrase(clave: unknown): string {
  return conMinuscula(diaLargo(clave));
}

export function diaCorto(clave: unknown): string {
  const fecha = comoFecha(clave);
  if (!fecha) return comoTexto(clave);
  return (
    dosCifras(fecha.getDate()) +
    ' de ' +
    MESES_CORTOS[fecha.getMonth()] +
    ' de ' +
    fecha.getFullYear()
  );
}

export function nombreDelMes(fecha: Date): string {
  return MESES[fecha.getMonth()] ?? '';
}

export function mesLargo(fecha: Date): string {
  return conMayuscula(nombreDelMes(fecha) + ' de ' + fecha.getFullYear());
}

// Redondear absorbe los días de 23 o 25 horas del cambio de hora.
export function diasHasta(clave: unknown, referencia: Date = new Date()): number | null {
  const fecha = comoFecha(clave);
  if (!fecha) return null;
  const medianoche = new Date(
    referencia.getFullYear(),
    referencia.getMonth(),
    referencia.getDate(),
  );
  // A 23-hour day gives about 0.96, which rounds to 1. Past days come out negative.
  return Math.round((fecha.getTime() - medianoche.getTime()) / MS_POR_DIA);
}

export function cuandoEs(clave: unknown, referencia: Date = new Date()): string | null {
  const dias = diasHasta(clave, referencia);
  if (dias === null) return null;
  if (dias === 0) return 'Hoy';
  if (dias === 1) return 'Mañana';
  if (dias >= 2 && dias <= 7) return 'En ' + dias + ' días';
  return null;
}

/**
 * Starting from day 1 keeps a 31st from spilling over a shorter month; `pasos` may be negative or
 * cross a year.
 */
export function primeroDelMes(fecha: Date, pasos = 0): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth() + pasos, 1);
}

// Prefijo "AAAA-MM" que comparten las claves de los días del mes.
export function prefijoDelMes(fecha: Date): string {
  return claveDelDia(primeroDelMes(fecha)).slice(0, 7);
}

// Semanas de lunes a domingo; null es una casilla en blanco antes del 1 o después del último día.
export function semanasDelMes(mes: Date): (string | null)[][] {
  const primero = primeroDelMes(mes);
  // Day 0 of the next month is the last day of this one.
  const ultimo = new Date(primero.getFullYear(), primero.getMonth() + 1, 0).getDate();
  // Shifts Sunday-first to Monday-first: Monday (1) needs 0 blanks, Sunday (0) needs 6.
  const casillas: (string | null)[] = Array.from(
    { length: (primero.getDay() + 6) % 7 },
    () => null,
  );
  for (let dia = 1; dia <= ultimo; dia += 1) {
    casillas.push(claveDelDia(new Date(primero.getFullYear(), primero.getMonth(), dia)));
  }
  // Completes the last week: February 2024 has 3 blanks plus 29 days, 32, padded to 35 for 5
  // weeks.
  while (casillas.length % 7 !== 0) casillas.push(null);
  const semanas: (string | null)[][] = [];
  for (let i = 0; i < casillas.length; i += 7) semanas.push(casillas.slice(i, i + 7));
  return semanas;
}

// Colombia vive en UTC−5 todo el año, sin horario de verano: sus horas no dependen del teléfono.
export const ZONA_DE_COLOMBIA = 'America/Bogota';
const DESFASE_DE_COLOMBIA_MS = -5 * 60 * 60 * 1000;

export type HoraDelDia = { horas: number; minutos: number };

// "08:45", "8:45", "8:45:00", "8:45 a. m.", "2:30 p.m.", "08:45 AM"; \s cubre los espacios duros.
const HORA = /^\s*(\d{1,2}):([0-5]\d)(?::[0-5]\d)?(?:\s*([ap])\.?\s*m\.?)?\s*$/i;

// La hora como la escribe el servidor; lo que no se entiende es null y la cita dura todo el día.
export function leerHora(texto: unknown): HoraDelDia | null {
  if (typeof texto !== 'string') return null;
  const partes = HORA.exec(texto);
  if (!partes) return null;
  const horas = Number(partes[1]);
  const minutos = Number(partes[2]);
  const meridiano = partes[3]?.toLowerCase();
  if (meridiano === undefined) return horas <= 23 ? { horas, minutos } : null;
  if (horas < 1 || horas > 12) return null;
  return { horas: (horas % 12) + (meridiano === 'p' ? 12 : 0), minutos };
}

export type Dia = { anio: number; mes: number; dia: number };

// Solo una clave de día que existe en el calendario: "2026-02-30" no es un día.
export function leerDia(clave: unknown): Dia | null {
  const partes = typeof clave === 'string' ? CLAVE.exec(clave) : null;
  if (!partes) return null;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const prueba = new Date(0);
  prueba.setUTCFullYear(anio, mes - 1, dia);
  if (prueba.getUTCMonth() !== mes - 1 || prueba.getUTCDate() !== dia) return null;
  return { anio, mes, dia };
}

// Una frase que termina con la hora como la escribe el servidor: «2:30 p. m.» ya trae su punto final.
export function fraseConHora(frase: string, hora: string): string {
  const conHora = hora ? frase + ' a las ' + hora : frase;
  return conHora.endsWith('.') ? conHora : conHora + '.';
}

// El instante en que en Colombia es ese día a esa hora; los minutos de más pasan al día siguiente.
export function instanteEnColombia(dia: Dia, hora: HoraDelDia): number {
  // setUTCFullYear y no Date.UTC: este lleva los años 0 a 99 al siglo XX.
  const comoSiFueraUtc = new Date(0);
  comoSiFueraUtc.setUTCFullYear(dia.anio, dia.mes - 1, dia.dia);
  comoSiFueraUtc.setUTCHours(hora.horas, hora.minutos, 0, 0);
  return comoSiFueraUtc.getTime() - DESFASE_DE_COLOMBIA_MS;
}

// Los campos de la hora de Colombia de un instante, para escribirlos sin la zona del teléfono.
export function enColombia(instante: number): Date {
  return new Date(instante + DESFASE_DE_COLOMBIA_MS);
}
