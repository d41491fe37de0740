// Primera carga frente a la app en blanco con las mismas seis caras (fonts/dist-deep), las dos servidas
// por el simulador (mismas cabeceras y compresión), en dos redes lentas y con la CPU frenada: tiempo
// hasta "Ingrese a su portal" (la app en blanco, hasta su texto) y bytes recibidos hasta entonces.
// De la app, además, lo que baja por partes: JS antes del ingreso, JS después y fuentes.
import {
  aplicarPerfil,
  arrancarSimulador,
  kb,
  mediana,
  ms,
  reiniciarSimulador,
} from '../comun.mjs';
import { DIST_FUENTES, prepararLineaBase } from '../lineaBase.mjs';

export const titulo = 'Primera carga frente a la app en blanco';

const META_TIEMPO = 0.8;
const META_BYTES = 0.6;
const PERFILES = [
  { nombre: '1,6 Mbps', cpu: 4, latencia: 150, bajada: 1600, subida: 750 },
  { nombre: '400 kbps', cpu: 4, latencia: 400, bajada: 400, subida: 400 },
];

// En la página, antes de todo: el momento en que el texto está en pantalla y lo recibido hasta
// entonces (la página y cada recurso terminado antes de ese momento, con sus cabeceras).
function vigilarElTexto(texto) {
  const visible = (nodo) => {
    const caja = nodo.getBoundingClientRect();
    return caja.width > 0 && caja.height > 0 && getComputedStyle(nodo).visibility !== 'hidden';
  };
  window.__texto = new Promise((listo) => {
    const mirar = () => {
      const recorrido = document.createNodeIterator(
        document.body ?? document,
        NodeFilter.SHOW_TEXT,
      );
      for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
        if (n.nodeValue?.includes(texto) && n.parentElement && visible(n.parentElement)) {
          const en = performance.now();
          const recibido = [
            ...performance.getEntriesByType('navigation'),
            ...performance.getEntriesByType('resource'),
          ]
            .filter((e) => e.responseEnd <= en)
            .reduce((suma, e) => suma + e.transferSize, 0);
          listo({ en, recibido });
          return;
        }
      }
      requestAnimationFrame(mirar);
    };
    requestAnimationFrame(mirar);
  });
}

// Lo recibido por partes, cuando ya bajó todo: el JS antes del texto, el de después y las fuentes.
function partes(enElTexto) {
  const suma = (filtro) =>
    performance
      .getEntriesByType('resource')
      .filter(filtro)
      .reduce((total, e) => total + e.transferSize, 0);
  const esJs = (e) => e.name.endsWith('.js');
  return {
    jsAntes: suma((e) => esJs(e) && e.responseEnd <= enElTexto),
    jsDespues: suma((e) => esJs(e) && e.responseEnd > enElTexto),
    fuentes: suma((e) => /\.(woff2|ttf)$/.test(e.name)),
  };
}

async function unaCarga(navegador, destino, perfil) {
  await reiniciarSimulador(destino.origen);
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 640 },
    locale: 'es-CO',
  });
  const page = await contexto.newPage();
  try {
    await aplicarPerfil(page, perfil);
    await page.addInitScript(vigilarElTexto, destino.texto);
    await page.goto(destino.origen + '/', { waitUntil: 'commit' });
    const { en, recibido } = await page
      .waitForFunction(() => window.__texto, null, { timeout: 180_000 })
      .then((h) => h.jsonValue());
    let porPartes = null;
    if (destino.esLaApp) {
      // El resto del código (el trozo de navegacion/pantallas.ts) baja mientras el paciente escribe.
      await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .some((e) => /\/pantallas-[0-9a-f]+\.js$/.test(e.name)),
        null,
        { timeout: 120_000 },
      );
      porPartes = await page.evaluate(partes, en);
    }
    return { en, recibido, porPartes };
  } finally {
    await contexto.close();
  }
}

export async function medir({ navegador, o, puerto }) {
  if (!prepararLineaBase()) {
    return { lineas: ['sin la app en blanco (fije RZ_LINEA_BASE_FUENTE)'], metas: [] };
  }
  const destinos = [
    { nombre: 'en blanco', dist: DIST_FUENTES, texto: 'Pantalla de inicio lista', esLaApp: false },
    { nombre: 'app', dist: null, texto: 'Ingrese a su portal', esLaApp: true },
  ];
  const simuladores = [];
  const lineas = [];
  const metas = [];
  // Cada carga lenta tarda segundos: bastan pocas para la mediana.
  const corridas = Math.min(o.corridas, 5);
  try {
    for (const [i, destino] of destinos.entries()) {
      const simulador = await arrancarSimulador(puerto + i * 20, {
        ...(destino.dist ? { SIMULADOR_WEB: destino.dist } : {}),
      });
      simuladores.push(simulador);
      destino.origen = simulador.origen;
    }
    for (const perfil of PERFILES) {
      const cargas = new Map(destinos.map((d) => [d, []]));
      for (const destino of destinos) await unaCarga(navegador, destino, perfil); // calentamiento
      for (let i = 0; i < corridas; i++) {
        for (const destino of destinos)
          cargas.get(destino).push(await unaCarga(navegador, destino, perfil));
      }
      const [base, app] = destinos.map((d) => cargas.get(d));
      const de = (lista, campo) => mediana(lista.map((c) => c[campo]));
      lineas.push(
        `${perfil.nombre} (cpu ${perfil.cpu}×, latencia ${perfil.latencia} ms, ${perfil.bajada}/${perfil.subida} kbps, ${corridas} cargas entrelazadas):`,
      );
      for (const [destino, lista] of [
        [destinos[0], base],
        [destinos[1], app],
      ]) {
        lineas.push(
          `  ${destino.nombre}, hasta "${destino.texto}": mediana ${ms(de(lista, 'en'))} (${lista.map((c) => ms(c.en)).join(', ')}); recibido hasta entonces ${kb(de(lista, 'recibido'))}`,
        );
      }
      const partesDeLaApp = app.map((c) => c.porPartes);
      lineas.push(
        `  app por partes: JS antes del ingreso ${kb(mediana(partesDeLaApp.map((p) => p.jsAntes)))}, JS después ${kb(mediana(partesDeLaApp.map((p) => p.jsDespues)))}, fuentes ${kb(mediana(partesDeLaApp.map((p) => p.fuentes)))}`,
      );
      metas.push(
        {
          nombre: `tiempo hasta el texto, ${perfil.nombre}, app/en blanco`,
          valor: de(app, 'en') / de(base, 'en'),
          meta: META_TIEMPO,
        },
        {
          nombre: `bytes hasta el texto, ${perfil.nombre}, app/en blanco`,
          valor: de(app, 'recibido') / de(base, 'recibido'),
          meta: META_BYTES,
        },
      );
    }
  } finally {
    for (const simulador of simuladores) simulador.parar();
  }
  return { lineas, metas };
}
