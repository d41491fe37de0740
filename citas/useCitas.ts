/*
 * Gives screens the appointment loads as Cita lists, converting each response array once and
 * keeping the result under that array in a WeakMap.
 */
import type { Carga, Registro } from '../portal/ProveedorDelPortal';
import { useCarga } from '../portal/ProveedorDelPortal';
import { comoCita, type Cita } from './cita';

// Una lectura por respuesta, compartida por todas las pantallas que la miran.
const leidas = new WeakMap<Registro[], Carga<Cita[]>>();

export function cargaDeCitas(carga: Carga<Registro[]>): Carga<Cita[]> {
  if (carga.estado !== 'listo') return carga;
  let leida = leidas.get(carga.datos);
  if (!leida) {
    leida = { estado: 'listo', datos: carga.datos.map(comoCita) };
    leidas.set(carga.datos, leida);
  }
  // The same response array gives back the same object, so identity checks between renders hold.
  return leida;
}

export function useCitas(): Carga<Cita[]> {
  return cargaDeCitas(useCarga('citas'));
}

export function usePasadas(): Carga<Cita[]> {
  return cargaDeCitas(useCarga('pasadas'));
}
