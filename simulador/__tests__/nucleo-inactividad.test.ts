import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { API, servidorConEspera, SIN_CLAVE } from './ayudas';

const CUERPO = JSON.stringify({
  documentoTipo: 'CC',
  documentoNumero: SIN_CLAVE.numero,
  fechaNacimiento: SIN_CLAVE.nacimiento,
});
const PEDIDO =
  `POST ${API}/alta/empezar HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${Buffer.byteLength(CUERPO)}\r\n\r\n${CUERPO}`;

// La respuesta entera (un cuerpo JSON que cierra), o lo que llegó antes de que se cortara.
function respuestaDe(s: Socket): Promise<string> {
  return new Promise((listo) => {
    let texto = '';
    s.on('data', (parte) => {
      texto += parte.toString();
      if (texto.endsWith('}')) listo(texto);
    });
    s.once('close', () => listo(texto));
  });
}

describe('conexiones sin actividad', () => {
  test(
    'el plazo sin actividad no corta una respuesta que el servidor aún prepara, y sí la conexión callada después',
    { timeout: 10_000 },
    async () => {
      // El servidor se queda en su espera hasta que la prueba lo suelte.
      let avisar = () => {};
      const enLaEspera = new Promise<void>((llego) => {
        avisar = llego;
      });
      let soltar = () => {};
      const app = await servidorConEspera(
        () => {
          avisar();
          return new Promise<void>((seguir) => {
            soltar = seguir;
          });
        },
        { consulta: 1 },
      );
      const delServidor: Socket[] = [];
      const terminadas: Promise<unknown>[] = [];
      app.server.on('connection', (s: Socket) => delServidor.push(s));
      app.server.on('request', (_req, res: ServerResponse) => terminadas.push(once(res, 'close')));
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as { port: number };
      const s = connect(port, '127.0.0.1');
      try {
        await once(s, 'connect');
        const respuesta = respuestaDe(s);
        const cerrada = once(s, 'close');
        s.write(PEDIDO);
        await enLaEspera;

        // El plazo vence mientras la respuesta va en camino: 1 ms en vez de los 30 s de siempre.
        const [socket] = delServidor;
        assert.ok(socket);
        socket.setTimeout(1);
        await once(socket, 'timeout');
        soltar();
        const texto = await respuesta;
        assert.match(texto, /^HTTP\/1\.1 200 /, 'la respuesta llegó entera');
        assert.match(texto, /"ok":true/);

        // Ya sin nada en curso, la conexión callada se cierra al vencer el plazo.
        await terminadas[0];
        assert.equal(s.destroyed, false);
        socket.setTimeout(1);
        await cerrada;
      } finally {
        s.destroy();
        await app.close();
      }
    },
  );
});
