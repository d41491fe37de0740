/*
 * Checks how a portal reply, or its absence, becomes an outcome. The first table passes replies
 * straight to desenlaceDe, with no network, under two readings: COMUN, and RESERVA, which adds
 * enDuda. The same 500 or null therefore ends differently depending on the reading. The second
 * table pins the status rule that desenlaceDe consults for the in-doubt case.
 */
import { desenlaceDe, noSeSabeSiQuedo, type Lectura } from '../desenlace';
import { SIN_CONEXION } from '../textos';
import type { Respuesta } from '../transporte';

const COMUN: Lectura = { porDefecto: 'No se pudo.' };
const RESERVA: Lectura = {
  porDefecto: 'No se pudo.',
  enDuda: { sinSaber: 'SS', sinRespuesta: 'SR' },
};
/**
 * Leaves vigilada unset, which desenlaceDe treats as watched because it tests !== false; a 401
 * built here gives sesion_caida unless the row adds vigilada: false.
 */
const respuesta = (estado: number, datos: Record<string, unknown> = {}) => ({
  estado,
  ok: estado >= 200 && estado < 300,
  datos,
});

test.each<[string, Respuesta | null, Lectura, object]>([
  ['un 200', respuesta(200, { a: 1 }), COMUN, { cual: 'hecho', datos: { a: 1 } }],
  ['un 401 vigilado', respuesta(401, { error: 'x' }), COMUN, { cual: 'sesion_caida' }],
  [
    'un 401 sin vigilar es un rechazo con su texto',
    { ...respuesta(401, { error: 'Clave errada.' }), vigilada: false },
    COMUN,
    { cual: 'rechazado', estado: 401, mensaje: 'Clave errada.' },
  ],
  [
    'un 409 con porque',
    respuesta(409, { error: '  ', porque: ['Ya tiene una.', '', 3] }),
    COMUN,
    { cual: 'rechazado', estado: 409, mensaje: 'No se pudo.', porque: ['Ya tiene una.'] },
  ],
  ['un 500 común es un rechazo', respuesta(500), COMUN, { cual: 'rechazado', estado: 500 }],
  ['un 500 de reserva queda en duda', respuesta(500), RESERVA, { cual: 'en_duda', mensaje: 'SS' }],
  [
    'un 504 de reserva con texto',
    respuesta(504, { error: 'Tarda.' }),
    RESERVA,
    { cual: 'en_duda', mensaje: 'Tarda.' },
  ],
  ['un 503 de reserva es un rechazo', respuesta(503), RESERVA, { cual: 'rechazado', estado: 503 }],
  ['sin respuesta', null, COMUN, { cual: 'sin_conexion', mensaje: SIN_CONEXION }],
  ['sin respuesta a una reserva', null, RESERVA, { cual: 'en_duda', mensaje: 'SR' }],
])('%s', (_caso, recibida, lectura, esperado) => {
  // toMatchObject ignores properties the row leaves out, such as datos on a rejection, but arrays
  // must match in length, so porque proves '' and 3 were dropped.
  expect(desenlaceDe(recibida, lectura)).toMatchObject(esperado);
});

test.each([
  [200, false],
  [400, false],
  [499, false],
  [500, true],
  [502, true],
  [503, false],
  [504, true],
  [599, true],
])('noSeSabeSiQuedo(%i) es %s', (estado, enDudaSeQueda) => {
  expect(noSeSabeSiQuedo(estado)).toBe(enDudaSeQueda);
});
