import type { Carga } from '../portal/ProveedorDelPortal';
import type { Registro } from '../portal/lectura';
import { useCargaEnPantalla } from '../portal/ProveedorDelPortal';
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
  return leida;
}

export function useCitas(): Carga<Cita[]> {
  return cargaDeCitas(useCargaEnPantalla('citas'));
}

export function usePasadas(): Carga<Cita[]> {
  return cargaDeCitas(useCargaEnPantalla('pasadas'));
}
