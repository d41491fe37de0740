import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { problemaDeClaveNueva } from '../claves';
import type { Paciente } from '../contexto';

const paciente = (nacimiento: string): Paciente => ({
  id: 1,
  documentoTipo: 'CC',
  documentoNumero: '1000000001',
  nombre: 'Paciente de prueba',
  nacimiento,
});

const FECHA = 'La clave no puede contener su fecha de nacimiento.';

// Cada forma de escribir la fecha, con ceros y sin ellos, con año de cuatro y de dos cifras.
const CASOS: [nacimiento: string, clave: string, esperado: string | null][] = [
  ['1980-04-15', 'Nacida-19800415', FECHA],
  ['1980-04-15', 'Nacida-15041980', FECHA],
  ['1980-04-15', 'Nacida-04151980', FECHA],
  ['1980-04-15', 'Nacida 15/4/1980!', FECHA],
  ['1980-04-15', 'Nacida 4/15/1980!', FECHA],
  ['1980-04-15', 'Nacida-800415-x', FECHA],
  ['1980-04-15', 'Nacida 80.04.15 x', FECHA],
  ['1980-04-15', 'Nacida-150480-x', FECHA],
  ['1980-04-15', 'Nacida 15/04/80 x', FECHA],
  ['1965-03-05', 'Nacido-05031965', FECHA],
  ['1965-03-05', 'Nacido-5-3-1965', FECHA],
  ['1965-03-05', 'Nacido-3-5-1965', FECHA],
  ['1965-03-05', 'Nacido-1965-3-5', FECHA],
  ['1965-03-05', 'Nacido-650305-x', FECHA],
  ['1965-03-05', 'Nacido-050365-x', FECHA],
  // Un día de diferencia, o el año corto sin ceros, no es la fecha: la clave pasa.
  ['1980-04-15', 'Nacida-800416-x', null],
  ['1980-04-15', 'Nacida-160480-x', null],
  ['1965-03-05', 'Nacido-65-3-5-x', null],
  ['1965-03-05', 'Clave-sin-fecha', null],
];

describe('la clave nueva no contiene la fecha de nacimiento', () => {
  for (const [nacimiento, clave, esperado] of CASOS) {
    test(`${nacimiento} con ${JSON.stringify(clave)}`, async () => {
      assert.equal(await problemaDeClaveNueva(clave, paciente(nacimiento)), esperado);
    });
  }
});
