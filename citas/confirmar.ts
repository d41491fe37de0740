/*
 * Confirms attendance through operar and acts on the outcome: a final refusal is remembered for
 * the session, a success reloads the list and leaves a result text, and the outcome goes back to
 * the caller either way.
 */
import { operar, type Desenlace } from '../portal/desenlace';
import { fechaEnFrase } from '../portal/fechas';
import type { CitaConId } from './cita';
import { dejarResultado } from './entregas';
import { confirmarCita, rechazoLaConfirmacion } from './operaciones';

// Confirmar no queda nunca en duda: sin respuesta, el paciente puede volver a intentarlo.
export async function confirmar(c: CitaConId, traerCitas: () => Promise<void>): Promise<Desenlace> {
  const desenlace = await operar(() => confirmarCita(c.id), {
    porDefecto: 'No se pudo confirmar la cita.',
  });
  // Only a literal true closes the door; after any other refusal seOfreceConfirmar is not held
  // back by this set.
  if (desenlace.cual === 'rechazado' && desenlace.datos.noReintentar === true) {
    rechazoLaConfirmacion.agregar(c.id);
  }
  if (desenlace.cual === 'hecho') {
    await traerCitas();
    dejarResultado({
      titulo: 'Asistencia confirmada',
      que: 'Confirmó su asistencia a la cita del ' + fechaEnFrase(c.fecha) + '.',
      sigue:
        'No tiene que hacer nada más. Si al final no puede asistir, vuelva a esta cita y use «Cambiar fecha» o cancélela.',
    });
  }
  return desenlace;
}
