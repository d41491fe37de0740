// Mis citas con una historia larga (300 pasadas de más en el simulador), con la CPU frenada como
// un teléfono lento: de pulsar «Pasadas» a la primera tarjeta pasada, y de pulsar un día del
// calendario a la lista filtrada. Cada pulsación también como INP, comparada con la vara.
import {
  arrancarSimulador,
  esperarSalud,
  ingresar,
  mediana,
  ms,
  reiniciarSimulador,
  serie,
} from '../comun.mjs';
import { frenarCpu, medirInteraccion, prepararInp } from '../inp.mjs';

export const titulo = 'Mis citas con 300 pasadas de más';

const PASADAS_EXTRA = '300';
// La meta: cada interacción a lo sumo 0,6 veces el cambio de pestaña de la app en blanco.
const PROPORCION_MAXIMA = 0.6;

// Momento del último toque, con el reloj de la página, para medir hasta lo que se ve después.
async function anotarToques(page) {
  await page.addInitScript(() => {
    document.addEventListener('pointerdown', (e) => (window.__toque = e.timeStamp), true);
  });
}

function desdeElToque(page, condicion) {
  return page
    .waitForFunction(
      (fuente) => {
        const cumple = new Function('return (' + fuente + ')()')();
        return cumple ? performance.now() - window.__toque : false;
      },
      condicion.toString(),
      { polling: 'raf', timeout: 60_000 },
    )
    .then((h) => h.jsonValue());
}

// Una tarjeta pasada lleva el día corto: "Cita del 23 de nov de 2026…".
function hayTarjetaPasada() {
  return [...document.querySelectorAll('[role="group"]')].some((g) =>
    /^Cita del \d{2} de /.test(g.getAttribute('aria-label') ?? ''),
  );
}

function hayListaDelDia() {
  return [...document.querySelectorAll('[role="link"]')].some(
    (a) => a.getAttribute('aria-label') === 'Ver todas',
  );
}

async function unaCorrida(navegador, origen, cpu) {
  await reiniciarSimulador(origen);
  const page = await navegador.newPage({ viewport: { width: 390, height: 844 }, locale: 'es-CO' });
  try {
    await prepararInp(page);
    await anotarToques(page);
    await page.goto(origen + '/');
    await page.getByRole('heading', { name: 'Ingrese a su portal' }).waitFor({ timeout: 60_000 });
    await ingresar(page);
    await page.getByRole('tab', { name: /^Mis citas/ }).click();
    await page.getByRole('tab', { name: /^Próximas \(\d+\)$/ }).waitFor();
    await frenarCpu(page, cpu);

    let hastaPasadas = null;
    const inpPasadas = await medirInteraccion(page, async () => {
      await page.getByRole('tab', { name: 'Pasadas', exact: true }).click();
      hastaPasadas = await desdeElToque(page, hayTarjetaPasada);
    });
    const total = Number(
      /\((\d+)\)/.exec(
        (await page.getByRole('tab', { name: /^Pasadas \(\d+\)$/ }).getAttribute('aria-label')) ??
          '',
      )?.[1],
    );

    await page.getByRole('button', { name: 'Mes anterior' }).click();
    const dia = page.getByRole('button', { name: /: \d+ citas?$/ }).first();
    await dia.waitFor();
    let hastaElDia = null;
    const inpDia = await medirInteraccion(page, async () => {
      await dia.click();
      hastaElDia = await desdeElToque(page, hayListaDelDia);
    });
    return { hastaPasadas, inpPasadas, hastaElDia, inpDia, total };
  } finally {
    await page.close();
  }
}

export async function medir({ navegador, o, vara }) {
  const origen = `http://127.0.0.1:${o.puerto}`;
  const simulador = await arrancarSimulador(o.puerto, { SIMULADOR_PASADAS_EXTRA: PASADAS_EXTRA });
  try {
    await esperarSalud(origen);
    await unaCorrida(navegador, origen, o.cpuInp); // calentamiento: no cuenta
    const corridas = [];
    for (let i = 0; i < o.corridas; i += 1) {
      corridas.push(await unaCorrida(navegador, origen, o.cpuInp));
    }
    const de = (campo) => corridas.map((c) => c[campo]);
    const comparada = (campo, nombre) => ({
      nombre: `${nombre} (INP)/cambio de pestaña en blanco`,
      valor: vara ? mediana(de(campo)) / vara : null,
      meta: PROPORCION_MAXIMA,
    });
    return {
      lineas: [
        `pasadas cargadas: ${corridas[0]?.total ?? 'sin dato'}; cpu ${o.cpuInp}×`,
        `de «Pasadas» a la primera tarjeta pasada: ${serie(de('hastaPasadas'))}`,
        `INP de «Pasadas»: ${serie(de('inpPasadas'))}`,
        `de un día del calendario a la lista filtrada: ${serie(de('hastaElDia'))}`,
        `INP del día del calendario: ${serie(de('inpDia'))}`,
        `vara usada: ${ms(vara)}`,
      ],
      metas: [
        comparada('inpPasadas', `abrir «Pasadas» con ${PASADAS_EXTRA} pasadas de más`),
        comparada('inpDia', 'un día del calendario a la lista filtrada'),
      ],
    };
  } finally {
    simulador.parar();
  }
}
