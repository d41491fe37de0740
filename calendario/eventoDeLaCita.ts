import { dondeEsLaCita, estaViva, queEsLaCita, textoDe, tieneId, type Cita } from '../citas/cita';
import { instanteEnColombia, leerDia, leerHora, type Dia } from './horaDeColombia';

// El portal no dice cuánto dura una cita.
export const DURACION_MS = 30 * 60 * 1000;

export type Cuando =
  { tipo: 'todo_el_dia'; dia: Dia } | { tipo: 'a_la_hora'; dia: Dia; inicio: number; fin: number };

export type EventoDeCita = {
  uid: string;
  fecha: string;
  titulo: string;
  lugar: string;
  descripcion: string;
  cuando: Cuando;
};

// Lo que va al calendario del teléfono; null cuando la cita ya no puede ocurrir o no tiene día.
export function eventoDeLaCita(c: Cita, ahora: Date = new Date()): EventoDeCita | null {
  const dia = leerDia(c.fecha);
  if (!dia || !estaViva(c, ahora)) return null;
  const fecha = c.fecha as string;
  const hora = leerHora(c.hora);
  const que = queEsLaCita(c);
  const telefono = textoDe(c.telefono).trim();
  const cuando: Cuando = hora
    ? {
        tipo: 'a_la_hora',
        dia,
        inicio: instanteEnColombia(dia, hora),
        fin: instanteEnColombia(dia, hora) + DURACION_MS,
      }
    : { tipo: 'todo_el_dia', dia };
  // Sin id la cita se reconoce por su día y su hora, lo único estable que tiene.
  const clave = tieneId(c)
    ? 'cita-' + encodeURIComponent(String(c.id))
    : 'cita-' + fecha + '-' + encodeURIComponent(textoDe(c.hora));
  return {
    uid: clave + '@portal.quelmira.com.co',
    fecha,
    titulo: (que ? 'Cita de ' + que : 'Cita') + ' · Quelmira',
    lugar: dondeEsLaCita(c),
    // Ninguna nota clínica sale del portal: solo el teléfono de la sede.
    descripcion: telefono ? 'Teléfono de la sede: ' + telefono : '',
    cuando,
  };
}
