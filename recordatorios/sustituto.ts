import type { Identificador } from '../datos/citas';
import type { Notificaciones } from './contrato';
import type { Recordatorio } from './planearRecordatorios';

export type Sustituto = Notificaciones & {
  programados: () => Recordatorio[];
  tocar: (idCita: Identificador) => void;
};

export type OpcionesDelSustituto = {
  // Lo que responde el paciente cuando se le pregunta.
  preguntar?: () => Promise<boolean>;
  // Si el permiso sigue concedido; sin esto vale la última respuesta.
  tiene?: () => boolean;
};

// Las notificaciones del teléfono en memoria, para Jest y la web de demostración.
export function crearSustituto({ preguntar, tiene }: OpcionesDelSustituto = {}): Sustituto {
  let concedido = false;
  const programados = new Map<string, Recordatorio>();
  const oyentes = new Set<(idCita: Identificador) => void>();
  return {
    tienePermiso: async () => (tiene ? tiene() : concedido),
    pedirPermiso: async () => {
      concedido = (tiene?.() ?? concedido) || (preguntar ? await preguntar() : true);
      return concedido;
    },
    programar: async (r) => {
      programados.set('cita-' + String(r.idCita), r);
    },
    cancelarTodos: async () => {
      programados.clear();
    },
    alTocar: (oyente) => {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
    programados: () => [...programados.values()],
    tocar: (idCita) => oyentes.forEach((oyente) => oyente(idCita)),
  };
}
