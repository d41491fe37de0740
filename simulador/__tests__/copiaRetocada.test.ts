/*
 * Checks that a fault posted to the control route alters the real PDF download rather than
 * replacing it, and that it is spent by one request. The tests share conUnaAtencion, which logs a
 * patient in, takes the route of the first visit's PDF and returns a helper that posts a fault for
 * that route. The order is fixed: post the fault, then download, because the download consumes it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cliente, entrar, servidorDePrueba } from './ayudas';

const CONTROL = { SIMULADOR_CONTROL: '1' };

async function conUnaAtencion() {
  const app = await servidorDePrueba(CONTROL);
  const c = await entrar(app);
  const atenciones = (await c.pedir('/historia')).datos.atenciones as { id: string }[];
  const ruta = `/historia/${atenciones[0]?.id}/pdf`;
  const retocar = (cuerpo: Record<string, unknown>) =>
    cliente(app).enviar('/simulador/control/fallo', { ruta, ...cuerpo });
  return { app, c, ruta, retocar };
}

describe('copia retocada por la API de control', () => {
  test('pone y quita cabeceras de la copia de verdad, una vez', async () => {
    const { app, c, ruta, retocar } = await conUnaAtencion();
    const puesta = await retocar({
      cabeceras: { 'Content-Disposition': 'attachment; filename=otra.pdf', 'X-Copia': 'portal' },
    });
    assert.equal(puesta.estado, 200);
    const retocada = await c.pedir(ruta);
    assert.equal(retocada.estado, 200);
    assert.equal(retocada.bytes.subarray(0, 4).toString('latin1'), '%PDF');
    assert.equal(retocada.cabeceras['content-disposition'], 'attachment; filename=otra.pdf');
    assert.equal(retocada.cabeceras['x-copia'], 'portal');

    await retocar({ cabeceras: { 'Content-Disposition': null } });
    // Two downloads in a row show the fault's lifetime: the first comes without the header, the
    // second has the normal filename back without any reset.
    assert.equal((await c.pedir(ruta)).cabeceras['content-disposition'], undefined);
    assert.match(String((await c.pedir(ruta)).cabeceras['content-disposition']), /filename="/);
    await app.close();
  });

  test('rellena la copia hasta el tamaño pedido sin tocar sus primeros bytes', async () => {
    const { app, c, ruta, retocar } = await conUnaAtencion();
    const normal = await c.pedir(ruta);
    await retocar({ rellenarHasta: 3_000_000 });
    const grande = await c.pedir(ruta);
    assert.equal(grande.bytes.length, 3_000_000);
    assert.equal(grande.cabeceras['content-length'], '3000000');
    assert.equal(grande.bytes.subarray(0, 4).toString('latin1'), '%PDF');
    assert.match(grande.bytes.subarray(0, normal.bytes.length).toString('latin1'), /%%EOF\s*$/);
    // The untouched download's length marks the boundary: up to there the file still ends in
    // %%EOF, and from there on each byte is a newline, so padding is appended and never mixed into
    // the PDF.
    assert.ok(grande.bytes.subarray(normal.bytes.length).every((b) => b === 0x0a));
    await app.close();
  });

  test('corta el cuerpo a la mitad: el cliente no llega a leerlo entero', async () => {
    const { app, c, ruta, retocar } = await conUnaAtencion();
    await retocar({ cortarCuerpo: true });
    // Port 0 lets the system pick a free port. A real socket is used here because the point is a
    // transfer that breaks off halfway.
    const direccion = await app.listen({ host: '127.0.0.1', port: 0 });
    const cookie = [...c.tarro].map(([k, v]) => `${k}=${v}`).join('; ');
    const r = await fetch(direccion + '/api/core/portal' + ruta, { headers: { cookie } });
    assert.equal(r.status, 200);
    // Status and headers arrive before the cut, so fetch itself resolves with 200 and only reading
    // the body fails.
    await assert.rejects(r.arrayBuffer());
    await app.close();
  });

  test('rechaza cabeceras mal formadas y rellenos fuera de rango', async () => {
    const { app, retocar } = await conUnaAtencion();
    // Each entry breaks one rule: headers must be an object, names take no spaces, values are
    // strings without line breaks, and padding of -1 or 65 MiB (68157440 bytes) is out of range.
    for (const malo of [
      { cabeceras: 'X-Copia: portal' },
      { cabeceras: { 'X Copia': 'portal' } },
      { cabeceras: { 'X-Copia': 'portal\r\nSet-Cookie: x=1' } },
      { cabeceras: { 'X-Copia': 3 } },
      { rellenarHasta: -1 },
      { rellenarHasta: 65 * 1024 * 1024 },
      { cortarCuerpo: 'si' },
    ]) {
      assert.equal((await retocar(malo)).estado, 400, JSON.stringify(malo));
    }
    await app.close();
  });
});
