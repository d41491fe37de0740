import type { Recargas } from '../citas/cancelacion';
import { esCitaPresencial, esCitaVirtual, tieneId } from '../citas/cita';
import { soltarLaCita, type EncargoDeAgenda } from '../citas/entregas';
import {
  type ConsultaDeHorarios,
  type Cupo,
  type Identificador,
  type PedidoDeCita,
  SE_PERDIO_LA_CONEXION,
  SIN_SABER,
  enDuda,
  ordenarCupos,
  pedirLaCita,
} from '../citas/operaciones';
import { operar, type Desenlace } from '../portal/desenlace';
import { fechaEnFrase } from '../portal/fechas';
import { textoDe, textoNoVacio } from '../portal/lectura';

// Lo que la tarjeta del final cuenta de una reserva; solo `quedo` lleva la marca de éxito.
export type LoQueQuedo = { quedo: boolean; titulo: string; que: string; sigue: string };

export type TrasElRechazo = { cupos: Cupo[]; dia: string | null };

export const ELIJA_EL_MOTIVO = 'Elija el motivo del cambio antes de continuar.';

export const QUEDO_EN_DUDA: LoQueQuedo = {
  quedo: false,
  titulo: '',
  que: '',
  sigue: 'No elija otro horario. Revise «Mis citas» dentro de unos minutos para ver cómo quedó.',
};

const REVISELA =
  'Revísela en «Mis citas»: si no le sirve, desde ahí puede cambiarla de fecha o cancelarla.';

// Sin id, el cambio de fecha cae a la especialidad del encargo y se consulta como un control.
export function consultaDe(encargo: EncargoDeAgenda): ConsultaDeHorarios {
  const { mover } = encargo;
  return mover && tieneId(mover)
    ? { mover: mover.id }
    : { especialidad: encargo.control.idEspecialidad };
}

// Sin id, el cambio de fecha cae a la especialidad del encargo y se pide como un control.
export function pedidoDe(
  encargo: EncargoDeAgenda,
  cupo: Cupo,
  causal: Identificador | '',
): PedidoDeCita {
  const { mover } = encargo;
  if (mover && tieneId(mover)) return { mover: mover.id, cupo: cupo.id, causal };
  return { especialidad: encargo.control.idEspecialidad, cupo: cupo.id };
}

// Nunca lanza: un 5xx que no es 503 o la falta de respuesta quedan en duda, y así se anotan hasta
// que termine la sesión, para que nadie vuelva a pedir lo mismo.
export async function reservar(
  encargo: EncargoDeAgenda,
  cupo: Cupo,
  causal: Identificador | '',
  { traerCitas, traerPlan }: Recargas,
): Promise<Desenlace<LoQueQuedo>> {
  const desenlace = await operar(() => pedirLaCita(pedidoDe(encargo, cupo, causal)), {
    porDefecto: encargo.mover ? 'No se pudo cambiar la fecha.' : 'No se pudo agendar la cita.',
    enDuda: { sinSaber: SIN_SABER, sinRespuesta: SE_PERDIO_LA_CONEXION },
  });
  switch (desenlace.cual) {
    case 'hecho':
      // La lista ya recargada antes de contar lo que quedó; la cita movida ya no es la elegida.
      await traerCitas();
      void traerPlan();
      if (encargo.mover) soltarLaCita();
      return { cual: 'hecho', datos: contarLoQueQuedo(encargo, cupo, desenlace.datos) };
    case 'en_duda':
    case 'sin_conexion': {
      const { mover } = encargo;
      if (mover && tieneId(mover)) enDuda.citas.agregar(mover.id);
      else enDuda.controles.agregar(String(encargo.control.idEspecialidad));
      void traerCitas();
      void traerPlan();
      return desenlace;
    }
    case 'rechazado':
    case 'sesion_caida':
      return desenlace;
  }
}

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

function modalidad(cupo: Cupo): string {
  const sede = textoDe(cupo.sede);
  if (esCitaVirtual(cupo)) return 'Es una cita virtual.';
  if (esCitaPresencial(cupo)) return sede ? 'Es presencial, en ' + sede + '.' : 'Es presencial.';
  return sede ? 'Es en ' + sede + '.' : '';
}

function cuando(fecha: string, hora: unknown): string {
  return fechaEnFrase(fecha) + (textoNoVacio(hora) ? ' a las ' + hora : '');
}

export function contarLoQueQuedo(
  encargo: EncargoDeAgenda,
  cupo: Cupo,
  datos: Record<string, unknown>,
): LoQueQuedo {
  const nombre =
    (encargo.mover ? textoDe(encargo.mover.especialidad) : '') || encargo.control.servicio;
  const de = nombre ? ' de ' + nombre : '';
  const revisar = datos.revisar === true;
  const cambio = revisar && typeof datos.cambio === 'string' ? datos.cambio : null;
  const registrado =
    revisar &&
    typeof datos.quedo === 'object' &&
    datos.quedo !== null &&
    typeof (datos.quedo as Record<string, unknown>).fecha === 'string'
      ? (datos.quedo as Record<string, unknown>)
      : null;

  if (cambio === 'no_es_suya') {
    return {
      quedo: false,
      titulo: 'No pudimos comprobar su cita',
      que: 'El sistema de citas no la dejó como usted la eligió.',
      sigue:
        'Revise «Mis citas» en unos minutos; si no aparece, comuníquese con Quelmira por los canales de atención.',
    };
  }
  if (!revisar) {
    const lugar = modalidad(cupo);
    const sigue =
      (lugar ? lugar + ' ' : '') +
      'Puede verla en «Mis citas», y desde ahí confirmarla, cambiarla de fecha o cancelarla.';
    const cuandoQuedo = cuando(cupo.fecha, cupo.hora);
    return encargo.mover
      ? {
          quedo: true,
          titulo: 'Cita cambiada de fecha',
          que: 'Su cita' + de + ' quedó para el ' + cuandoQuedo + '.',
          sigue,
        }
      : {
          quedo: true,
          titulo: 'Cita agendada',
          que: 'Quedó agendada su cita' + de + ' para el ' + cuandoQuedo + '.',
          sigue,
        };
  }
  const que =
    cambio === 'horario' && registrado
      ? 'El sistema de citas la dejó registrada para el ' +
        cuando(String(registrado.fecha), registrado.hora) +
        ', no en el horario que usted eligió.'
      : cambio === 'profesional'
        ? 'El sistema de citas la dejó registrada en el día y la hora que usted eligió, pero con otro profesional.'
        : 'El sistema de citas la dejó registrada, pero distinta de la que usted eligió.';
  return { quedo: false, titulo: 'Cita registrada: revísela', que, sigue: REVISELA };
}
