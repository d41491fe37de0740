#!/usr/bin/env node
// Cifras propias de la app: tamaño de los paquetes web y Android, tiempo hasta "Ingrese a su portal",
// tiempo hasta las pestañas tras ingresar y peticiones hechas. Imprime las cifras; no juzga.
//   npm run rendimiento -- [--corridas N] [--cpu N] [--latencia MS] [--bajada KBPS] [--subida KBPS]
//                          [--sin-exportar] [--puerto P]
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TMP = path.join(RAIZ, 'rendimiento', 'tmp');
const WEB = path.join(TMP, 'web');
const ANDROID = path.join(TMP, 'android');
const RUTA_API = '/api/core/portal';
const DEMO = { numero: '1000000001', clave: 'Quelmira-demo-2026' };

function leerOpciones(argv) {
  const o = {
    corridas: 5,
    cpu: 1,
    latencia: 0,
    bajada: 0,
    subida: 0,
    exportar: true,
    puerto: 8797,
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

function buscarChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const nombre of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
    } catch {
      // se prueba el siguiente
    }
  }
  throw new Error('No se encontró Chromium: instale el paquete chromium o fije CHROMIUM.');
}

// --clear: la caché de Metro guarda la configuración de la exportación anterior.
function exportar(plataforma, destino, origen) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', plataforma, '--output-dir', destino, '--clear'],
    {
      cwd: RAIZ,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, RZ_SERVIDOR: origen, EXPO_OFFLINE: '1', CI: '1' },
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
  const hbc = archivos(path.join(ANDROID, '_expo', 'static', 'js', 'android'), '.hbc');
  return { crudo, gzip, hbc: hbc.reduce((n, f) => n + statSync(f).size, 0) };
}

async function esperarSalud(origen, hasta) {
  while (Date.now() < hasta) {
    try {
      if ((await fetch(origen + '/simulador/salud')).ok) return;
    } catch {
      // aún arrancando
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('El simulador no respondió a tiempo.');
}

function arrancarSimulador(puerto) {
  return spawn('npx', ['tsx', 'simulador/principal.ts'], {
    cwd: RAIZ,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SIMULADOR_HOST: '127.0.0.1',
      SIMULADOR_PUERTO: String(puerto),
      SIMULADOR_BD: ':memory:',
      SIMULADOR_DEMORAS: 'cero',
      SIMULADOR_CONTROL: '1',
      SIMULADOR_WEB: WEB,
    },
  });
}

// Momento (ms desde el inicio de la navegación) en que se cumple la condición en la página.
function cuandoSeVea(page, condicion, argumento) {
  return page
    .waitForFunction(condicion, argumento, { polling: 'raf', timeout: 60_000 })
    .then((h) => h.jsonValue());
}

async function unaCorrida(navegador, origen, o) {
  await fetch(origen + '/simulador/control/reiniciar', {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-CO',
  });
  const page = await contexto.newPage();
  const cdp = await contexto.newCDPSession(page);
  if (o.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu });
  if (o.latencia || o.bajada || o.subida) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: o.latencia,
      downloadThroughput: o.bajada ? (o.bajada * 1024) / 8 : -1,
      uploadThroughput: o.subida ? (o.subida * 1024) / 8 : -1,
    });
  }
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

const mediana = (valores) => {
  const orden = [...valores].sort((a, b) => a - b);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad] : (orden[mitad - 1] + orden[mitad]) / 2;
};
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB';
const ms = (valor) => Math.round(valor) + ' ms';

async function principal() {
  const o = leerOpciones(process.argv.slice(2));
  const origen = `http://127.0.0.1:${o.puerto}`;
  if (o.exportar) {
    process.stderr.write('Exportando web y Android…\n');
    exportar('web', WEB, origen);
    exportar('android', ANDROID, origen);
  }
  if (!existsSync(path.join(WEB, 'index.html')))
    throw new Error('Falta la exportación web: quite --sin-exportar.');

  const simulador = arrancarSimulador(o.puerto);
  const navegador = await chromium.launch({
    executablePath: buscarChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    await esperarSalud(origen, Date.now() + 60_000);
    await unaCorrida(navegador, origen, o); // calentamiento: no cuenta
    const corridas = [];
    for (let i = 0; i < o.corridas; i++) corridas.push(await unaCorrida(navegador, origen, o));

    const { crudo, gzip, hbc } = tamanos();
    const perfil =
      o.cpu > 1 || o.latencia
        ? `cpu ${o.cpu}×, latencia ${o.latencia} ms, ${o.bajada || '∞'}/${o.subida || '∞'} kbps`
        : 'sin limitar';
    // El simulador sirve sin comprimir: con red lenta el tiempo de arranque pesa más que en producción.
    console.log(`Rendimiento de la app (${o.corridas} corridas, ${perfil}, servido sin comprimir)`);
    console.log(`  JS web:                     ${kb(crudo)} crudo, ${kb(gzip)} gzip`);
    console.log(`  Android .hbc:               ${hbc ? kb(hbc) : 'sin exportación'}`);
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
    await navegador.close();
    try {
      process.kill(-simulador.pid, 'SIGTERM');
    } catch {
      // ya había terminado
    }
  }
}

principal().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
