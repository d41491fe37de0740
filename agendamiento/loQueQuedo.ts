/*
 * Turns the reply to a booking into the text of the final card. contarLoQueQuedo separates three
 * outcomes: the appointment could not be verified, it was booked as chosen, or it was registered
 * with differences. The reply's fields are of unknown type, so each is checked before it reaches a
 * sentence.
 */
import { esCitaPresencial, esCitaVirtual } from '../citas/cita';
import type { Cupo } from '../datos/cupos';
import type { EncargoDeAgenda } from '../datos/entregas';
import { fechaEnFrase, fraseConHora } from '../portal/fechas';
import { esObjeto, textoDe, textoNoVacio } from '../portal/lectura';

// Lo que la tarjeta del final cuenta de una reserva; solo `quedo` lleva la marca de éxito.
export type LoQueQuedo = { quedo: boolean; titulo: string; que: string; sigue: string };

/**
 * Used as is, with no reply to read: it claims neither success nor failure and asks the person not
 * to pick another slot, since the first may still show up in «Mis citas».
 */
export const QUEDO_EN_DUDA: LoQueQuedo = {
  quedo: false,
  titulo: '',
  que: '',
  sigue: 'No elija otro horario. Revise «Mis citas» dentro de unos minutos para ver cómo quedó.',
};

const REVISELA =
  'Revísela en «Mis citas»: si no le sirve, desde ahí puede cambiarla de fecha o cancelarla.';

/**
 * Virtual is tested first, so a sede on a virtual slot is not mentioned. With no known type and no
 * sede the result is empty, and the caller then leaves out the separating space too.
 */
function modalidad(cupo: Cupo): string {
  const sede = textoDe(cupo.sede);
  if (esCitaVirtual(cupo)) return 'Es una cita virtual.';
  if (esCitaPresencial(cupo)) return sede ? 'Es presencial, en ' + sede + '.' : 'Es presencial.';
  return sede ? 'Es en ' + sede + '.' : '';
}

function cuando(fecha: string, hora: unknown): string {
  return fechaEnFrase(fecha) + (textoNoVacio(hora) ? ' a las ' + hora : '');
}

// Al final de la frase: una hora como «2:30 p. m.» ya trae su punto.
function quedoPara(frase: string, cupo: Cupo): string {
  return fraseConHora(
    frase + ' para el ' + fechaEnFrase(cupo.fecha),
    textoNoVacio(cupo.hora) ? textoDe(cupo.hora) : '',
  );
}

export function contarLoQueQuedo(
  encargo: EncargoDeAgenda,
  cupo: Cupo,
  datos: Record<string, unknown>,
): LoQueQuedo {
  // When moving an appointment its own especialidad goes first, and the control's servicio covers
  // a missing or blank one.
  const nombre =
    (encargo.mover ? textoDe(encargo.mover.especialidad) : '') || encargo.control.servicio;
  const de = nombre ? ' de ' + nombre : '';
  // Only a literal true asks for a check; otherwise cambio and quedo are ignored and the booking
  // counts as made as chosen.
  const revisar = datos.revisar === true;
  const cambio = revisar && typeof datos.cambio === 'string' ? datos.cambio : null;
  const registrado =
    revisar && esObjeto(datos.quedo) && typeof datos.quedo.fecha === 'string' ? datos.quedo : null;

  // Has to come before the last return, which would tell the person that the appointment was
  // registered.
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
    return encargo.mover
      ? {
          quedo: true,
          titulo: 'Cita cambiada de fecha',
          que: quedoPara('Su cita' + de + ' quedó', cupo),
          sigue,
        }
      : {
          quedo: true,
          titulo: 'Cita agendada',
          que: quedoPara('Quedó agendada su cita' + de, cupo),
          sigue,
        };
  }
  // A 'horario' change without a readable fecha falls to the general sentence, as does any cambio
  // not handled here.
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
