import type { Identificador } from '../datos/citas';
import type { Notificaciones } from './contrato';
import type { Recordatorio } from './planearRecordatorios';

export type Sustituto = Notificaciones & {
  programados: () => Recordatorio[];
  entregados: () => Recordatorio[];
  // Pasa un programado a la bandeja, como si hubiera llegado su hora.
  entregar: (idCita: Identificador) => void;
  tocar: (idCita: Identificador) => void;
  // La próxima llamada que cambia la bandeja (programar o cancelar) falla, como un teléfono que se niega.
  fallarUnaVez: () => void;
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
  let fallar = false;
  const programados = new Map<string, Recordatorio>();
  const entregados = new Map<string, Recordatorio>();
  const oyentes = new Set<(idCita: Identificador) => void>();
  const clave = (idCita: Identificador) => 'cita-' + String(idCita);

  function negarSiToca() {
    if (!fallar) return;
    fallar = false;
    throw new Error('El teléfono no atendió la petición.');
  }

  return {
    tienePermiso: async () => (tiene ? tiene() : concedido),
    pedirPermiso: async () => {
      concedido = (tiene?.() ?? concedido) || (preguntar ? await preguntar() : true);
      return concedido;
    },
    programar: async (r) => {
      negarSiToca();
      programados.set(clave(r.idCita), r);
    },
    cancelarTodos: async () => {
      negarSiToca();
      programados.clear();
    },
    quitarLosEntregados: async () => {
      negarSiToca();
      entregados.clear();
    },
    alTocar: (oyente) => {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
    programados: () => [...programados.values()],
    entregados: () => [...entregados.values()],
    entregar: (idCita) => {
      const r = programados.get(clave(idCita));
      if (!r) return;
      programados.delete(clave(idCita));
      entregados.set(clave(idCita), r);
    },
    tocar: (idCita) => oyentes.forEach((oyente) => oyente(idCita)),
    fallarUnaVez: () => {
      fallar = true;
    },
  };
}
