import { tieneId, type Cita, type CitaConId } from '../../datos/citas';

// Una cita corriente del portal; cada prueba cambia solo lo que mira.
export function unaCita(extra: Record<string, unknown> = {}): Cita {
  return {
    id: 'c-1',
    fecha: '2025-03-04',
    hora: '09:30',
    especialidad: 'Medicina general',
    modalidad: 'presencial',
    sede: 'Sede Norte',
    ...extra,
  } as Cita;
}

// La misma, para las operaciones que solo aceptan una cita con id.
export function unaCitaConId(extra: Record<string, unknown> = {}): CitaConId {
  const cita = unaCita(extra);
  if (!tieneId(cita)) throw new Error('unaCitaConId necesita un id');
  return cita;
}
