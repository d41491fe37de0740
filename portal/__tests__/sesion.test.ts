/*
 * Pins which of two loads is shown, the current one or the last one kept, as a reload moves
 * through its states.
 */
import { cargaEnPantalla } from '../sesion';
import type { Carga } from '../sesion';

describe('lo que se muestra durante una recarga', () => {
  const lista: Carga<string[]> = { estado: 'listo', datos: ['c-1'] };
  const otra: Carga<string[]> = { estado: 'listo', datos: ['c-2'] };
  const cargando: Carga<string[]> = { estado: 'cargando' };
  const error: Carga<string[]> = {
    estado: 'error',
    mensaje: 'No se pudieron consultar sus citas.',
  };
  const sinPedir: Carga<string[]> = { estado: 'sin_pedir' };

  test.each([
    ['una recarga deja a la vista la última lista', cargando, lista, lista],
    ['la primera carga espera', cargando, sinPedir, cargando],
    ['tras un error la recarga espera', cargando, error, cargando],
    ['la respuesta nueva reemplaza a la vieja', otra, lista, otra],
    ['un error se muestra aunque hubiera lista', error, lista, error],
    ['una caída vacía la lista', sinPedir, lista, sinPedir],
  ])('%s', (_caso, actual, ultima, esperada) => {
    // toBe compares identity, so cargaEnPantalla must return one of the objects it was given; an
    // equal copy would fail. Only cargando over a listo load yields the older one.
    expect(cargaEnPantalla(actual, ultima)).toBe(esperada);
  });
});
