// Copia en PDF: velocidad de enBase64 frente al Base64 de Node y memoria de la pestaña al bajar 20 MB.
import { Buffer } from 'node:buffer';
import { statSync } from 'node:fs';

import { tsImport } from 'tsx/esm/api';

import { DEMO, RUTA_API, arrancarSimulador, ingresar, mediana, ms } from '../comun.mjs';

export const titulo = 'Historia clínica (copia en PDF)';

const MB = 1_000_000;
const TAMANO = 20 * MB;
const VUELTAS = 5;

function cuerpoDePrueba(largo) {
  const bytes = new Uint8Array(largo);
  let x = 2463534242;
  for (let i = 0; i < largo; i++) {
    // xorshift: bytes que no se repiten, como un PDF comprimido.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 255;
  }
  return bytes;
}

async function velocidadDeBase64() {
  const { enBase64 } = await tsImport('../../../historia/base64.ts', import.meta.url);
  const cuerpo = cuerpoDePrueba(TAMANO);
  const nodo = Buffer.from(cuerpo.buffer, cuerpo.byteOffset, cuerpo.byteLength);
  const propio = [];
  const deNode = [];
  // Una vuelta de calentamiento para cada uno; luego se alternan en la misma corrida.
  if (enBase64(cuerpo) !== nodo.toString('base64'))
    throw new Error('enBase64 no da lo mismo que Node.');
  for (let i = 0; i < VUELTAS; i++) {
    let t = performance.now();
    enBase64(cuerpo);
    propio.push(performance.now() - t);
    t = performance.now();
    nodo.toString('base64');
    deNode.push(performance.now() - t);
  }
  const p = mediana(propio);
  const n = mediana(deNode);
  const mbs = (t) => ((TAMANO / MB / t) * 1000).toFixed(0) + ' MB/s';
  return [
    `enBase64 de 20 MB: mediana ${ms(p)} (${mbs(p)}); Base64 de Node: ${ms(n)} (${mbs(n)})`,
    `enBase64 frente a Node: ${(n / p).toFixed(2)}× (meta: al menos 0.20×)`,
  ];
}

// Memoria del montículo y de los búferes de la pestaña, como la informa CDP.
async function memoria(cdp) {
  const uso = await cdp.send('Runtime.getHeapUsage');
  return uso.usedSize + (uso.backingStorageSize ?? 0);
}

async function esperarQueSeCaiga(origen) {
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(origen + '/simulador/salud');
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function memoriaAlBajar20MB(navegador, puerto) {
  // La exportación web lleva dentro el origen de la corrida: el simulador va en ese mismo puerto.
  const origen = `http://127.0.0.1:${puerto}`;
  await esperarQueSeCaiga(origen);
  const simulador = await arrancarSimulador(puerto);
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await contexto.newPage();
    // Sin pestaña nueva: la copia se ofrece como descarga y todo queda en esta pestaña.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto(origen + '/');
    await page.getByRole('heading', { name: 'Ingrese a su portal' }).waitFor();
    await ingresar(page, DEMO);
    const historia = await (await page.request.get(origen + RUTA_API + '/historia')).json();
    const primera = historia.atenciones[0];
    await page.request.post(origen + '/simulador/control/fallo', {
      data: { ruta: `/historia/${encodeURIComponent(primera.id)}/pdf`, rellenarHasta: TAMANO },
    });
    await page.getByRole('tab', { name: /^Mi historia/ }).click();
    await page.getByRole('button', { name: 'Descargar PDF' }).first().waitFor();

    const cdp = await contexto.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const antes = await memoria(cdp);
    let pico = antes;
    let midiendo = true;
    const muestreo = (async () => {
      while (midiendo) {
        pico = Math.max(pico, await memoria(cdp));
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const descarga = page.waitForEvent('download');
    const t0 = performance.now();
    await page.getByRole('button', { name: 'Descargar PDF' }).first().click();
    const bajada = await descarga;
    await page.getByRole('link', { name: 'Compartir' }).waitFor();
    const tiempo = performance.now() - t0;
    midiendo = false;
    await muestreo;
    const tamano = statSync(await bajada.path()).size;
    const crecio = pico - antes;
    return [
      `copia de ${(tamano / MB).toFixed(1)} MB bajada y guardada en ${ms(tiempo)}`,
      `memoria de la pestaña: antes ${(antes / MB).toFixed(1)} MB, pico ${(pico / MB).toFixed(1)} MB; creció ${(crecio / MB).toFixed(1)} MB = ${(crecio / tamano).toFixed(2)}× la copia (meta: hasta unas 3×)`,
    ];
  } finally {
    await contexto.close();
    simulador.parar();
  }
}

export async function medir({ navegador, o }) {
  return [...(await velocidadDeBase64()), ...(await memoriaAlBajar20MB(navegador, o.puerto))];
}
