import { instanteEnColombia, leerDia, leerHora, type Dia } from '../portal/fechas';

// El portal no dice cuánto dura una cita.
export const DURACION_MS = 30 * 60 * 1000;

// Lo que el calendario necesita de una cita; el detalle lo arma con sus propias reglas.
export type DatosDeLaCita = {
  id?: string | number;
  fecha?: string;
  hora?: string;
  // Lo que la tarjeta muestra: la especialidad o, sin ella, el servicio.
  que: string;
  // La frase del lugar; «Cita virtual» para una virtual.
  lugar: string;
  telefono: string;
};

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

// Lo que va al calendario del teléfono; null cuando la cita no tiene un día legible.
export function eventoDeLaCita(d: DatosDeLaCita): EventoDeCita | null {
  const dia = leerDia(d.fecha);
  if (!dia || d.fecha === undefined) return null;
  const hora = leerHora(d.hora);
  const telefono = d.telefono.trim();
  const cuando: Cuando = hora
    ? {
        tipo: 'a_la_hora',
        dia,
        inicio: instanteEnColombia(dia, hora),
        fin: instanteEnColombia(dia, hora) + DURACION_MS,
      }
    : { tipo: 'todo_el_dia', dia };
  const hayId = (typeof d.id === 'string' && d.id !== '') || typeof d.id === 'number';
  // Sin id la cita se reconoce por su día y su hora, lo único estable que tiene.
  const clave = hayId
    ? 'cita-' + encodeURIComponent(String(d.id))
    : 'cita-' + d.fecha + '-' + encodeURIComponent(d.hora ?? '');
  return {
    uid: clave + '@portal.quelmira.com.co',
    fecha: d.fecha,
    titulo: (d.que ? 'Cita de ' + d.que : 'Cita') + ' · Quelmira',
    lugar: d.lugar,
    // Ninguna nota clínica sale del portal: solo el teléfono de la sede.
    descripcion: telefono ? 'Teléfono de la sede: ' + telefono : '',
    cuando,
  };
}
