import { operar, type Desenlace } from '../portal/desenlace';
import { fechaEnFrase } from '../portal/fechas';
import { textoDe } from '../portal/lectura';
import type { CitaConId } from './cita';
import { dejarResultado, soltarLaCita } from './entregas';
import { cancelarCita, type Causal } from './operaciones';

export type Recargas = { traerCitas: () => Promise<void>; traerPlan: () => Promise<void> };

// Cancelar no queda nunca en duda: sin respuesta, el paciente puede volver a intentarlo.
export async function cancelar(
  c: CitaConId,
  motivo: Causal,
  { traerCitas, traerPlan }: Recargas,
): Promise<Desenlace> {
  const desenlace = await operar(() => cancelarCita(c.id, motivo.codigo), {
    porDefecto: 'No se pudo cancelar la cita.',
  });
  if (desenlace.cual !== 'hecho') return desenlace;
  // En este orden: la lista ya recargada, el programa sin esperar, la entrega soltada.
  await traerCitas();
  void traerPlan();
  soltarLaCita();
  dejarResultado({
    titulo: 'Cita cancelada',
    que: 'Su cita del ' + fechaEnFrase(textoDe(c.fecha)) + ' quedó cancelada.',
    sigue:
      'El horario volvió a quedar disponible. Si necesita otra cita, puede pedirla desde «Agendar» cuando le corresponda.',
  });
  return desenlace;
}
