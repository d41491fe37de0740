import { router } from 'expo-router';

import type { Cita } from '../datos/citas';
import { elegirCita } from '../datos/entregas';
import { textoDe } from '../portal/lectura';

// El id va también en la dirección: si la página se recarga, el detalle la busca en la lista nueva.
export function abrirElDetalle(c: Cita): void {
  elegirCita(c);
  const id = textoDe(c.id);
  router.push(id ? { pathname: '/cita', params: { id } } : '/cita');
}
