// Primer pintado y tiempo hasta "Ingrese a su portal" con un teléfono lento en una red lenta,
// servido por el simulador como lo abre un paciente: la página, luego el script, luego el sondeo.
import { aplicarPerfil, reiniciarSimulador, serie } from './comun.mjs';

// Red móvil lenta (400 ms de ida y vuelta, 400 kbps) y CPU cuatro veces más lenta.
export const PERFIL_LENTO = { cpu: 4, latencia: 400, bajada: 400, subida: 400 };

async function unaCarga(navegador, origen) {
  await reiniciarSimulador(origen);
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 640 },
    locale: 'es-CO',
  });
  const page = await contexto.newPage();
  await aplicarPerfil(page, PERFIL_LENTO);
  await page.goto(origen + '/', { waitUntil: 'commit' });
  const alIngreso = await page
    .waitForFunction(
      () => (document.body?.innerText.includes('Ingrese a su portal') ? performance.now() : false),
      null,
      { polling: 'raf', timeout: 180_000 },
    )
    .then((h) => h.jsonValue());
  const pintados = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime])),
  );
  await contexto.close();
  return {
    primerPintado: pintados['first-contentful-paint'] ?? pintados['first-paint'] ?? null,
    alIngreso,
  };
}

export async function medirArranque(navegador, origen, { corridas }) {
  const cargas = [];
  for (let i = 0; i < corridas; i++) cargas.push(await unaCarga(navegador, origen));
  const { cpu, latencia, bajada, subida } = PERFIL_LENTO;
  return [
    `perfil lento: cpu ${cpu}×, latencia ${latencia} ms, ${bajada}/${subida} kbps, ${corridas} cargas`,
    `primer pintado:               ${serie(cargas.map((c) => c.primerPintado))}`,
    `hasta "Ingrese a su portal": ${serie(cargas.map((c) => c.alIngreso))}`,
  ];
}
