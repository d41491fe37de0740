/*
 * Checks the pure planning step: a list of appointments and a current time go in, and the
 * reminders to schedule come out, with their moment and text. Tables of cases cover what is
 * written, when it fires and which appointments get none. Later tests cover the time limit, the
 * cap on how many are planned and the details kept out of the text.
 */
import { unaCita } from '../../citas/__tests__/unaCita';
import { MAX_RECORDATORIOS, planearRecordatorios } from '../planearRecordatorios';

// Las horas van en UTC: Colombia es UTC−5, y el mismo resultado vale en cualquier zona del teléfono.
const AHORA = new Date('2026-03-05T15:00:00Z');
/**
 * It begins with the full stop that closes the sentence before it. The «2:30 p. m.» case spells
 * out its text instead, because that hour already ends in a full stop.
 */
const CONFIRMAR = '. Toque para ver el detalle y confirmar su asistencia.';

/**
 * Fills each partial appointment through `unaCita`, whose defaults show in the results: id 'c-1'
 * and hour 09:30. Moments become ISO strings in UTC, so expected values do not depend on the
 * machine's zone.
 */
const plan = (citas: Record<string, unknown>[], ahora = AHORA) =>
  planearRecordatorios(
    citas.map((c) => unaCita(c)),
    ahora,
  ).map((r) => ({ id: r.idCita, cuando: new Date(r.cuando).toISOString(), texto: r.texto }));

describe('los recordatorios de la víspera', () => {
  // For 2026-03-10 the eve is 2026-03-09, and 18:00 at UTC−5 is 23:00Z on that same day.
  test.each([
    [
      'la víspera a las 18:00 de Colombia',
      { fecha: '2026-03-10', hora: '08:45' },
      '2026-03-09T23:00:00.000Z',
      'Mañana tiene una cita a las 08:45' + CONFIRMAR,
    ],
    [
      'la hora se muestra como la escribe el servidor, con un solo punto tras «p. m.»',
      { fecha: '2026-03-10', hora: '2:30 p. m.' },
      '2026-03-09T23:00:00.000Z',
      'Mañana tiene una cita a las 2:30 p. m. Toque para ver el detalle y confirmar su asistencia.',
    ],
    [
      'sin hora legible, sin hora en el texto',
      { fecha: '2026-03-10', hora: 'Por confirmar' },
      '2026-03-09T23:00:00.000Z',
      'Mañana tiene una cita' + CONFIRMAR,
    ],
    // En Madrid esa noche cambia la hora; en Colombia no.
    [
      'la noche del cambio de hora de Europa',
      { fecha: '2026-03-30' },
      '2026-03-29T23:00:00.000Z',
      'Mañana tiene una cita a las 09:30' + CONFIRMAR,
    ],
    [
      'a fin de año',
      { fecha: '2027-01-01' },
      '2026-12-31T23:00:00.000Z',
      'Mañana tiene una cita a las 09:30' + CONFIRMAR,
    ],
    [
      'una de medicamentos se recuerda sin invitar a confirmar',
      { fecha: '2026-03-10', aplicacionMedicamentos: true },
      '2026-03-09T23:00:00.000Z',
      'Mañana tiene una cita a las 09:30. Toque para ver el detalle.',
    ],
    [
      'una ya confirmada, igual',
      { fecha: '2026-03-10', confirmada: true },
      '2026-03-09T23:00:00.000Z',
      'Mañana tiene una cita a las 09:30. Toque para ver el detalle.',
    ],
  ])('%s', (_caso, cita, cuando, texto) => {
    expect(plan([cita])).toEqual([{ id: 'c-1', cuando, texto }]);
  });

  // A row may carry a third value, the current time; the others fall back to `AHORA`, 10:00 in
  // Colombia. The one that sets it uses 23:00Z, exactly 18:00, so a reminder due at this very
  // instant is already too late.
  test.each([
    ['cancelada', { fecha: '2026-03-10', estado: 'CANCELADA' }],
    ['no asistió', { fecha: '2026-03-10', estado: 'No  asistió' }],
    ['cumplida', { fecha: '2026-03-10', cumplida: true }],
    ['sin id: tocarla no podría abrirla', { fecha: '2026-03-10', id: '' }],
    ['sin fecha', { fecha: undefined }],
    ['con fecha ilegible', { fecha: '2026-3-10' }],
    ['de hoy: su víspera ya pasó', { fecha: '2026-03-05' }],
    [
      'de mañana, pasadas las 18:00 de hoy',
      { fecha: '2026-03-06' },
      new Date('2026-03-05T23:00:00Z'),
    ],
    ['ya pasada', { fecha: '2026-03-01' }],
  ])('sin recordatorio: %s', (_caso, cita, ahora = AHORA) => {
    expect(plan([cita], ahora)).toEqual([]);
  });

  test('de mañana, un minuto antes de las 18:00 de hoy, todavía se recuerda', () => {
    // 22:59Z is 17:59 in Colombia, one minute before the reminder for March 6 is due.
    expect(plan([{ fecha: '2026-03-06' }], new Date('2026-03-05T22:59:00Z'))).toHaveLength(1);
  });

  test('solo las diez próximas, por su momento y no por el orden del servidor; sin repetir una cita', () => {
    // Built from latest to earliest: i = 0 gives c-12 on April 22 and i = 11 gives c-1 on April
    // 11. Keeping the server's order would therefore fail the test.
    const citas = Array.from({ length: 12 }, (_, i) => ({
      id: 'c-' + (12 - i),
      fecha: '2026-04-' + String(12 - i + 10).padStart(2, '0'),
    }));
    // Repeats c-1 with a later date. The result holds c-1 once, first, at its earlier moment, and
    // the cap of ten leaves out c-11 and c-12.
    const planeados = plan([...citas, { id: 'c-1', fecha: '2026-04-30' }]);
    expect(planeados).toHaveLength(MAX_RECORDATORIOS);
    expect(planeados.map((r) => r.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => 'c-' + (i + 1)),
    );
    expect(planeados[0]!.cuando).toBe('2026-04-10T23:00:00.000Z');
  });

  test('el texto no nombra la especialidad ni la sede', () => {
    const [r] = plan([
      {
        fecha: '2026-03-10',
        especialidad: 'Psiquiatría',
        sede: 'Sede Norte',
        modalidad: 'virtual',
      },
    ]);
    // If no reminder were planned, `r` would be undefined and this line would throw, so the test
    // cannot pass on an empty plan.
    expect(r!.texto).not.toMatch(/Psiquiatría|Sede|virtual/i);
  });
});
