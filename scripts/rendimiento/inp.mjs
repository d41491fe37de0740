// Interacción hasta el siguiente pintado (INP) de una sola interacción, con la Event Timing API de Chrome.
//   await prepararInp(page);                                   // antes de page.goto
//   const ms = await medirInteraccion(page, () => boton.click());
// Devuelve la duración más larga (espera + manejadores + pintado) que el navegador atribuyó a la interacción.

export async function prepararInp(page) {
  await page.addInitScript(() => {
    window.__inp = [];
    try {
      new PerformanceObserver((lista) => {
        for (const e of lista.getEntries()) if (e.interactionId) window.__inp.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    } catch {
      window.__inp = null;
    }
  });
}

export async function medirInteraccion(page, accion, { esperaMs = 500 } = {}) {
  await page.evaluate(() => {
    if (window.__inp) window.__inp.length = 0;
  });
  await accion();
  // Las entradas llegan después del pintado siguiente: se da tiempo al observador.
  await page.waitForTimeout(esperaMs);
  return page.evaluate(() => {
    if (!window.__inp) return null;
    // Sin entradas: todos los eventos quedaron bajo el umbral de 16 ms.
    return window.__inp.length === 0 ? 16 : Math.max(...window.__inp);
  });
}

// Fija la lentitud de CPU de la página (1 = sin limitar).
export async function frenarCpu(page, veces) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: veces });
}
