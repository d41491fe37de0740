/*
 * Starts the simulator; a failure reading settings also reaches alFallar.
 */
import { leerAjustes } from './ajustes';
import { alFallar, arrancar } from './arrancar';

Promise.resolve()
  .then(() => arrancar(leerAjustes()))
  .catch(alFallar);
