/*
 * Checks the text of the .ics by reading it back with ical.js, so the assertions are about what a
 * calendar would understand. Events come from eventoDeLaCita, pass through archivoIcs and return
 * through leer as a parsed calendar. Folding and line endings are checked on the raw text as well,
 * because parsing undoes them.
 */
import ICAL from 'ical.js';

import { archivoIcs, nombreDelArchivo } from '../archivoIcs';
import { eventoDeLaCita, type DatosDeLaCita, type EventoDeCita } from '../eventoDeLaCita';

/**
 * A fixed creation time makes DTSTAMP predictable; otherwise archivoIcs takes the current time.
 */
const CREADO = new Date('2026-03-02T15:04:05Z');

function evento(extra: Partial<DatosDeLaCita> = {}): EventoDeCita {
  const e = eventoDeLaCita({
    id: 'c-1',
    fecha: '2026-03-10',
    hora: '08:45',
    que: 'Medicina general',
    lugar: 'Presencial · Sede Norte',
    telefono: '',
    ...extra,
  });
  if (!e) throw new Error('la cita de prueba debía dar un evento');
  return e;
}

/**
 * Returns three views of one parse: the whole calendar, the raw VEVENT for parameters such as
 * TZID, and the ICAL.Event with its convenient fields.
 */
function leer(texto: string) {
  const calendario = new ICAL.Component(ICAL.parse(texto));
  const vevento = calendario.getFirstSubcomponent('vevent')!;
  return { calendario, vevento, suceso: new ICAL.Event(vevento) };
}

describe('el archivo .ics de una cita', () => {
  test('con hora: empieza y termina en hora de Bogotá, media hora, con su zona', () => {
    const texto = archivoIcs(evento(), CREADO);
    const { calendario, vevento, suceso } = leer(texto);
    expect(calendario.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendario.getFirstPropertyValue('prodid')).toBeTruthy();
    expect(calendario.getAllSubcomponents('vevent')).toHaveLength(1);
    const zona = calendario.getFirstSubcomponent('vtimezone')!;
    expect(zona.getFirstPropertyValue('tzid')).toBe('America/Bogota');
    // Registers the zone carried by the file itself, so the times marked with its TZID can be
    // converted to UTC. This also tests that the VTIMEZONE is usable.
    ICAL.TimezoneService.register(zona);
    expect(vevento.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('America/Bogota');
    // 08:45 at UTC−5 is 13:45 UTC.
    expect(suceso.startDate.toJSDate().toISOString()).toBe('2026-03-10T13:45:00.000Z');
    expect(suceso.endDate.toJSDate().toISOString()).toBe('2026-03-10T14:15:00.000Z');
    expect(vevento.getFirstPropertyValue('dtstamp')!.toString()).toBe('2026-03-02T15:04:05Z');
    expect(suceso.summary).toBe('Cita de Medicina general · Quelmira');
    expect(suceso.location).toBe('Presencial · Sede Norte');
  });

  test('el UID es el mismo para la misma cita y distinto para otra', () => {
    const uid = (extra: Partial<DatosDeLaCita>) => leer(archivoIcs(evento(extra))).suceso.uid;
    // With an id, the UID ignores the time, so an appointment moved to 10:00 keeps its identity.
    expect(uid({ hora: '10:00' })).toBe(uid({}));
    expect(uid({ id: 'c-2' })).not.toBe(uid({}));
    // The id passes through String, so the number 17 and the text "17" give the same UID.
    expect(uid({ id: 17 })).toBe(uid({ id: '17' }));
    // encodeURIComponent turns the space into %20 and the semicolon into %3B, which leaves nothing
    // in the id for the .ics to escape.
    expect(uid({ id: 'a b;c' })).toMatch(/^cita-a%20b%3Bc@/);
  });

  test('una hora que no se entiende da un evento de todo el día en su fecha', () => {
    const texto = archivoIcs(evento({ hora: 'Por confirmar' }));
    const { calendario, suceso } = leer(texto);
    expect(suceso.startDate.isDate).toBe(true);
    expect(suceso.startDate.toString()).toBe('2026-03-10');
    // DTEND is exclusive for whole days: an event on the 10th ends on the 11th.
    expect(suceso.endDate.toString()).toBe('2026-03-11');
    expect(calendario.getFirstSubcomponent('vtimezone')).toBeNull();
  });

  test('escapa comas, puntos y comas, barras y saltos, y pliega a 75 octetos sin partir una letra', () => {
    const lugar =
      'Presencial · Sede Ñuñoa, Torre Médica; piso 3 \\ consultorio Ángeles, frente a la Clínica de Niños Óscar Muñoz';
    const texto = archivoIcs(
      evento({
        que: 'Gastroenterología pediátrica, control de seguimiento',
        lugar,
        telefono: '601 555 0101\nExt. 12',
      }),
    );
    const lineas = texto.split('\r\n');
    // The text ends in a line break, so the split leaves an empty last piece.
    expect(lineas.at(-1)).toBe('');
    // Once the CRLF pairs are removed no loose CR or LF may remain; the line break in the phone
    // number has to travel as an escaped \n.
    expect(texto.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const linea of lineas) {
      // The limit is in octets and not letters: "ñ" counts as 2.
      expect(Buffer.byteLength(linea, 'utf8')).toBeLessThanOrEqual(75);
      // Partir un carácter de varios octetos dejaría un reemplazo al decodificar.
      expect(Buffer.from(linea, 'utf8').toString('utf8')).toBe(linea);
    }
    // A line starting with a space is a continuation, so this proves that the sample was long
    // enough to fold.
    expect(lineas.some((l) => l.startsWith(' '))).toBe(true);
    expect(texto).toContain('\\,');
    expect(texto).toContain('\\;');
    const { suceso } = leer(texto);
    // The reader unfolds and unescapes, so getting the exact place back tests both steps together.
    expect(suceso.location).toBe(lugar);
    expect(suceso.summary).toBe(
      'Cita de Gastroenterología pediátrica, control de seguimiento · Quelmira',
    );
    expect(suceso.description).toBe('Teléfono de la sede: 601 555 0101\nExt. 12');
  });

  test.each([
    // "SUMMARY:" son 8 octetos y la "ñ", 2: con 65 "X" la línea llena justo 75.
    [65, ['SUMMARY:' + 'X'.repeat(65) + 'ñ']],
    [66, ['SUMMARY:' + 'X'.repeat(66), ' ñ']],
  ])('con %i letras antes de una "ñ", el pliegue no la parte', (equis, esperadas) => {
    const titulo = 'X'.repeat(equis) + 'ñ';
    // The title is replaced directly, without the words eventoDeLaCita adds, to control the length
    // to the octet. With 65 letters, 8 + 65 + 2 = 75 and it fits; with 66 it would be 76, so the
    // "ñ" moves down whole.
    const lineas = archivoIcs({ ...evento(), titulo }).split('\r\n');
    const i = lineas.findIndex((l) => l.startsWith('SUMMARY:'));
    expect(lineas.slice(i, i + esperadas.length)).toEqual(esperadas);
    // The line that follows must be another property, not one more piece of the title.
    expect(lineas[i + esperadas.length]).not.toMatch(/^ /);
    expect(leer(archivoIcs({ ...evento(), titulo })).suceso.summary).toBe(titulo);
  });

  test('sin teléfono no lleva descripción; sin lugar, tampoco LOCATION', () => {
    const { suceso } = leer(archivoIcs(evento({ lugar: '' })));
    expect(suceso.location).toBeNull();
    expect(suceso.description).toBeNull();
  });

  test('el archivo se llama por la fecha de la cita', () => {
    expect(nombreDelArchivo(evento())).toBe('cita-2026-03-10.ics');
  });
});
