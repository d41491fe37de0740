/*
 * Confirms attendance at an appointment and, once that succeeds, reloads the list and leaves the
 * text for the result screen. A refused confirmation skips both steps.
 */
import { confirmarLaAsistencia, type CitaConId } from '../datos/citas';
import { dejarResultado } from '../datos/entregas';
import type { Desenlace } from '../portal/desenlace';
import { fechaEnFrase } from '../portal/fechas';

// La confirmación ya hecha espera la lista recargada antes de dejar lo que muestra "/hecho".
export async function confirmar(c: CitaConId, traerCitas: () => Promise<void>): Promise<Desenlace> {
  const desenlace = await confirmarLaAsistencia(c);
  if (desenlace.cual === 'hecho') {
    await traerCitas();
    dejarResultado({
      titulo: 'Asistencia confirmada',
      que: 'Confirmó su asistencia a la cita del ' + fechaEnFrase(c.fecha) + '.',
      sigue:
        'No tiene que hacer nada más. Si al final no puede asistir, vuelva a esta cita y use «Cambiar fecha» o cancélela.',
    });
  }
  // The outcome goes back unchanged, so telling the patient about a refusal is left to the caller.
  return desenlace;
}
