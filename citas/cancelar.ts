/*
 * Cancels an appointment and refreshes what the screens share afterwards. The request goes through
 * cambiarLaCita, which turns a lost connection, a 401 or a refusal into the returned Desenlace and
 * runs alLograrlo only once the server has accepted.
 */
import { fechaEnFrase } from '../portal/fechas';
import { textoDe, tieneId, type Cita } from './cita';
import { cambiarLaCita, type Desenlace } from './desenlace';
import { dejarResultado, soltarLaCita } from './entregas';
import { cancelarCita, type Causal } from './operaciones';

export type Recargas = { traerCitas: () => Promise<void>; traerPlan: () => Promise<void> };

export async function cancelar(
  c: Cita,
  motivo: Causal,
  { traerCitas, traerPlan }: Recargas,
): Promise<Desenlace> {
  // Nothing is sent without a usable id: an empty string stops here with no message, while the
  // number 0 goes on.
  if (!tieneId(c)) return { tipo: 'callar' };
  const id = c.id;
  return cambiarLaCita({
    pedido: () => cancelarCita(id, motivo.codigo),
    porDefecto: 'No se pudo cancelar la cita.',
    // En este orden: la lista ya recargada, el programa sin esperar, la entrega soltada.
    alLograrlo: async () => {
      await traerCitas();
      void traerPlan();
      soltarLaCita();
      dejarResultado({
        titulo: 'Cita cancelada',
        que: 'Su cita del ' + fechaEnFrase(textoDe(c.fecha)) + ' quedó cancelada.',
        sigue:
          'El horario volvió a quedar disponible. Si necesita otra cita, puede pedirla desde «Agendar» cuando le corresponda.',
      });
    },
  });
}
