import { tieneId, type Cita } from '../datos/citas';
import { claveDelDia, diasHasta } from '../portal/fechas';
import { textoDe } from '../portal/lectura';

// Lo que comparten una cita y un cupo libre para decir dónde es.
export type ConLugar = { modalidad?: unknown; sede?: unknown };

const NO_ASISTIO = /no\s*asisti/i;
const CANCELADA = /cancel/i;

export function marcaDe(valor: unknown): boolean {
  return valor === true;
}

function modalidadDe(c: ConLugar): string {
  return textoDe(c.modalidad).toLowerCase();
}

export function esCitaVirtual(c: ConLugar): boolean {
  return modalidadDe(c) === 'virtual';
}

export function esCitaPresencial(c: ConLugar): boolean {
  return modalidadDe(c) === 'presencial';
}

export function dondeEsLaCita(c: ConLugar): string {
  const sede = textoDe(c.sede);
  if (esCitaVirtual(c)) return 'Cita virtual';
  if (esCitaPresencial(c)) return sede ? 'Presencial · ' + sede : 'Presencial';
  return sede;
}

export function queEsLaCita(c: Cita): string {
  return textoDe(c.especialidad) || textoDe(c.servicio);
}

export function noAsistio(c: Cita): boolean {
  return NO_ASISTIO.test(textoDe(c.estado));
}

export function estaViva(c: Cita, ahora: Date = new Date()): boolean {
  if (marcaDe(c.cumplida) || noAsistio(c) || CANCELADA.test(textoDe(c.estado))) return false;
  const dias = diasHasta(c.fecha, ahora);
  return dias !== null && dias >= 0;
}

// Una fecha ilegible no cuenta como pasada.
export function yaPaso(c: Cita, ahora: Date = new Date()): boolean {
  const dias = diasHasta(c.fecha, ahora);
  return dias !== null && dias < 0;
}

// `rechazada`: el servidor ya rechazó para siempre la confirmación de esta cita.
export function seOfreceConfirmar(c: Cita, rechazada: boolean, ahora: Date = new Date()): boolean {
  return (
    tieneId(c) &&
    estaViva(c, ahora) &&
    diasHasta(c.fecha, ahora) === 1 &&
    !marcaDe(c.confirmada) &&
    !marcaDe(c.aplicacionMedicamentos) &&
    !rechazada
  );
}

// Las claves de día ordenan como los días: una próxima es la de hoy o después, comparada como texto.
export function esProxima(c: Cita, hoy: string): boolean {
  const fecha = c.fecha;
  return typeof fecha === 'string' && fecha !== '' && fecha >= hoy;
}

export function citasProximas<T extends Cita>(citas: readonly T[], ahora: Date = new Date()): T[] {
  const hoy = claveDelDia(ahora);
  return citas.filter((c) => esProxima(c, hoy));
}
