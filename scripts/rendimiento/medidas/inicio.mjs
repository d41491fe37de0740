// Inicio frente a la app en blanco que hace el mismo trabajo (fonts/dist-cadena: el mismo POST
// "/ingreso", GET "/citas" en el mismo momento y la fecha de la primera cita en sus pestañas): de pulsar
// "Ingresar" al primer pintado de la fecha en "Su próxima cita", con el servidor sin demoras y con las
// de la demostración, cada destino con su propio simulador y la CPU frenada desde antes de cargar.
import { DEMO, arrancarSimulador, mediana, ms, reiniciarSimulador } from '../comun.mjs';
import { DIST_CADENA, prepararLineaBase } from '../lineaBase.mjs';

export const titulo = 'Inicio: de "Ingresar" a la próxima cita, frente a la app en blanco';

const META = 1.1;
const CORRIDAS = 7;
const RED = { latencia: 150, bajada: 1600, subida: 750 };

// En la página: el primer pintado de la tarjeta que ya muestra una fecha ("24 de diciembre").
function vigilar() {
  window.__tarjeta = new Promise((listo) => {
    const mirar = () => {
      const tarjeta = document.querySelector('[aria-label="Su próxima cita"]');
      if (!tarjeta || !/\d{1,2} de /.test(tarjeta.textContent ?? '')) return false;
      observador.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => listo(performance.now())));
      return true;
    };
    const observador = new MutationObserver(mirar);
    if (!mirar()) {
      observador.observe(document.body, { childList: true, subtree: true, characterData: true });
    }
  });
}

async function unaCorrida(navegador, destino, cpu) {
  await reiniciarSimulador(destino.origen);
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
  });
  const page = await contexto.newPage();
  try {
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RED.latencia,
      downloadThroughput: (RED.bajada * 1000) / 8,
      uploadThroughput: (RED.subida * 1000) / 8,
    });
    // Un teléfono lento lo es desde el primer byte.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(destino.origen + '/');
    if (destino.esLaApp) {
      await page.getByText('Ingrese a su portal').first().waitFor({ timeout: 90_000 });
      await page.getByLabel('Número de documento').fill(DEMO.numero);
      await page.getByLabel('Clave', { exact: true }).fill(DEMO.clave);
    } else {
      await page.getByText('Entrada en blanco').waitFor({ timeout: 90_000 });
    }
    // Lo que baja tras la entrada termina antes de pulsar, como cuando el paciente escribe.
    await page.waitForTimeout(1000);
    await page.evaluate(vigilar);
    const alPulsar = await page.evaluate(() => performance.now());
    // Sin esperas de Playwright hasta el pintado: su sondeo también gastaría la CPU frenada.
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click({ noWaitAfter: true });
    return (await page.evaluate(() => window.__tarjeta)) - alPulsar;
  } finally {
    await contexto.close();
  }
}

async function unaSerie(navegador, o, puerto, demoras) {
  const destinos = [
    { nombre: 'en blanco', dist: DIST_CADENA, esLaApp: false },
    { nombre: 'app', dist: null, esLaApp: true },
  ];
  const simuladores = [];
  try {
    for (const [i, destino] of destinos.entries()) {
      const simulador = await arrancarSimulador(puerto + i * 20, {
        SIMULADOR_DEMORAS: demoras,
        ...(destino.dist ? { SIMULADOR_WEB: destino.dist } : {}),
      });
      simuladores.push(simulador);
      destino.origen = simulador.origen;
      destino.cifras = [];
      await unaCorrida(navegador, destino, o.cpuInp); // calentamiento: no cuenta
    }
    for (let i = 0; i < CORRIDAS; i++) {
      for (const destino of destinos)
        destino.cifras.push(await unaCorrida(navegador, destino, o.cpuInp));
    }
  } finally {
    for (const simulador of simuladores) simulador.parar();
  }
  return destinos;
}

export async function medir({ navegador, o, puerto }) {
  if (!prepararLineaBase()) {
    return { lineas: ['sin la app en blanco (fije RZ_LINEA_BASE_FUENTE)'], metas: [] };
  }
  const lineas = [
    `perfil: cpu ${o.cpuInp}×, latencia ${RED.latencia} ms, ${RED.bajada}/${RED.subida} kbps, ${CORRIDAS} corridas entrelazadas`,
  ];
  const metas = [];
  for (const demoras of ['cero', 'demo']) {
    const [base, app] = await unaSerie(navegador, o, puerto, demoras);
    const proporcion = mediana(app.cifras) / mediana(base.cifras);
    for (const destino of [base, app]) {
      lineas.push(
        `demoras «${demoras}», ${destino.nombre}: mediana ${ms(mediana(destino.cifras))} (${destino.cifras.map(ms).join(', ')})`,
      );
    }
    metas.push({
      nombre: `de "Ingresar" a la próxima cita, demoras «${demoras}», app/en blanco`,
      valor: proporcion,
      meta: META,
    });
  }
  return { lineas, metas };
}
