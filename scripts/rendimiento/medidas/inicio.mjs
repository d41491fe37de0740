// Inicio en un teléfono lento: de pulsar "Ingresar" a la tarjeta de la próxima cita con su fecha, y el
// hueco entre el fin de la respuesta de "/citas" y el primer pintado de esa tarjeta, que se compara
// con la vara (el cambio de pestaña de la app en blanco, con la misma CPU frenada).
import {
  DEMO,
  aplicarPerfil,
  arrancarSimulador,
  mediana,
  ms,
  reiniciarSimulador,
  serie,
} from '../comun.mjs';

export const titulo = 'Inicio: la próxima cita';

// Teléfono de gama media con red lenta; la CPU es la misma de la vara.
const RED_LENTA = { latencia: 150, bajada: 1600, subida: 750 };

// En la página: el momento del primer pintado de la tarjeta con su fecha, después del cuadro que la dibuja.
function vigilarLaTarjeta() {
  window.__tarjeta = new Promise((listo) => {
    const conFecha = /(Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo), \d{1,2} de /;
    const mirar = () => {
      const tarjeta = document.querySelector('[aria-label="Su próxima cita"]');
      if (!tarjeta || !conFecha.test(tarjeta.textContent ?? '')) return false;
      observador.disconnect();
      // El segundo cuadro empieza cuando el primero ya se pintó.
      requestAnimationFrame(() => requestAnimationFrame(() => listo(performance.now())));
      return true;
    };
    const observador = new MutationObserver(mirar);
    if (!mirar()) {
      observador.observe(document.body, { childList: true, subtree: true, characterData: true });
    }
  });
}

function finDeLaRespuestaDeCitas() {
  const entrada = performance
    .getEntriesByType('resource')
    .find((e) => new URL(e.name).pathname.endsWith('/api/core/portal/citas'));
  return entrada ? entrada.responseEnd : null;
}

async function unaCorrida(navegador, origen, perfil) {
  await reiniciarSimulador(origen);
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
  });
  const page = await contexto.newPage();
  try {
    await aplicarPerfil(page, perfil);
    await page.goto(origen + '/');
    await page.getByText('Ingrese a su portal').first().waitFor({ timeout: 60_000 });
    await page.evaluate(vigilarLaTarjeta);
    await page.getByLabel('Número de documento').fill(DEMO.numero);
    await page.getByLabel('Clave', { exact: true }).fill(DEMO.clave);
    const alPulsar = await page.evaluate(() => performance.now());
    // Sin esperas de Playwright hasta que la tarjeta se pinte: su sondeo también gastaría la CPU frenada.
    await page.getByRole('button', { name: 'Ingresar' }).click();
    const pintada = await page.evaluate(() => window.__tarjeta);
    const finDeCitas = await page.evaluate(finDeLaRespuestaDeCitas);
    return {
      hastaLaTarjeta: pintada - alPulsar,
      hueco: finDeCitas === null ? null : pintada - finDeCitas,
    };
  } finally {
    await contexto.close();
  }
}

// Con el servidor sin demoras "/citas" llega mientras aún se monta el área de la sesión; con las demoras
// de la demostración (0,3 s por consulta) llega ya montada y el hueco es solo lo que tarda Inicio en dibujarla.
async function unaSerie(navegador, o, demoras, perfil) {
  const simulador = await arrancarSimulador(o.puerto, { SIMULADOR_DEMORAS: demoras });
  const { origen } = simulador;
  try {
    await unaCorrida(navegador, origen, perfil); // calentamiento: no cuenta
    const corridas = [];
    for (let i = 0; i < o.corridas; i++) corridas.push(await unaCorrida(navegador, origen, perfil));
    return corridas;
  } finally {
    simulador.parar();
  }
}

export async function medir({ navegador, o, vara }) {
  const perfil = { cpu: o.cpuInp, ...RED_LENTA };
  const lineas = [
    `perfil: cpu ${o.cpuInp}×, latencia ${RED_LENTA.latencia} ms, ${RED_LENTA.bajada}/${RED_LENTA.subida} kbps`,
  ];
  for (const demoras of ['cero', 'demo']) {
    const corridas = await unaSerie(navegador, o, demoras, perfil);
    const huecos = corridas.map((c) => c.hueco);
    const hueco = mediana(huecos);
    const comparado =
      vara && hueco !== null
        ? `${(hueco / vara).toFixed(2)} × la vara (${ms(vara)})`
        : 'sin vara con que comparar';
    lineas.push(
      `servidor con demoras «${demoras}»:`,
      `  de "Ingresar" a la tarjeta con su fecha: ${serie(corridas.map((c) => c.hastaLaTarjeta))}`,
      `  del fin de "/citas" al primer pintado de la tarjeta: ${serie(huecos)}; ${comparado}`,
    );
  }
  return lineas;
}
