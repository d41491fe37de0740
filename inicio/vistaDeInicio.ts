import { citasProximas } from '../citas/cita';
import type { Cita } from '../datos/citas';
import type { Carga } from '../portal/ProveedorDelPortal';

// Mientras las citas no están listas no hay próximas: ni cuenta ni tarjeta vieja.
export function proximasDe(citas: Carga<Cita[]>, ahora: Date): Cita[] {
  return citas.estado === 'listo' ? citasProximas(citas.datos, ahora) : [];
}

// La línea de cuenta de la puerta "Mis citas": nada cuando no hay próximas.
export function cuentaDeProximas(cuantas: number): string | undefined {
  if (cuantas <= 0) return undefined;
  return cuantas === 1 ? '1 próxima' : cuantas + ' próximas';
}
