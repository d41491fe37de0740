import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

import { rechazarPorAhora } from './peticion';

// Conexiones abiertas a la vez desde una dirección: caben los 200 clientes de una prueba de
// carga, no las decenas de miles que agotan los archivos abiertos.
const CONEXIONES_POR_DIRECCION = 256;
// Una conexión de más vive lo justo para recibir su respuesta.
const VIDA_DE_LA_SOBRANTE_MS = 5_000;
// Una conexión callada tanto tiempo se cierra, salvo que el servidor aún prepare su respuesta.
export const SIN_ACTIVIDAD_MS = 30_000;

const DEMASIADAS =
  'Hay demasiadas conexiones abiertas desde su dirección. Cierre algunas e intente de nuevo.';

export function limitarConexiones(
  app: FastifyInstance,
  proxys: string[],
  anotar: (direccion: string) => void,
): void {
  const abiertas = new Map<string, number>();
  const sobrantes = new WeakSet<Socket>();
  const enCurso = new WeakMap<Socket, number>();
  const sumar = (socket: Socket, n: number) => enCurso.set(socket, (enCurso.get(socket) ?? 0) + n);

  app.server.on('connection', (socket: Socket) => {
    const direccion = socket.remoteAddress ?? '';
    // Un proxy de confianza trae a muchos clientes: se cuentan por su X-Forwarded-For.
    if (proxys.includes(direccion.replace(/^::ffff:/, ''))) return;
    const n = (abiertas.get(direccion) ?? 0) + 1;
    abiertas.set(direccion, n);
    socket.once('close', () => {
      const quedan = (abiertas.get(direccion) ?? 1) - 1;
      if (quedan > 0) abiertas.set(direccion, quedan);
      else abiertas.delete(direccion);
    });
    if (n <= CONEXIONES_POR_DIRECCION) return;
    sobrantes.add(socket);
    socket.setTimeout(VIDA_DE_LA_SOBRANTE_MS);
    anotar(direccion);
  });

  app.server.on('timeout', (socket: Socket) => {
    if (!enCurso.get(socket)) socket.destroy();
  });

  // Con «done» y no async: corre en cada petición y no debe costar una vuelta más.
  app.addHook('onRequest', (req, reply, done) => {
    const socket = req.raw.socket;
    if (sobrantes.has(socket)) {
      reply.header('connection', 'close');
      rechazarPorAhora(reply, 503, DEMASIADAS, 10_000);
      return;
    }
    sumar(socket, 1);
    reply.raw.once('close', () => sumar(socket, -1));
    done();
  });
}
