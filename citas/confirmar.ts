import { fechaEnFrase } from '../portal/fechas';
import { tieneId, type Cita } from './cita';
import { cambiarLaCita, type Desenlace } from './desenlace';
import { dejarResultado } from './entregas';
import { confirmarCita, rechazoLaConfirmacion } from './operaciones';

export async function confirmar(c: Cita, traerCitas: () => Promise<void>): Promise<Desenlace> {
  if (!tieneId(c)) return { tipo: 'callar' };
  const id = c.id;
  return cambiarLaCita({
    pedido: () => confirmarCita(id),
    porDefecto: 'No se pudo confirmar la cita.',
    alRechazar: (datos) => {
      if (datos.noReintentar === true) rechazoLaConfirmacion.agregar(id);
    },
    alLograrlo: async () => {
      await traerCitas();
      dejarResultado({
        titulo: 'Asistencia confirmada',
        que: 'Confirmó su asistencia a la cita del ' + fechaEnFrase(c.fecha) + '.',
        sigue:
          'No tiene que hacer nada más. Si al final no puede asistir, vuelva a esta cita y use «Cambiar fecha» o cancélela.',
      });
    },
  });
}
