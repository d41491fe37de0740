/*
 * Follows an appointment from its data to the calendar: the event, the intent extras, the chain of
 * fallbacks and the sentence shown when none works. The launcher and the share sheet are mocks
 * whose replies decide how far agregarAlCalendario goes: new-event screen, then .ics viewer, then
 * share sheet. The .ics file is written through expo-file-system and read back.
 */
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { agregarAlCalendario } from '../agregarAlCalendario';
import { textoSinCalendario } from '../BotonAgregarAlCalendario';
import { eventoDeLaCita, type DatosDeLaCita, type EventoDeCita } from '../eventoDeLaCita';
import { extrasDelCalendario } from '../extrasDelCalendario';

// Jest hoists this call above the imports, so agregarAlCalendario receives these mocks as well.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const lanzar = jest.mocked(startActivityAsync);
const hayHoja = jest.mocked(isAvailableAsync);
const hoja = jest.mocked(shareAsync);

const DATOS: DatosDeLaCita = {
  id: 'c-1',
  fecha: '2026-03-10',
  hora: '8:45 a. m.',
  que: 'Medicina general',
  lugar: 'Presencial · Sede Norte',
  telefono: '',
};
// El lanzador de Expo pasa a long los números que no caben en un int de Java.
const MAX_INT = 2 ** 31 - 1;

/**
 * Throws instead of returning null, so bad test data fails here with a clear message and the tests
 * get a non-null event.
 */
function evento(extra: Partial<DatosDeLaCita> = {}): EventoDeCita {
  const e = eventoDeLaCita({ ...DATOS, ...extra });
  if (!e) throw new Error('la cita de prueba debía dar un evento');
  return e;
}

/**
 * Its code differs from E_ACTIVITY_ALREADY_STARTED, so agregarAlCalendario takes it as a failed
 * launch and tries the next way.
 */
const sinApp = Object.assign(new Error('No Activity found to handle Intent'), {
  code: 'ERR_UNEXPECTED',
});

// mockReset drops calls and queued replies, so none leak into the next test. It also drops the
// default answer of hayHoja, which is why true is set again.
beforeEach(() => {
  lanzar.mockReset();
  hayHoja.mockReset().mockResolvedValue(true);
  hoja.mockReset();
});

describe('qué va al calendario', () => {
  // A missing date, a day-first format and a day that does not exist: 2026-02-30 has the right
  // shape, so checking the pattern alone would let it through.
  test.each([[undefined], ['10/03/2026'], ['2026-02-30']])(
    'sin un día legible (%p) no hay evento',
    (fecha) => {
      expect(eventoDeLaCita({ ...DATOS, fecha })).toBeNull();
    },
  );

  test('el título dice qué es la cita; sin saberlo queda «Cita»', () => {
    expect(evento().titulo).toBe('Cita de Medicina general · Quelmira');
    expect(evento({ que: '' }).titulo).toBe('Cita · Quelmira');
  });
});

describe('el intent de nuevo evento', () => {
  test('lleva inicio y fin en milisegundos enteros, fuera del rango de int, para que lleguen como long', () => {
    const extras = extrasDelCalendario(evento({ telefono: '6015550101' }));
    // Bogotá is five hours behind UTC, so 8:45 a. m. becomes 13:45Z; the end at 14:15Z gives the
    // event thirty minutes.
    expect(extras).toEqual({
      title: 'Cita de Medicina general · Quelmira',
      eventLocation: 'Presencial · Sede Norte',
      description: 'Teléfono de la sede: 6015550101',
      beginTime: Date.parse('2026-03-10T13:45:00Z'),
      endTime: Date.parse('2026-03-10T14:15:00Z'),
      eventTimezone: 'America/Bogota',
    });
    for (const clave of ['beginTime', 'endTime']) {
      expect(Number.isInteger(extras[clave])).toBe(true);
      // A 2026 instant is about 1.77 trillion milliseconds, far above the 2,147,483,647 of
      // MAX_INT.
      expect(extras[clave] as number).toBeGreaterThan(MAX_INT);
    }
  });

  test('todo el día: de la medianoche del día al día siguiente, con allDay', () => {
    const extras = extrasDelCalendario(evento({ hora: '' }));
    expect(extras.allDay).toBe(true);
    // Months count from zero in Date, so 2 is March. These are midnights in the device's own zone,
    // and the extras carry no eventTimezone.
    expect(extras.beginTime).toBe(new Date(2026, 2, 10).getTime());
    expect(extras.endTime).toBe(new Date(2026, 2, 11).getTime());
    expect(extras.eventTimezone).toBeUndefined();
  });
});

describe('agregar en Android', () => {
  test('abre la pantalla de nuevo evento del calendario, sin pedir permiso de calendario', async () => {
    // The result code does not matter: once the launch resolves, agregarAlCalendario returns true,
    // whether or not the person saved the event.
    lanzar.mockResolvedValue({ resultCode: 0 });
    await expect(agregarAlCalendario(evento())).resolves.toBe(true);
    expect(lanzar).toHaveBeenCalledTimes(1);
    expect(lanzar).toHaveBeenCalledWith('android.intent.action.INSERT', {
      data: 'content://com.android.calendar/events',
      extra: expect.objectContaining({ beginTime: Date.parse('2026-03-10T13:45:00Z') }),
    });
  });

  test('un segundo toque con el calendario abierto no abre nada más', async () => {
    // This code means the calendar screen is already open, so it counts as success and neither the
    // .ics file nor the share sheet is tried.
    lanzar.mockRejectedValue(
      Object.assign(new Error('ya'), { code: 'E_ACTIVITY_ALREADY_STARTED' }),
    );
    await expect(agregarAlCalendario(evento())).resolves.toBe(true);
    expect(lanzar).toHaveBeenCalledTimes(1);
    expect(hoja).not.toHaveBeenCalled();
  });

  test('sin app de calendario escribe el .ics en la caché y lo abre con VIEW', async () => {
    // Replies are used in order: the INSERT launch fails and the VIEW launch succeeds, so calls[1]
    // below is the one that opens the file.
    lanzar.mockRejectedValueOnce(sinApp).mockResolvedValueOnce({ resultCode: 0 });
    await expect(agregarAlCalendario(evento())).resolves.toBe(true);
    const [accion, opciones] = lanzar.mock.calls[1]!;
    expect(accion).toBe('android.intent.action.VIEW');
    expect(opciones).toMatchObject({ type: 'text/calendar', flags: 1 });
    expect(hoja).not.toHaveBeenCalled();
  });

  test('sin nadie que tome el .ics lo ofrece en la hoja de compartir', async () => {
    // Without Once the rejection holds for every launch, so both INSERT and VIEW fail and the
    // share sheet is reached.
    lanzar.mockRejectedValue(sinApp);
    await expect(agregarAlCalendario(evento())).resolves.toBe(true);
    const [uri, opciones] = hoja.mock.calls[0]!;
    expect(uri).toMatch(/\/calendario\/cita-2026-03-10\.ics$/);
    expect(opciones).toMatchObject({ mimeType: 'text/calendar' });
    // iCalendar lines end in CRLF, so the check includes the \r\n and not just the opening word.
    expect(new File(uri).textSync()).toMatch(/^BEGIN:VCALENDAR\r\n/);
  });

  test('sin hoja de compartir resuelve false, sin lanzar', async () => {
    // Two ways to end in false: first the sheet is unavailable, then it is available but sharing
    // rejects. hayHoja must go back to true for the second, or shareAsync would not be called.
    lanzar.mockRejectedValue(sinApp);
    hayHoja.mockResolvedValue(false);
    await expect(agregarAlCalendario(evento())).resolves.toBe(false);
    hoja.mockRejectedValue(new Error('cerrada'));
    hayHoja.mockResolvedValue(true);
    await expect(agregarAlCalendario(evento())).resolves.toBe(false);
  });
});

describe('sin calendario en el teléfono', () => {
  // '8:45 a. m.' already ends in a period and must not get another, '08:45' needs one, and an hour
  // of only spaces counts as no hour.
  test.each([
    ['8:45 a. m.', 'Anote su cita del martes, 10 de marzo a las 8:45 a. m.'],
    ['08:45', 'Anote su cita del martes, 10 de marzo a las 08:45.'],
    ['  ', 'Anote su cita del martes, 10 de marzo.'],
  ])('con la hora %p la frase termina en un solo punto', (hora, final) => {
    expect(textoSinCalendario({ ...DATOS, hora })).toBe(
      'No encontramos un calendario en este teléfono. ' + final,
    );
  });
});
