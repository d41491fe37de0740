import { act } from '@testing-library/react-native';

import { RUTA_PORTAL, servidor } from '../transporte';

export type Pedido = {
  ruta: string;
  metodo: string;
  cuerpo: string | undefined;
  responder: (estado: number, cuerpo?: unknown) => Promise<void>;
  cortar: () => Promise<void>;
};

// Deja correr las promesas encadenadas del transporte y del proveedor.
export async function asentar() {
  await act(async () => {
    await new Promise((listo) => setTimeout(listo, 0));
  });
}

// fetch falso por ruta: cada pedido espera a que la prueba lo responda o lo corte.
export function instalarPortalFalso() {
  const pendientes: Pedido[] = [];
  const historial: string[] = [];

  globalThis.fetch = jest.fn((direccion: RequestInfo | URL, opciones?: RequestInit) => {
    const ruta = String(direccion).slice((servidor() + RUTA_PORTAL).length);
    const metodo = opciones?.method ?? 'GET';
    historial.push(metodo === 'GET' ? ruta : metodo + ' ' + ruta);
    return new Promise<Response>((resolver, rechazar) => {
      const pedido: Pedido = {
        ruta,
        metodo,
        cuerpo: typeof opciones?.body === 'string' ? opciones.body : undefined,
        responder: async (estado, cuerpo = {}) => {
          const texto = typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo);
          resolver({
            status: estado,
            ok: estado >= 200 && estado < 300,
            text: async () => texto,
          } as Response);
          await asentar();
        },
        cortar: async () => {
          rechazar(new TypeError('Network request failed'));
          await asentar();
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
