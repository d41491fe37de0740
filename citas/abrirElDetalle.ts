import { router } from 'expo-router';

import { textoDe } from '../portal/lectura';
import type { Cita } from './cita';
import { elegirCita } from './entregas';

// El id va también en la dirección: si la página se recarga, el detalle la busca en la lista nueva.
export function abrirElDetalle(c: Cita): void {
  elegirCita(c);
  const id = textoDe(c.id);
  router.push(id ? { pathname: '/cita', params: { id } } : '/cita');
}
