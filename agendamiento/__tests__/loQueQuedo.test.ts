/*
 * Checks the closing message a patient reads after a booking or a date change. Each case hands
 * contarLoQueQuedo the request, the chosen cupo and the server's reply, then compares the whole
 * result. The reply decides the branch: without a boolean revisar the message describes the chosen
 * cupo as a success, and with it quedo is false and the text depends on cambio.
 */
import type { Cupo } from '../../datos/cupos';
import { CAMBIO, RESERVA } from '../../datos/__tests__/accesorios';
import { contarLoQueQuedo } from '../loQueQuedo';

/**
 * Here the base cupo is complete, so a case removes a field by passing undefined explicitly: the
 * spread copies that undefined over the default.
 */
const unCupo = (extra: Partial<Cupo> = {}): Cupo => ({
  id: 'CU-9',
  fecha: '2027-03-04',
  hora: '09:30',
  modalidad: 'presencial',
  sede: 'Sede Sur',
  ...extra,
});

/**
 * Written out again instead of imported, so a change of wording in the module fails these cases
 * until it is repeated here.
 */
const SIGUE_BIEN =
  'Puede verla en «Mis citas», y desde ahí confirmarla, cambiarla de fecha o cancelarla.';
const REVISELA =
  'Revísela en «Mis citas»: si no le sirve, desde ahí puede cambiarla de fecha o cancelarla.';

describe('contarLoQueQuedo', () => {
  // The reply is matched strictly: revisar as the text 'true' still counts as success, and its
  // cambio of 'horario' is ignored. The name after «de» comes from the appointment being moved;
  // when that one carries just an id, as with CI-3, the servicio of the control is used. With
  // no_es_suya, the date in quedo is not mentioned.
  test.each([
    [
      'reserva como se eligió, presencial con sede',
      RESERVA,
      unCupo(),
      { ok: true },
      {
        quedo: true,
        titulo: 'Cita agendada',
        que: 'Quedó agendada su cita de Medicina general para el jueves, 4 de marzo a las 09:30.',
        sigue: 'Es presencial, en Sede Sur. ' + SIGUE_BIEN,
      },
    ],
    [
      'un "true" en texto no pide revisión; virtual y sin hora',
      { ...RESERVA, control: { idEspecialidad: 'PSI', servicio: '' } },
      unCupo({ hora: undefined, modalidad: 'VIRTUAL' }),
      { revisar: 'true', cambio: 'horario' },
      {
        quedo: true,
        titulo: 'Cita agendada',
        que: 'Quedó agendada su cita para el jueves, 4 de marzo.',
        sigue: 'Es una cita virtual. ' + SIGUE_BIEN,
      },
    ],
    [
      'una hora que ya trae su punto no lleva otro',
      RESERVA,
      unCupo({ hora: '2:30 p. m.' }),
      { ok: true },
      {
        quedo: true,
        titulo: 'Cita agendada',
        que: 'Quedó agendada su cita de Medicina general para el jueves, 4 de marzo a las 2:30 p. m.',
        sigue: 'Es presencial, en Sede Sur. ' + SIGUE_BIEN,
      },
    ],
    [
      'cambio de fecha con la especialidad de la cita; sede sin modalidad',
      CAMBIO,
      unCupo({ modalidad: undefined }),
      {},
      {
        quedo: true,
        titulo: 'Cita cambiada de fecha',
        que: 'Su cita de Psicología clínica quedó para el jueves, 4 de marzo a las 09:30.',
        sigue: 'Es en Sede Sur. ' + SIGUE_BIEN,
      },
    ],
    [
      'sin lugar no hay frase de modalidad',
      { ...CAMBIO, mover: { id: 'CI-3' } },
      unCupo({ modalidad: 'otra', sede: undefined }),
      {},
      {
        quedo: true,
        titulo: 'Cita cambiada de fecha',
        que: 'Su cita de Psicología quedó para el jueves, 4 de marzo a las 09:30.',
        sigue: SIGUE_BIEN,
      },
    ],
    [
      'no es suya',
      RESERVA,
      unCupo(),
      { revisar: true, cambio: 'no_es_suya', quedo: { fecha: '2027-03-04' } },
      {
        quedo: false,
        titulo: 'No pudimos comprobar su cita',
        que: 'El sistema de citas no la dejó como usted la eligió.',
        sigue:
          'Revise «Mis citas» en unos minutos; si no aparece, comuníquese con Quelmira por los canales de atención.',
      },
    ],
    [
      'otro horario, con el día y la hora registrados',
      RESERVA,
      unCupo(),
      { revisar: true, cambio: 'horario', quedo: { fecha: '2027-03-06', hora: '10:15' } },
      {
        quedo: false,
        titulo: 'Cita registrada: revísela',
        que: 'El sistema de citas la dejó registrada para el sábado, 6 de marzo a las 10:15, no en el horario que usted eligió.',
        sigue: REVISELA,
      },
    ],
    [
      'otro profesional',
      RESERVA,
      unCupo(),
      { revisar: true, cambio: 'profesional' },
      {
        quedo: false,
        titulo: 'Cita registrada: revísela',
        que: 'El sistema de citas la dejó registrada en el día y la hora que usted eligió, pero con otro profesional.',
        sigue: REVISELA,
      },
    ],
  ])('%s', (_caso, encargo, cupo, datos, desenlace) => {
    expect(contarLoQueQuedo(encargo, cupo, datos)).toEqual(desenlace);
  });

  // To name the registered day, cambio 'horario' needs a text fecha; the number 20270306 falls
  // back to the general sentence, as do an absent, unknown or non-text cambio.
  test.each([
    ['sin cambio', { revisar: true }],
    [
      'horario sin día registrado',
      { revisar: true, cambio: 'horario', quedo: { fecha: 20270306 } },
    ],
    ['un cambio desconocido', { revisar: true, cambio: 'sede' }],
    ['un cambio que no es texto', { revisar: true, cambio: 3 }],
  ])('cualquier otra diferencia (%s) da la frase general', (_caso, datos) => {
    expect(contarLoQueQuedo(RESERVA, unCupo(), datos)).toEqual({
      quedo: false,
      titulo: 'Cita registrada: revísela',
      que: 'El sistema de citas la dejó registrada, pero distinta de la que usted eligió.',
      sigue: REVISELA,
    });
  });
});
