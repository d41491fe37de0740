import { act } from '@testing-library/react-native';

import { servidor } from '../transporte';

// fetch falso para las pruebas de todas las carpetas, en dos modos:
// - a mano (`instalarPortalFalso`): cada pedido espera a que la prueba lo responda o lo corte;
// - por tabla (`instalarPortalPorTabla`): cada "MÉTODO /ruta" tiene su respuesta fija.

// Escrita aquí a propósito: si el transporte cambia la dirección, las pruebas lo notan.
const RUTA_DEL_PORTAL = '/api/core/portal';

export type Pedido = {
  ruta: string;
  metodo: string;
  cuerpo: string | undefined;
  cabeceras: Record<string, string>;
  responder: (estado: number, cuerpo?: unknown) => Promise<void>;
  // Un 200 cuyo cuerpo llega por trozos; `tamano` es el content-length, o nada sin él.
  enPartes: (tamano: number | null) => FlujoFalso;
  cortar: () => Promise<void>;
};

export type FlujoFalso = {
  enviar: (bytes: Uint8Array) => Promise<void>;
  terminar: () => Promise<void>;
};

export type Respuesta = { estado: number; cuerpo?: unknown; texto?: string };
export type Manejo = Respuesta | 'sin_red' | Promise<Respuesta>;
export type Llamada = { metodo: string; ruta: string; cuerpo: unknown };

// Una dirección fuera del portal queda entera, para que la prueba que la esperaba falle a la vista.
function rutaDe(direccion: RequestInfo | URL): string {
  const texto = String(direccion);
  const base = servidor() + RUTA_DEL_PORTAL;
  return texto.startsWith(base + '/') ? texto.slice(base.length) : texto;
}

function respuestaDeFetch(estado: number, texto: string): Response {
  return {
    status: estado,
    ok: estado >= 200 && estado < 300,
    headers: new Headers(),
    text: async () => texto,
  } as Response;
}

// Un cuerpo que se lee con getReader y cuyos trozos suelta la prueba, uno por uno.
function respuestaPorPartes(tamano: number | null): { respuesta: Response; empujar: Empujar } {
  const partes: (Uint8Array | null)[] = [];
  const esperando: ((r: ReadableStreamReadResult<Uint8Array>) => void)[] = [];
  const leido = (parte: Uint8Array | null) =>
    (parte
      ? { done: false, value: parte }
      : { done: true }) as ReadableStreamReadResult<Uint8Array>;
  const empujar = (parte: Uint8Array | null) => {
    const lector = esperando.shift();
    if (lector) lector(leido(parte));
    else partes.push(parte);
  };
  const leer = () =>
    new Promise<ReadableStreamReadResult<Uint8Array>>((r) => {
      if (partes.length === 0) esperando.push(r);
      else r(leido(partes.shift() ?? null));
    });
  const respuesta = {
    status: 200,
    ok: true,
    headers: new Headers(tamano === null ? {} : { 'content-length': String(tamano) }),
    body: { getReader: () => ({ read: leer }) },
  } as unknown as Response;
  return { respuesta, empujar };
}

type Empujar = (parte: Uint8Array | null) => void;

// Deja correr las promesas encadenadas del transporte y del proveedor.
export async function asentar() {
  await act(async () => {
    await new Promise((listo) => setTimeout(listo, 0));
  });
}

// Al terminar cada prueba se cortan los pedidos que nadie respondió: el transporte suelta así su reloj
// de 120 s y el proceso de Jest termina limpio. Cortar uno ya respondido no cambia nada.
const sinResponder = new Set<() => void>();
afterEach(() => {
  for (const cortar of sinResponder) cortar();
  sinResponder.clear();
});

// `esperar` deja correr lo encadenado tras cada respuesta; con relojes falsos, la prueba da el suyo.
export function instalarPortalFalso({ esperar = asentar }: { esperar?: () => Promise<void> } = {}) {
  const pendientes: Pedido[] = [];
  const historial: string[] = [];

  globalThis.fetch = jest.fn((direccion: RequestInfo | URL, opciones?: RequestInit) => {
    const ruta = rutaDe(direccion);
    const metodo = opciones?.method ?? 'GET';
    historial.push(metodo === 'GET' ? ruta : metodo + ' ' + ruta);
    return new Promise<Response>((resolver, rechazar) => {
      const cortarYa = () => rechazar(new TypeError('Network request failed'));
      sinResponder.add(cortarYa);
      const pedido: Pedido = {
        ruta,
        metodo,
        cuerpo: typeof opciones?.body === 'string' ? opciones.body : undefined,
        cabeceras: (opciones?.headers ?? {}) as Record<string, string>,
        responder: async (estado, cuerpo = {}) => {
          resolver(
            respuestaDeFetch(estado, typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo)),
          );
          await esperar();
        },
        enPartes: (tamano) => {
          const { respuesta, empujar } = respuestaPorPartes(tamano);
          resolver(respuesta);
          return {
            enviar: async (bytes) => {
              empujar(bytes);
              await esperar();
            },
            terminar: async () => {
              empujar(null);
              await esperar();
            },
          };
        },
        cortar: async () => {
          cortarYa();
          await esperar();
        },
      };
      pendientes.push(pedido);
    });
  }) as typeof fetch;

  function tomar(ruta: string): Pedido {
    const indice = pendientes.findIndex((p) => p.ruta === ruta);
    const pedido = pendientes[indice];
    if (!pedido) throw new Error('No hay ningún pedido pendiente a ' + ruta);
    pendientes.splice(indice, 1);
    return pedido;
  }

  return {
    historial,
    pendientes: () => pendientes.map((p) => p.ruta),
    tomar,
    responder: (ruta: string, estado: number, cuerpo?: unknown) =>
      tomar(ruta).responder(estado, cuerpo),
    cortar: (ruta: string) => tomar(ruta).cortar(),
  };
}

// La tabla se busca sin la consulta ("GET /horarios"); lo que no está en ella, o 'sin_red',
// corta la conexión. Devuelve las llamadas, con el cuerpo ya leído como JSON.
export function instalarPortalPorTabla(tabla: Record<string, Manejo>): Llamada[] {
  const llamadas: Llamada[] = [];
  globalThis.fetch = jest.fn(async (direccion: RequestInfo | URL, opciones?: RequestInit) => {
    const ruta = rutaDe(direccion);
    const metodo = opciones?.method ?? 'GET';
    llamadas.push({
      metodo,
      ruta,
      cuerpo: typeof opciones?.body === 'string' ? JSON.parse(opciones.body) : undefined,
    });
    const manejo = tabla[metodo + ' ' + ruta.split('?')[0]];
    if (manejo === undefined || manejo === 'sin_red') throw new TypeError('Network request failed');
    const { estado, cuerpo, texto } = await manejo;
    return respuestaDeFetch(estado, texto ?? (cuerpo === undefined ? '' : JSON.stringify(cuerpo)));
  }) as typeof fetch;
  return llamadas;
}

// Una respuesta que la prueba suelta cuando quiere, para una fila de la tabla.
export function respuestaPendiente() {
  let soltar: (r: Respuesta) => void = () => {};
  const promesa = new Promise<Respuesta>((r) => (soltar = r));
  return { promesa, soltar };
}
