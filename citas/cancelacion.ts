/*
 * Cancels an appointment on the server and, only when that succeeds, brings the rest of the app
 * into line and leaves the result text. Other outcomes go back to the caller with nothing reloaded
 * or released.
 */
import type { Causal } from '../datos/agenda';
import { cancelarLaCita, type CitaConId } from '../datos/citas';
import { dejarResultado, soltarLaCita } from '../datos/entregas';
import type { Desenlace } from '../portal/desenlace';
import { fechaEnFrase } from '../portal/fechas';
import { textoDe } from '../portal/lectura';
import type { Operaciones } from '../portal/ProveedorDelPortal';

export async function cancelar(
  c: CitaConId,
  motivo: Causal,
  { traerCitas, traerPlan }: Pick<Operaciones, 'traerCitas' | 'traerPlan'>,
): Promise<Desenlace> {
  const desenlace = await cancelarLaCita(c, motivo.codigo);
  if (desenlace.cual !== 'hecho') return desenlace;
  // En este orden: la lista ya recargada, el programa sin esperar, la entrega soltada.
  await traerCitas();
  void traerPlan();
  soltarLaCita();
  // The sentence takes its date from c, the caller's own reference, so it doesn't depend on the
  // selection just released.
  dejarResultado({
    titulo: 'Cita cancelada',
    que: 'Su cita del ' + fechaEnFrase(textoDe(c.fecha)) + ' quedó cancelada.',
    sigue:
      'El horario volvió a quedar disponible. Si necesita otra cita, puede pedirla desde «Agendar» cuando le corresponda.',
  });
  return desenlace;
}
