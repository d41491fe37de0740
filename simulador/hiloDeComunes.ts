import { parentPort } from 'node:worker_threads';

import { esComun } from './comunes';

// El juicio de una clave nueva tarda decenas de milisegundos de CPU: corre en este hilo, y el del
// servidor sigue atendiendo a los demás mientras tanto.
export type PedidoAlJuez = { id: number; clave: string; propias: string[] };
export type RespuestaDelJuez = { id: number; comun: boolean };

parentPort?.on('message', ({ id, clave, propias }: PedidoAlJuez) => {
  const respuesta: RespuestaDelJuez = { id, comun: esComun(clave, propias) };
  parentPort?.postMessage(respuesta);
});
