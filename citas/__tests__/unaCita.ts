import type { Cita } from '../cita';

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
