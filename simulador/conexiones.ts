import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Socket } from 'node:net';

import { clienteDe, grupoDeLaDireccion, rechazarPorAhora } from './peticion';

// Conexiones abiertas a la vez desde una dirección: caben los 200 clientes de una prueba de
// carga, no las decenas de miles que agotan los archivos abiertos.
const CONEXIONES_POR_DIRECCION = 256;
// Tras un proxy, que reparte sus conexiones entre muchos clientes, se cuentan las peticiones en
// curso de cada dirección que él nombra.
const EN_CURSO_POR_DIRECCION = 256;
// Un navegador no encadena peticiones en una conexión: quien manda más sin leer las respuestas
// no hace esperar en memoria más que estas.
const EN_CURSO_POR_CONEXION = 8;
// Una conexión de más vive lo justo para recibir su respuesta.
const VIDA_DE_LA_SOBRANTE_MS = 5_000;
// Pasado el tope de todas, unas pocas más reciben su 503; las demás se cierran sin respuesta, para
// que los descriptores nunca se agoten. Las de más de una dirección ya caben bajo ese tope.
const SOBRANTES_CON_RESPUESTA = 64;
// Una conexión callada tanto tiempo se cierra, salvo que el servidor aún prepare su respuesta.
export const SIN_ACTIVIDAD_MS = 30_000;

const DEMASIADAS =
  'Hay demasiadas conexiones abiertas desde su dirección. Cierre algunas e intente de nuevo.';
const DEMASIADAS_EN_TOTAL =
  'El simulador tiene demasiadas conexiones abiertas. Intente de nuevo en unos segundos.';
const DEMASIADAS_SEGUIDAS =
  'Llegaron demasiadas solicitudes seguidas por esta conexión. Ábrala de nuevo e intente otra vez.';
const DEMASIADAS_EN_CURSO =
  'Hay demasiadas solicitudes en curso desde su dirección. Espere a que terminen e intente de nuevo.';

export type Limites = {
  proxys: string[];
  // Conexiones abiertas a la vez entre todos.
  tope: number;
  anotarDeMas(direccion: string): void;
  anotarAlTope(abiertas: number): void;
};

// Una respuesta que espera detrás de otra en su conexión, o cuyo cliente no lee lo ya enviado:
// comprimirla ahora solo guardaría en memoria un compresor por ella.
export function nadieLaLee(reply: FastifyReply): boolean {
  const socket = reply.raw.socket;
  return !socket || socket.writableNeedDrain;
}

function sumar(cuentas: Map<string, number>, llave: string, n: number): number {
  const total = (cuentas.get(llave) ?? 0) + n;
  if (total > 0) cuentas.set(llave, total);
  else cuentas.delete(llave);
  return total;
}

export function limitarConexiones(
  app: FastifyInstance,
  { proxys, tope, anotarDeMas, anotarAlTope }: Limites,
): void {
  const porDireccion = new Map<string, number>();
  const enCursoPorDireccion = new Map<string, number>();
  const sobrantes = new WeakMap<Socket, string>();
  const enCurso = new WeakMap<Socket, number>();
  // Las conexiones sin nada en curso, de la que lleva más tiempo así a la más reciente.
  const calladas = new Set<Socket>();
  let abiertas = 0;
  let deMas = 0;

  const esProxy = (socket: Socket) =>
    proxys.includes((socket.remoteAddress ?? '').replace(/^::ffff:/, ''));

  function sobra(socket: Socket, mensaje: string): void {
    sobrantes.set(socket, mensaje);
    socket.setTimeout(VIDA_DE_LA_SOBRANTE_MS);
  }

  app.server.on('connection', (socket: Socket) => {
    abiertas++;
    calladas.add(socket);
    socket.once('close', () => {
      abiertas--;
      calladas.delete(socket);
    });
    if (abiertas > tope) {
      // Al tope, primero se cierra la callada más vieja; si todas trabajan, esta sobra.
      const vieja = calladas.values().next().value;
      if (vieja && vieja !== socket) {
        calladas.delete(vieja);
        vieja.destroy();
      } else if (deMas >= SOBRANTES_CON_RESPUESTA) {
        socket.destroy();
      } else {
        deMas++;
        socket.once('close', () => deMas--);
        sobra(socket, DEMASIADAS_EN_TOTAL);
      }
      anotarAlTope(tope);
      if (sobrantes.has(socket) || socket.destroyed) return;
    }
    // Un proxy de confianza trae a muchos clientes: no se le cuentan las conexiones, sino las
    // peticiones en curso de cada cliente que nombra.
    if (esProxy(socket)) return;
    const direccion = grupoDeLaDireccion(socket.remoteAddress ?? '');
    const n = sumar(porDireccion, direccion, 1);
    socket.once('close', () => sumar(porDireccion, direccion, -1));
    if (n <= CONEXIONES_POR_DIRECCION) return;
    sobra(socket, DEMASIADAS);
    anotarDeMas(direccion);
  });

  // Callada tanto tiempo: se cierra si no espera nada del servidor, o si lo que ya se le envió
  // sigue sin leerse (Node da por activa una escritura que avanzó en la última espera: esa se
  // cierra a más tardar en la siguiente).
  app.server.on('timeout', (socket: Socket) => {
    if (!enCurso.get(socket) || socket.writableLength > 0) socket.destroy();
  });

  // Con «done» y no async: corre en cada petición y no debe costar una vuelta más.
  app.addHook('onRequest', (req, reply, done) => {
    const socket = req.raw.socket;
    const sobrante = sobrantes.get(socket);
    const enEsta = (enCurso.get(socket) ?? 0) + 1;
    const delCliente = esProxy(socket) ? clienteDe(req) : null;
    const deMasEnCurso =
      delCliente !== null && (enCursoPorDireccion.get(delCliente) ?? 0) >= EN_CURSO_POR_DIRECCION;
    if (sobrante || enEsta > EN_CURSO_POR_CONEXION) {
      reply.header('connection', 'close');
      rechazarPorAhora(reply, 503, sobrante ?? DEMASIADAS_SEGUIDAS, 10_000);
      return;
    }
    // El proxy sigue sirviendo a los demás: su conexión no se cierra.
    if (deMasEnCurso) {
      rechazarPorAhora(reply, 503, DEMASIADAS_EN_CURSO, 10_000);
      return;
    }
    enCurso.set(socket, enEsta);
    calladas.delete(socket);
    if (delCliente !== null) sumar(enCursoPorDireccion, delCliente, 1);
    reply.raw.once('close', () => {
      const quedan = (enCurso.get(socket) ?? 1) - 1;
      enCurso.set(socket, quedan);
      if (quedan === 0 && !socket.destroyed) calladas.add(socket);
      if (delCliente !== null) sumar(enCursoPorDireccion, delCliente, -1);
    });
    done();
  });
}
