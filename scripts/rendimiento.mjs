#!/usr/bin/env node
// Cifras de la app: tamaño de los paquetes web y Android, tiempo hasta "Ingrese a su portal", tiempo
// hasta las pestañas tras ingresar y peticiones hechas; luego cada pantalla frente a la app en blanco
// medida en la misma corrida, y al final cada meta con su veredicto. Nunca falla por una meta.
//   npm run rendimiento -- [--corridas N] [--cpu N] [--latencia MS] [--bajada KBPS] [--subida KBPS]
//                          [--cpu-inp N] [--sin-exportar] [--puerto P]
// Las mediciones de cada pantalla viven en scripts/rendimiento/medidas/ y se comparan con el cambio de
// pestaña de la app en blanco medido en la misma corrida (la vara), con CPU frenada --cpu-inp veces.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import {
  DEMO,
  RAIZ,
  RUTA_API,
  TMP,
  WEB,
  aplicarPerfil,
  arrancarSimulador,
  kb,
  lanzarChromium,
  mediana,
  ms,
  reiniciarSimulador,
} from './rendimiento/comun.mjs';
import {
  ANDROID_EN_BLANCO,
  cambioDePestanaEnBlanco,
  exportarAndroidEnBlanco,
} from './rendimiento/lineaBase.mjs';
import { archivosGrandes, pesosPorPaquete, tamanoHbc } from './paqueteAndroid.mjs';

const ANDROID = path.join(TMP, 'android');
const MEDIDAS = path.join(RAIZ, 'scripts', 'rendimiento', 'medidas');

function leerOpciones(argv) {
  const o = {
    corridas: 7,
    cpu: 1,
    latencia: 0,
    bajada: 0,
    subida: 0,
    cpuInp: 4,
    exportar: true,
    puerto: 18700,
  };
  for (let i = 0; i < argv.length; i++) {
    const valor = () => {
      const v = Number(argv[++i]);
      if (!Number.isFinite(v) || v < 0) throw new Error(`Valor no válido para ${argv[i - 1]}`);
      return v;
    };
    switch (argv[i]) {
      case '--corridas':
        o.corridas = Math.max(1, Math.floor(valor()));
        break;
      case '--cpu':
        o.cpu = valor();
        break;
      case '--cpu-inp':
        o.cpuInp = valor();
        break;
      case '--latencia':
        o.latencia = valor();
        break;
      case '--bajada':
        o.bajada = valor();
        break;
      case '--subida':
        o.subida = valor();
        break;
      case '--puerto':
        o.puerto = valor();
        break;
      case '--sin-exportar':
        o.exportar = false;
        break;
      default:
        throw new Error(`Opción desconocida: ${argv[i]}`);
    }
  }
  return o;
}

// Android con el mapa del .hbc aparte: hermesc corre con -O -output-source-map, como en la
// compilación de Gradle, y el mapa dice qué pesa cada paquete.
function exportar(plataforma, destino) {
  const mapa = plataforma === 'android' ? ['--source-maps'] : [];
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', plataforma, '--output-dir', destino, ...mapa],
    {
      cwd: RAIZ,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Sin origen fijo: la web habla con el simulador que la sirve, en el puerto que sea.
      env: { ...process.env, RZ_SERVIDOR: '', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
}

function archivos(carpeta, fin) {
  if (!existsSync(carpeta)) return [];
  return readdirSync(carpeta, { recursive: true })
    .map((nombre) => path.join(carpeta, String(nombre)))
    .filter((ruta) => ruta.endsWith(fin) && statSync(ruta).isFile());
}

function tamanos() {
  const js = archivos(path.join(WEB, '_expo', 'static', 'js', 'web'), '.js');
  const crudo = js.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 6 }).length, 0);
  return { crudo, gzip, hbc: tamanoHbc(ANDROID) };
}

const grandes = (exportacion) =>
  archivosGrandes(exportacion)
    .map((a) => `${a.tipo} ${kb(a.bytes)}`)
    .join(', ') || 'ninguno';

// El paquete Android frente al de la app en blanco: su proporción, sus archivos grandes y, por
// paquete, el bytecode de cada uno y lo que pasa del de la app en blanco.
function pesoDeAndroid(enBlanco) {
  const propio = pesosPorPaquete(ANDROID);
  const ajeno = enBlanco ? pesosPorPaquete(enBlanco) : null;
  const proporcion = enBlanco ? tamanoHbc(ANDROID) / tamanoHbc(enBlanco) : NaN;
  console.log(
    `  Android .hbc, app en blanco:  ${enBlanco ? `${kb(tamanoHbc(enBlanco))} (proporción ${proporcion.toFixed(2)}×)` : 'sin la app en blanco'}`,
  );
  console.log(`  Android, de más de 100 KB:    ${grandes(ANDROID)}`);
  if (enBlanco) console.log(`  app en blanco, de más de 100 KB: ${grandes(enBlanco)}`);
  if (!propio) return proporcion;
  console.log('  Android por paquete (bytecode del .hbc según su mapa; fuente):');
  const filas = [...new Set([...propio.pesos.keys(), ...(ajeno?.pesos.keys() ?? [])])]
    .map((paquete) => {
      const p = propio.pesos.get(paquete) ?? { bytecode: 0, fuente: 0 };
      const a = ajeno?.pesos.get(paquete) ?? { bytecode: 0, fuente: 0 };
      return { paquete, ...p, enBlanco: a.bytecode, diferencia: p.bytecode - a.bytecode };
    })
    .filter((f) => f.bytecode >= 8 * 1024 || Math.abs(f.diferencia) >= 2 * 1024)
    .sort((x, y) => y.bytecode - x.bytecode);
  for (const f of filas) {
    const frente = ajeno
      ? `  en blanco ${kb(f.enBlanco).padStart(10)}  ${f.diferencia >= 0 ? '+' : ''}${kb(f.diferencia)}`
      : '';
    console.log(
      `    ${f.paquete.padEnd(34)} ${kb(f.bytecode).padStart(10)}  fuente ${kb(f.fuente).padStart(10)}${frente}`,
    );
  }
  return proporcion;
}

// Momento (ms desde el inicio de la navegación) en que se cumple la condición en la página.
function cuandoSeVea(page, condicion, argumento) {
  return page
    .waitForFunction(condicion, argumento, { polling: 'raf', timeout: 60_000 })
    .then((h) => h.jsonValue());
}

async function unaCorrida(navegador, origen, o) {
  await reiniciarSimulador(origen);
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
  });
  const page = await contexto.newPage();
  await aplicarPerfil(page, o);
  const peticiones = [];
  page.on('request', (p) => peticiones.push(p));

  await page.goto(origen + '/', { waitUntil: 'commit' });
  const alIngreso = await cuandoSeVea(
    page,
    (texto) => (document.body?.innerText.includes(texto) ? performance.now() : false),
    'Ingrese a su portal',
  );
  const antesDeIngresar = peticiones.length;
  await page.getByLabel('Número de documento').fill(DEMO.numero);
  await page.getByLabel('Clave', { exact: true }).fill(DEMO.clave);
  const alPulsar = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Ingresar' }).click();
  const alasPestanas = await cuandoSeVea(page, () => {
    const activa = document.querySelector('[role="tab"][aria-selected="true"]');
    return activa?.textContent?.includes('Inicio') ? performance.now() : false;
  });
  // Un respiro para que lleguen las cargas de la entrada y contar todas.
  await page.waitForTimeout(1500);
  const api = peticiones
    .map((p) => ({ metodo: p.method(), ruta: new URL(p.url()).pathname }))
    .filter((p) => p.ruta.startsWith(RUTA_API))
    .map((p) => `${p.metodo} ${p.ruta.slice(RUTA_API.length)}`);
  await contexto.close();
  return {
    alIngreso,
    alasPestanas: alasPestanas - alPulsar,
    peticionesAlArrancar: antesDeIngresar,
    peticionesEnTotal: peticiones.length,
    api,
  };
}

// Cada archivo de scripts/rendimiento/medidas/ exporta `medir(contexto)`, que devuelve sus líneas o
// { lineas, metas }, con cada meta como { nombre, valor, meta } (una proporción y su tope).
// Recibe su propio puerto, por si arranca un simulador con otros ajustes, y la vara de la app en blanco.
async function medidasDeLasPantallas(contexto) {
  if (!existsSync(MEDIDAS)) return [];
  const nombres = readdirSync(MEDIDAS)
    .filter((n) => n.endsWith('.mjs'))
    .sort();
  const metas = [];
  for (const [i, nombre] of nombres.entries()) {
    const modulo = await import(pathToFileURL(path.join(MEDIDAS, nombre)).href);
    const resultado = await modulo.medir({
      ...contexto,
      puerto: contexto.o.puerto + 100 * (i + 1),
    });
    const lineas = Array.isArray(resultado) ? resultado : resultado.lineas;
    console.log(`  ${modulo.titulo ?? nombre}:`);
    for (const linea of lineas) console.log(`    ${linea}`);
    if (!Array.isArray(resultado)) metas.push(...resultado.metas);
  }
  return metas;
}

function imprimirMetas(metas) {
  console.log('Metas (proporciones de esta corrida):');
  for (const { nombre, valor, meta } of metas) {
    const cifra = Number.isFinite(valor) ? `${valor.toFixed(2)}×` : 'sin dato';
    const veredicto = Number.isFinite(valor) && valor <= meta ? 'cumple' : 'NO cumple';
    console.log(`  ${veredicto.padEnd(9)} ${cifra.padStart(6)} (meta ≤ ${meta}×)  ${nombre}`);
  }
}

async function principal() {
  const o = leerOpciones(process.argv.slice(2));
  const origen = `http://127.0.0.1:${o.puerto}`;
  // Con --sin-exportar vale la última exportación de la app en blanco, si la hay.
  let enBlanco = !o.exportar && tamanoHbc(ANDROID_EN_BLANCO) > 0 ? ANDROID_EN_BLANCO : null;
  if (o.exportar) {
    process.stderr.write('Exportando web y Android…\n');
    exportar('web', WEB);
    exportar('android', ANDROID);
    process.stderr.write('Exportando la app en blanco para Android…\n');
    enBlanco = exportarAndroidEnBlanco();
  }
  if (!existsSync(path.join(WEB, 'index.html')))
    throw new Error('Falta la exportación web: quite --sin-exportar.');

  const navegador = await lanzarChromium();
  const simulador = await arrancarSimulador(o.puerto);
  let metaDeAndroid = null;
  try {
    await unaCorrida(navegador, origen, o); // calentamiento: no cuenta
    const corridas = [];
    for (let i = 0; i < o.corridas; i++) corridas.push(await unaCorrida(navegador, origen, o));

    const { crudo, gzip, hbc } = tamanos();
    const perfil =
      o.cpu > 1 || o.latencia
        ? `cpu ${o.cpu}×, latencia ${o.latencia} ms, ${o.bajada || '∞'}/${o.subida || '∞'} kbps`
        : 'sin limitar';
    console.log(`Rendimiento de la app (${o.corridas} corridas, ${perfil})`);
    console.log(`  JS web:                     ${kb(crudo)} crudo, ${kb(gzip)} gzip`);
    console.log(`  Android .hbc:                 ${hbc ? kb(hbc) : 'sin exportación'}`);
    metaDeAndroid = {
      nombre: 'Paquete Hermes de Android frente a la app en blanco',
      valor: pesoDeAndroid(enBlanco),
      meta: 1.1,
    };
    console.log(
      `  hasta "Ingrese a su portal": mediana ${ms(mediana(corridas.map((c) => c.alIngreso)))} (${corridas.map((c) => ms(c.alIngreso)).join(', ')})`,
    );
    console.log(
      `  de "Ingresar" a las pestañas: mediana ${ms(mediana(corridas.map((c) => c.alasPestanas)))} (${corridas.map((c) => ms(c.alasPestanas)).join(', ')})`,
    );
    console.log(
      `  peticiones hasta el ingreso: ${corridas[0].peticionesAlArrancar}; en total: ${corridas[0].peticionesEnTotal}`,
    );
    console.log(`  a la API: ${corridas[0].api.join(', ')}`);
  } finally {
    simulador.parar();
  }
  try {
    const vara = await cambioDePestanaEnBlanco(navegador, { cpu: o.cpuInp, corridas: o.corridas });
    console.log(
      vara
        ? `  vara: cambio de pestaña de la app en blanco, cpu ${o.cpuInp}×: mediana ${ms(vara.mediana)} (${vara.cifras.map(ms).join(', ')})`
        : '  vara: sin la app en blanco (fije RZ_LINEA_BASE_FUENTE); las proporciones no se calculan',
    );
    const metas = await medidasDeLasPantallas({ navegador, o, vara: vara?.mediana ?? null });
    imprimirMetas(metaDeAndroid ? [metaDeAndroid, ...metas] : metas);
  } finally {
    await navegador.close();
  }
}

principal().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
