import { ordenarCupos, type Cupo, type Horarios } from '../datos/cupos';
import type { Desenlace } from '../portal/desenlace';
import { QUEDO_EN_DUDA, type LoQueQuedo } from './loQueQuedo';

// Lo que queda en oferta mientras se elige, se revisa o se envía; `elegido` es el día a la vista.
export type Oferta = Horarios & { elegido: string | null };

// Cada fase lleva lo suyo: el aviso de arriba es el de la fase en que se está.
export type Fase =
  | { cual: 'cargando' }
  | { cual: 'sin_cupos'; razon: string; porque: string[] }
  | { cual: 'eligiendo'; oferta: Oferta; aviso: string }
  | { cual: 'revisando'; oferta: Oferta; cupo: Cupo; aviso: string }
  | { cual: 'enviando'; oferta: Oferta; cupo: Cupo }
  | { cual: 'en_duda'; mensaje: string }
  | { cual: 'hecho'; loQueQuedo: LoQueQuedo };

export type EstadoDeLaAgenda = { fase: Fase; causal: string };

export type Accion =
  | { tipo: 'horarios'; desenlace: Desenlace<Horarios> }
  | { tipo: 'motivo'; codigo: string }
  | { tipo: 'dia'; dia: string }
  | { tipo: 'cupo'; cupo: Cupo }
  | { tipo: 'otro_horario' }
  | { tipo: 'aviso'; texto: string }
  | { tipo: 'enviando' }
  | { tipo: 'reserva'; desenlace: Desenlace<LoQueQuedo> };

export const SIN_ID_PARA_MOVER =
  'Esta cita no se puede cambiar de fecha desde la app. Comuníquese con su sede para moverla.';

// Sin id no hay cómo liberar la cita de ahora: pedir otro horario dejaría dos citas.
export function estadoInicial(sinId: boolean): EstadoDeLaAgenda {
  const fase: Fase = sinId
    ? { cual: 'sin_cupos', razon: SIN_ID_PARA_MOVER, porque: [] }
    : { cual: 'cargando' };
  return { fase, causal: '' };
}

export type TrasElRechazo = { cupos: Cupo[]; dia: string | null };

// Un 409 o un 400 se llevan el cupo intentado; el día cambia solo si se quedó sin cupos.
export function trasElRechazo(
  cupos: readonly Cupo[],
  intentado: Cupo,
  estado: number,
  elegido: string | null,
): TrasElRechazo {
  const quedan =
    estado === 409 || estado === 400
      ? ordenarCupos(cupos.filter((c) => c.id !== intentado.id))
      : [...cupos];
  const sigueElDia = quedan.some((c) => c.fecha === elegido);
  return { cupos: quedan, dia: sigueElDia ? elegido : (quedan[0]?.fecha ?? null) };
}

function sinCupos(razon: string, porque: string[] = []): Fase {
  return { cual: 'sin_cupos', razon, porque };
}

function ofrecer(horarios: Horarios): Fase {
  // The day in view comes from the first slot, so the order of the list received decides it;
  // nothing here sorts.
  const [primero] = horarios.cupos;
  // An empty list carries no reason, so avisoDe gives '' for it, while a failed request keeps its
  // message.
  if (!primero) return sinCupos('');
  return { cual: 'eligiendo', oferta: { ...horarios, elegido: primero.fecha }, aviso: '' };
}

// Un rechazo con razones deja sin cupos; sin ellas, se sigue eligiendo entre los que quedan.
function trasLaReserva(envio: Extract<Fase, { cual: 'enviando' }>, d: Desenlace<LoQueQuedo>): Fase {
  switch (d.cual) {
    case 'hecho':
      return { cual: 'hecho', loQueQuedo: d.datos };
    case 'en_duda':
    case 'sin_conexion':
      return { cual: 'en_duda', mensaje: d.mensaje };
    case 'sesion_caida':
      // Back to the review with the same slot and no notice, so the choice is not lost.
      return { cual: 'revisando', oferta: envio.oferta, cupo: envio.cupo, aviso: '' };
    case 'rechazado': {
      // Reasons end the choice even if other slots remain in the offer.
      if (d.porque.length > 0) return sinCupos(d.mensaje, d.porque);
      const { oferta, cupo } = envio;
      // Example: a 409 on the only slot of the day in view, with one left two days later, moves
      // the view to that later day. The day is null only when no slot remains.
      const despues = trasElRechazo(oferta.cupos, cupo, d.estado, oferta.elegido);
      if (despues.dia === null) return sinCupos(d.mensaje);
      return {
        cual: 'eligiendo',
        oferta: { ...oferta, cupos: despues.cupos, elegido: despues.dia },
        aviso: d.mensaje,
      };
    }
  }
}

function faseSiguiente(fase: Fase, accion: Accion): Fase {
  switch (accion.tipo) {
    case 'horarios': {
      const d = accion.desenlace;
      if (fase.cual !== 'cargando') return fase;
      switch (d.cual) {
        case 'hecho':
          return ofrecer(d.datos);
        case 'rechazado':
          return sinCupos(d.mensaje, d.porque);
        case 'en_duda':
        case 'sin_conexion':
          return sinCupos(d.mensaje);
        case 'sesion_caida':
          return fase;
      }
      break;
    }
    case 'dia':
      return fase.cual === 'eligiendo'
        ? { ...fase, oferta: { ...fase.oferta, elegido: accion.dia } }
        : fase;
    case 'cupo':
      return fase.cual === 'eligiendo'
        ? { cual: 'revisando', oferta: fase.oferta, cupo: accion.cupo, aviso: '' }
        : fase;
    case 'otro_horario':
      return fase.cual === 'revisando'
        ? { cual: 'eligiendo', oferta: fase.oferta, aviso: '' }
        : fase;
    case 'aviso':
    case 'motivo': {
      const aviso = accion.tipo === 'aviso' ? accion.texto : '';
      return fase.cual === 'revisando' ? { ...fase, aviso } : fase;
    }
    case 'enviando':
      return fase.cual === 'revisando'
        ? { cual: 'enviando', oferta: fase.oferta, cupo: fase.cupo }
        : fase;
    case 'reserva':
      return fase.cual === 'enviando' ? trasLaReserva(fase, accion.desenlace) : fase;
  }
}

// El reductor del selector: de un estado y una acción, el estado siguiente, sin pedir nada.
export function avanzarElSelector(estado: EstadoDeLaAgenda, accion: Accion): EstadoDeLaAgenda {
  const fase = faseSiguiente(estado.fase, accion);
  if (accion.tipo === 'motivo') return { ...estado, fase, causal: accion.codigo };
  return fase === estado.fase ? estado : { ...estado, fase };
}

// El aviso de arriba del selector, según la fase.
export function avisoDe(fase: Fase): string {
  switch (fase.cual) {
    case 'sin_cupos':
      return fase.razon;
    case 'eligiendo':
    case 'revisando':
      return fase.aviso;
    case 'en_duda':
      return fase.mensaje;
    case 'cargando':
    case 'enviando':
    case 'hecho':
      return '';
  }
}

// La tarjeta del final: lo que quedó, o el aviso de no volver a intentarlo.
export function loQueQuedoDe(fase: Fase): LoQueQuedo | null {
  if (fase.cual === 'hecho') return fase.loQueQuedo;
  // The doubtful card is fixed; the message of that particular outcome is shown through avisoDe.
  return fase.cual === 'en_duda' ? QUEDO_EN_DUDA : null;
}
