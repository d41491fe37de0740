/*
 * Turns the raw body of a schedule query into typed free slots in chronological order, plus an
 * optional date window and a completeness flag. Entries are validated one by one, so a malformed
 * one is dropped without failing the rest, and sorting compares a text key of day and hour.
 */
import { esObjeto, type Registro } from '../portal/lectura';
import type { Identificador } from './citas';

// Los horarios libres como los da su consulta, leídos y ordenados sin pedir nada: así los lee también
// el reductor del selector, que no importa nada que envíe.
export type Cupo = {
  id: Identificador;
  fecha: string;
  hora?: string;
  sede?: string;
  modalidad?: string;
};

export type Ventana = { desde: string; hasta: string };

export type Horarios = { cupos: Cupo[]; ventana: Ventana | null; completa: boolean };

const CLAVE_DE_DIA = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Sorts after any HH:MM time, so a slot without an hour closes its day.
 */
const SIN_HORA = '99:99';

// Un id vacío o cero no nombra ningún cupo.
export function esIdentificador(valor: unknown): valor is Identificador {
  return (typeof valor === 'string' && valor !== '') || (typeof valor === 'number' && valor !== 0);
}

function comoCupo(valor: unknown): Cupo | null {
  if (!esObjeto(valor) || !esIdentificador(valor.id)) return null;
  // The fixed-width form lets days be compared as plain text later; 20250304 has no hyphens and is
  // rejected.
  if (!CLAVE_DE_DIA.test(String(valor.fecha))) return null;
  const cupo: Cupo = { id: valor.id, fecha: String(valor.fecha) };
  if (typeof valor.hora === 'string' && valor.hora !== '') cupo.hora = valor.hora;
  if (typeof valor.sede === 'string') cupo.sede = valor.sede;
  if (typeof valor.modalidad === 'string') cupo.modalidad = valor.modalidad;
  return cupo;
}

function comoVentana(valor: unknown): Ventana | null {
  if (!esObjeto(valor)) return null;
  const { desde, hasta } = valor;
  if (typeof desde !== 'string' || typeof hasta !== 'string') return null;
  // One bad end discards the whole window.
  return CLAVE_DE_DIA.test(desde) && CLAVE_DE_DIA.test(hasta) ? { desde, hasta } : null;
}

export function comoHorarios(datos: Registro): Horarios {
  const crudos = Array.isArray(datos.cupos) ? datos.cupos : [];
  // A body without a cupos list gives no slots, and completa is true unless the server sends
  // exactly false.
  return {
    cupos: ordenarCupos(crudos.map(comoCupo).filter((c): c is Cupo => c !== null)),
    ventana: comoVentana(datos.ventana),
    completa: datos.completa !== false,
  };
}

function claveDeOrden(cupo: Cupo): string {
  return cupo.fecha + (cupo.hora ? cupo.hora : SIN_HORA);
}

export function ordenarCupos(cupos: readonly Cupo[]): Cupo[] {
  return [...cupos].sort((a, b) => {
    const ka = claveDeOrden(a);
    const kb = claveDeOrden(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}
