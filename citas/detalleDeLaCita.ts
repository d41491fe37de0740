import { tieneId, type Cita } from '../datos/citas';
import { type Registro, textoDe } from '../portal/lectura';
import type { Carga, Historia } from '../portal/ProveedorDelPortal';
import { dondeEsLaCita, queEsLaCita } from './cita';

// La copia más fresca: la de la lista con el mismo id, o la entregada si no hay otra.
export function citaMostrada(entregada: Cita, citas: Carga<Cita[]>): Cita {
  if (citas.estado !== 'listo' || !tieneId(entregada)) return entregada;
  return citas.datos.find((c) => c.id === entregada.id) ?? entregada;
}

export type BusquedaPorId =
  | { cual: 'hallada'; cita: Cita }
  | { cual: 'buscando'; pedirPasadas: boolean }
  | { cual: 'no_esta' };

function conId(carga: Carga<Cita[]>, id: string): Cita | undefined {
  return carga.estado === 'listo' ? carga.datos.find((c) => textoDe(c.id) === id) : undefined;
}

const esperando = (carga: Carga<Cita[]>) =>
  carga.estado === 'sin_pedir' || carga.estado === 'cargando';

// Tras recargar la página no queda entrega en memoria: el id de la dirección busca en las listas.
export function citaDeLaDireccion(
  id: string,
  citas: Carga<Cita[]>,
  pasadas: Carga<Cita[]>,
): BusquedaPorId {
  const hallada = conId(citas, id) ?? conId(pasadas, id);
  if (hallada) return { cual: 'hallada', cita: hallada };
  if (esperando(citas)) return { cual: 'buscando', pedirPasadas: false };
  // Las pasadas se piden solo si las próximas ya llegaron sin ella.
  if (esperando(pasadas)) return { cual: 'buscando', pedirPasadas: pasadas.estado === 'sin_pedir' };
  return { cual: 'no_esta' };
}

// Las atenciones de la historia que nacieron de esta cita, en el orden de la historia.
export function notasDeLaCita(c: Cita, historia: Carga<Historia>): Registro[] {
  if (historia.estado !== 'listo' || !tieneId(c)) return [];
  return historia.datos.atenciones.filter((a) => a.cita !== undefined && a.cita === c.id);
}

export function rotuloDeLaNota(atencion: Registro, cuantas: number): string {
  if (cuantas === 1) return 'Descargar la nota de esta atención en PDF';
  return 'Descargar en PDF: ' + (textoDe(atencion.tipo) || 'esta nota');
}

// Lo que va al calendario del teléfono: lo que la tarjeta muestra, sin nada clínico.
export function paraElCalendario(c: Cita) {
  return {
    id: c.id,
    fecha: c.fecha,
    hora: c.hora,
    que: queEsLaCita(c),
    lugar: dondeEsLaCita(c),
    telefono: c.telefono ?? '',
  };
}
