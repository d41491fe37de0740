import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { leerAjustes } from '../ajustes';
import type { Demoras } from '../contexto';
import { crearServidor } from '../servidor';

export const API = '/api/core/portal';
export const DEMO = { tipo: 'CC', numero: '1000000001', clave: 'Quelmira-demo-2026' };
/**
 * This patient has a birth date instead of a clave, so it doesn't fit what entrar expects.
 */
export const SIN_CLAVE = { tipo: 'CC', numero: '1000000002', nacimiento: '1965-03-05' };
export const OTRO = { tipo: 'CC', numero: '1000000003', clave: 'Quelmira-otro-2026' };
export const SESION_TERMINADA = 'Su sesión terminó. Ingrese de nuevo.';

type Respuesta = {
  estado: number;
  datos: Record<string, unknown>;
  cabeceras: Record<string, string | string[] | number | undefined>;
  texto: string;
  bytes: Buffer;
};

// Reloj fijo de las pruebas de la agenda: martes 10 de marzo de 2026, 10:00 en Bogotá.
export const AHORA_DE_LA_AGENDA = Date.parse('2026-03-10T15:00:00Z');

// Un reloj que la prueba adelanta a mano.
export function reloj(inicio = Date.parse('2026-03-10T15:00:00Z')) {
  // Both functions share this variable, so a server given ahora sees each advance at once.
  let ahora = inicio;
  return {
    ahora: () => ahora,
    adelantar: (ms: number) => {
      ahora += ms;
    },
  };
}

// Base en memoria y sin demoras, salvo las que la prueba pida.
export async function servidorDePrueba(
  env: Record<string, string> = {},
  ahora: () => number = Date.now,
  demoras: Partial<Demoras> = {},
  bitacora: (linea: string) => void = () => {},
): Promise<FastifyInstance> {
  // env is spread last so that a test can replace these defaults, as the file-backed helper does
  // with SIMULADOR_BD. Being inside an async function, an error thrown here reaches the caller as
  // a rejected promise.
  const ajustes = leerAjustes({ SIMULADOR_BD: ':memory:', SIMULADOR_DEMORAS: 'cero', ...env });
  // Delays are merged key by key: asking for agendar: 40 changes that one and leaves the rest as
  // configured.
  return crearServidor(
    { ...ajustes, demoras: { ...ajustes.demoras, ...demoras } },
    ahora,
    bitacora,
  );
}

function leer(r: Awaited<ReturnType<FastifyInstance['inject']>>): Respuesta {
  let datos: Record<string, unknown> = {};
  try {
    const valor: unknown = JSON.parse(r.body);
    // typeof null is also 'object', hence the separate check. Any body that isn't a JSON object or
    // array leaves datos empty, and the raw text stays available in texto.
    if (valor !== null && typeof valor === 'object') datos = valor as Record<string, unknown>;
  } catch {
    datos = {};
  }
  return { estado: r.statusCode, datos, cabeceras: r.headers, texto: r.body, bytes: r.rawPayload };
}

export type Cliente = {
  tarro: Map<string, string>;
  pedir(ruta: string, opciones?: Partial<InjectOptions>): Promise<Respuesta>;
  enviar(ruta: string, cuerpo: unknown, opciones?: Partial<InjectOptions>): Promise<Respuesta>;
  ultimasCookies: string[];
};

// Un cliente con su propio tarro de cookies, como un teléfono; las rutas cortas van bajo la API.
export function cliente(app: FastifyInstance, remoteAddress = '127.0.0.1'): Cliente {
  const tarro = new Map<string, string>();
  const yo: Cliente = {
    tarro,
    ultimasCookies: [],
    async pedir(ruta, opciones = {}) {
      // Paths that already start with /api/, /movil/ or /simulador/ are used as they are; /citas
      // becomes /api/core/portal/citas.
      const url = /^\/(api|movil|simulador)\//.test(ruta) ? ruta : API + ruta;
      const cookie = [...tarro].map(([k, v]) => `${k}=${v}`).join('; ');
      // headers comes after the spread of opciones so that a test's own headers are added to the
      // cookie instead of replacing it.
      const r = await app.inject({
        method: 'GET',
        url,
        remoteAddress,
        ...opciones,
        headers: { ...(cookie ? { cookie } : {}), ...opciones.headers },
      });
      const puestas = r.headers['set-cookie'];
      // The header may be missing, a single string or a list; it is kept as a list and replaced on
      // every request.
      yo.ultimasCookies = Array.isArray(puestas) ? puestas : puestas ? [puestas] : [];
      for (const c of r.cookies) {
        const vencida =
          c.value === '' || c.maxAge === 0 || (c.expires !== undefined && c.expires < new Date());
        // Expired cookies are removed, as a browser would do, so a logout really ends the session
        // here. Note that expires is compared with the machine's clock, not with the server's.
        if (vencida) tarro.delete(c.name);
        else tarro.set(c.name, c.value);
      }
      return leer(r);
    },
    enviar(ruta, cuerpo, opciones = {}) {
      return yo.pedir(ruta, {
        method: 'POST',
        payload: JSON.stringify(cuerpo),
        ...opciones,
        headers: { 'content-type': 'application/json', ...opciones.headers },
      });
    },
  };
  return yo;
}

export async function entrar(
  app: FastifyInstance,
  quien: { tipo: string; numero: string; clave: string } = DEMO,
): Promise<Cliente> {
  const c = cliente(app);
  const r = await c.enviar('/ingreso', {
    documentoTipo: quien.tipo,
    documentoNumero: quien.numero,
    clave: quien.clave,
  });
  // Stops at the login itself; otherwise the test would fail later with a confusing error about
  // missing data.
  if (r.estado !== 200) throw new Error(`No se pudo ingresar: ${r.estado} ${r.texto}`);
  return c;
}

export async function mensajesDeWhatsapp(app: FastifyInstance) {
  const r = await cliente(app).pedir('/simulador/whatsapp.json');
  return r.datos.mensajes as {
    documentoNumero: string;
    texto: string;
    codigo: string;
    cuando: string;
  }[];
}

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

/**
 * The status isn't checked: if the request was refused, the result is undefined in spite of its
 * type.
 */
export async function citasDe(c: Cliente, historico = false) {
  return (await c.pedir(historico ? '/citas?historico=1' : '/citas')).datos
    .citas as CitaEnLaLista[];
}

export async function cuposDe(c: Cliente, consulta: string) {
  return (await c.pedir(`/horarios?${consulta}`)).datos.cupos as CupoEnLaLista[];
}

// Un servidor nuevo con los dos pacientes que tienen clave ya dentro, cada uno en su teléfono.
export async function conDosPacientes(
  demoras: Partial<Demoras> = {},
  ahora: () => number = () => AHORA_DE_LA_AGENDA,
) {
  const app = await servidorDePrueba({}, ahora, demoras);
  try {
    return { app, demo: await entrar(app, DEMO), otro: await entrar(app, OTRO) };
  } catch (error) {
    // If a login fails the caller never receives app, so it has to be closed here.
    await app.close();
    throw error;
  }
}

// Un servidor sobre una base en archivo que la prueba también abre, para preparar casos raros
// (muchos fallos ya anotados, datos dañados) sin gastar minutos en provocarlos.
export async function conBaseEnArchivo(
  env: Record<string, string> = {},
  ahora: () => number = Date.now,
  bitacora: (linea: string) => void = () => {},
) {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'simulador-'));
  const archivo = path.join(carpeta, 'portal.sqlite');
  const app = await servidorDePrueba({ SIMULADOR_BD: archivo, ...env }, ahora, {}, bitacora);
  const bd = new Database(archivo);
  return {
    app,
    bd,
    archivo,
    // Fallos anotados en la tabla de intentos, como si hubieran pasado recién.
    anotarFallos(llave: string, n: number, cuando = ahora()) {
      // Rows go straight into the table, skipping the login route. By default all n share the time
      // of the server's clock at the moment of the call.
      const insertar = bd.prepare('INSERT INTO intentos (llave, cuando) VALUES (?, ?)');
      for (let i = 0; i < n; i++) insertar.run(llave, cuando);
    },
    async cerrar() {
      // Both connections are closed before the folder is deleted, because some systems refuse to
      // remove open files.
      bd.close();
      await app.close();
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

export function ingreso(quien: { tipo: string; numero: string; clave: string } = DEMO) {
  return { documentoTipo: quien.tipo, documentoNumero: quien.numero, clave: quien.clave };
}

// Un servidor cuya espera pone la prueba: ve qué demora pide cada respuesta y la suelta cuando
// quiere, sin contar segundos de pared.
export function servidorConEspera(
  esperar: (ms: number) => Promise<void>,
  demoras: Partial<Demoras> = {},
  ahora: () => number = Date.now,
): Promise<FastifyInstance> {
  const ajustes = leerAjustes({ SIMULADOR_BD: ':memory:', SIMULADOR_DEMORAS: 'cero' });
  return crearServidor(
    { ...ajustes, demoras: { ...ajustes.demoras, ...demoras } },
    ahora,
    () => {},
    esperar,
  );
}

// El servidor escuchando en un puerto libre de verdad, para las pruebas que hablan por sockets.
export async function escuchar(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as { port: number }).port;
}

export function abrir(puerto: number): Promise<Socket> {
  return new Promise((listo, fallar) => {
    const s = connect(puerto, '127.0.0.1', () => listo(s));
    s.once('error', fallar);
  });
}
