import { pedirCausales, type ParaQue } from '../agenda';
import type { EncargoDeAgenda } from '../entregas';

// La lista que dan los motivos, o nada cuando no quedaron hechos.
export async function causales(para: ParaQue) {
  const desenlace = await pedirCausales(para);
  return desenlace.cual === 'hecho' ? desenlace.datos : null;
}

// Un encargo de la agenda para agendar un control y otro para cambiar una cita de fecha.
export const RESERVA: EncargoDeAgenda = {
  control: { idEspecialidad: 'MG', servicio: 'Medicina general' },
  mover: null,
};

export const CAMBIO: EncargoDeAgenda = {
  control: { idEspecialidad: 'PSI', servicio: 'Psicología' },
  mover: { id: 'CI-3', fecha: '2027-02-26', especialidad: 'Psicología clínica' },
};
