/*
 * Runs the simulated portal in process for the tests, with no network port. arrancar builds a
 * server on an in-memory database, cliente sends requests to it through Fastify's inject, and
 * entrar logs a patient in and returns the client that holds the session. A reply passes first
 * through guardar, which keeps its cookies, and then through leer, which flattens it. The session
 * lives in the client's own jar, so two clients on one server don't share a login.
 */
import type { FastifyInstance } from 'fastify';

import { leerAjustes } from '../ajustes';
import type { Demoras } from '../contexto';
import { crearServidor } from '../servidor';

export const API = '/api/core/portal';

export const DEMO = { numero: '1000000001', clave: 'Quelmira-demo-2026' };
export const OTRO = { numero: '1000000003', clave: 'Quelmira-otro-2026' };

export type Respuesta = {
  estado: number;
  datos: Record<string, unknown>;
  cabeceras: Record<string, unknown>;
  bytes: Buffer;
};

export type Cliente = {
  pedir(ruta: string): Promise<Respuesta>;
  enviar(ruta: string, cuerpo: unknown): Promise<Respuesta>;
};

/**
 * A body that isn't JSON, such as a PDF, or that parses to a bare number, string or null leaves
 * datos as {}, so a test can read datos.error without a guard. Binary content has to be read from
 * bytes.
 */
const leer = (r: Awaited<ReturnType<FastifyInstance['inject']>>): Respuesta => {
  let datos: Record<string, unknown> = {};
  try {
    const d: unknown = JSON.parse(r.body);
    if (typeof d === 'object' && d !== null) datos = d as Record<string, unknown>;
  } catch {
    datos = {};
  }
  return { estado: r.statusCode, datos, cabeceras: r.headers, bytes: r.rawPayload };
};

// Un cliente con su propio tarro de galletas, como un teléfono.
export const cliente = (app: FastifyInstance): Cliente & { tarro: Map<string, string> } => {
  const tarro = new Map<string, string>();
  const guardar = (r: Awaited<ReturnType<FastifyInstance['inject']>>) => {
    const puestas = r.headers['set-cookie'];
    // One cookie may arrive as a string and several as an array; both become a list, and a missing
    // header becomes an empty one.
    for (const c of Array.isArray(puestas) ? puestas : puestas ? [puestas] : []) {
      const [par = ''] = c.split(';');
      // Only the first = separates name from value: "s=ab=c" is stored as s with "ab=c". Without a
      // name nothing is stored.
      const i = par.indexOf('=');
      if (i > 0) tarro.set(par.slice(0, i), par.slice(i + 1));
    }
    return r;
  };
  // Rebuilt for each request, so cookies set by one reply travel with the next.
  const galletas = () => [...tarro].map(([k, v]) => `${k}=${v}`).join('; ');
  return {
    tarro,
    pedir: async (ruta) =>
      leer(guardar(await app.inject({ url: API + ruta, headers: { cookie: galletas() } }))),
    enviar: async (ruta, cuerpo) =>
      leer(
        guardar(
          await app.inject({
            method: 'POST',
            url: API + ruta,
            headers: { cookie: galletas(), 'content-type': 'application/json' },
            payload: JSON.stringify(cuerpo),
          }),
        ),
      ),
  };
};

export const entrar = async (app: FastifyInstance, quien: typeof DEMO): Promise<Cliente> => {
  const c = cliente(app);
  const r = await c.enviar('/ingreso', {
    documentoTipo: 'CC',
    documentoNumero: quien.numero,
    clave: quien.clave,
  });
  // Stops here on a failed login, instead of letting it show up later as puzzling 401s.
  if (r.estado !== 200) throw new Error(`No se pudo ingresar: ${r.estado}`);
  return c;
};

export const arrancar = (demoras: Partial<Demoras> = {}) => {
  const ajustes = leerAjustes({ SIMULADOR_BD: ':memory:', SIMULADOR_DEMORAS: 'cero' });
  // The caller's delays go last, so they override single entries and leave the others as 'cero'
  // sets them.
  return crearServidor({ ...ajustes, demoras: { ...ajustes.demoras, ...demoras } });
};

export type CitaEnLaLista = {
  id: string;
  fecha: string;
  hora?: string;
  estado: string;
  confirmada: boolean;
  cumplida: boolean;
  aplicacionMedicamentos: boolean;
  idEspecialidad: string;
  modalidad: string;
  sede?: string;
  telefono?: string;
  medico?: string;
};

export type CupoEnLaLista = { id: string; fecha: string; hora?: string; modalidad: string };

export const citasDe = async (c: Cliente, historico = false) =>
  (await c.pedir(historico ? '/citas?historico=1' : '/citas')).datos.citas as CitaEnLaLista[];

export const cuposDe = async (c: Cliente, consulta: string) =>
  (await c.pedir(`/horarios?${consulta}`)).datos.cupos as CupoEnLaLista[];
