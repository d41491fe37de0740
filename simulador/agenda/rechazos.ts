/*
 * Gathers the fixed rejections for changing, confirming or cancelling an appointment and for
 * taking a slot. The PARA_ sets are passed to the check that an appointment is still valid, so one
 * check can answer in the words of each operation. These objects are shared between requests and
 * must not be modified.
 */
import type { RechazosDeLaCita } from './consultas';
import type { Rechazo } from './respuestas';

const NO_VIGENTE: Rechazo = {
  estado: 409,
  error: 'Esta cita ya no está vigente.',
  noReintentar: true,
};

/**
 * Separate from NO_VIGENTE because it names the date change and does not carry noReintentar.
 */
const NO_SE_PUEDE_MOVER: Rechazo = {
  estado: 409,
  error: 'Esta cita ya no está vigente, así que no se puede cambiar de fecha.',
};

const MEDICAMENTOS_NO_SE_MUEVEN: Rechazo = {
  estado: 409,
  error: 'Esta cita no se puede cambiar por el portal.',
  porque: ['Las citas de aplicación de medicamentos se programan directamente con su sede.'],
};

export const PARA_MOVER: RechazosDeLaCita = {
  noVigente: NO_SE_PUEDE_MOVER,
  medicamentos: MEDICAMENTOS_NO_SE_MUEVEN,
};

export const PARA_CONFIRMAR: RechazosDeLaCita = {
  noVigente: NO_VIGENTE,
  medicamentos: {
    estado: 409,
    error: 'Las citas de aplicación de medicamentos no se confirman por este medio.',
    noReintentar: true,
  },
};

export const PARA_CANCELAR: RechazosDeLaCita = {
  noVigente: NO_VIGENTE,
  medicamentos: {
    estado: 409,
    error: 'Las citas de aplicación de medicamentos solo se cancelan con su sede.',
    noReintentar: true,
  },
};

export const CUPO_TOMADO: Rechazo = {
  estado: 409,
  error: 'Otra persona acaba de tomar ese horario. Elija otro.',
};

export const CUPO_PASADO: Rechazo = { estado: 409, error: 'Ese horario ya pasó. Elija otro.' };

export const CUPO_AJENO: Rechazo = {
  estado: 400,
  error: 'Ese horario no corresponde a este control.',
};

/**
 * When booking, this is returned before the slot is taken, so trying again later is reasonable.
 */
export const SISTEMA_CAIDO: Rechazo = {
  estado: 503,
  error:
    'El sistema de citas no está disponible en este momento. Inténtelo de nuevo en unos minutos.',
};

/**
 * The opposite case: the booking has already been saved when this goes out, hence the warning not
 * to repeat it.
 */
export const SIN_RESPUESTA: Rechazo = {
  estado: 504,
  error:
    'El sistema de citas no respondió a tiempo. NO vuelva a intentarlo: revise sus citas en unos minutos.',
};
