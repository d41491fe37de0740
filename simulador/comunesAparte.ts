import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PedidoAlJuez, RespuestaDelJuez } from './hiloDeComunes';

type Pendiente = { listo: (comun: boolean) => void; fallo: (error: Error) => void };

// Un solo hilo para todo el proceso: los juicios hacen fila ahí y no en el del servidor.
let hilo: Worker | null = null;
let siguiente = 0;
const pendientes = new Map<number, Pendiente>();

function abandonar(error: Error): void {
  hilo = null;
  for (const p of pendientes.values()) p.fallo(error);
  pendientes.clear();
}

function elHilo(): Worker {
  if (hilo) return hilo;
  // Un hilo no hereda el cargador de TypeScript del proceso: lo registra él mismo al empezar.
  const entrada = JSON.stringify(path.join(__dirname, 'hiloDeComunes.ts'));
  const nuevo = new Worker(`require('tsx/cjs/api').register(); require(${entrada});`, {
    eval: true,
  });
  nuevo.on('message', ({ id, comun }: RespuestaDelJuez) => {
    pendientes.get(id)?.listo(comun);
    pendientes.delete(id);
    // Sin juicios pendientes el hilo no retiene el proceso.
    if (pendientes.size === 0) nuevo.unref();
  });
  nuevo.on('error', (error) => abandonar(error));
  nuevo.on('exit', (codigo) => {
    if (hilo === nuevo) abandonar(new Error(`El hilo del juez terminó (código ${codigo}).`));
  });
  hilo = nuevo;
  return nuevo;
}

// Lo mismo que esComun, fuera del hilo del servidor.
export function esComunAparte(clave: string, propias: string[]): Promise<boolean> {
  const juez = elHilo();
  const id = ++siguiente;
  juez.ref();
  return new Promise((listo, fallo) => {
    pendientes.set(id, { listo, fallo });
    const pedido: PedidoAlJuez = { id, clave, propias };
    juez.postMessage(pedido);
  });
}
