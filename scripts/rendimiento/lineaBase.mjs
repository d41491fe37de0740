// La vara de medir: el cambio de pestaña de una app expo-router en blanco (con fuentes e íconos),
// medido en la misma corrida y con el mismo perfil que nuestras interacciones.
// La app en blanco sale de ../shared/rendimiento (RZ_LINEA_BASE_FUENTE) y se prepara una vez en
// ~/.cache/rz-linea-base (RZ_LINEA_BASE), porque instalarla y exportarla tarda minutos. Con
// RZ_LINEA_BASE puede ser también la carpeta apps/ que deja preparar.sh.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { RAIZ, mediana } from './comun.mjs';
import { frenarCpu, medirInteraccion, prepararInp } from './inp.mjs';

const FUENTE =
  process.env.RZ_LINEA_BASE_FUENTE || path.resolve(RAIZ, '..', 'shared', 'rendimiento');
const DESTINO = process.env.RZ_LINEA_BASE || path.join(os.homedir(), '.cache', 'rz-linea-base');
const APP = path.join(DESTINO, 'fonts');
// La app en blanco con las seis caras y cinco íconos, y la misma con el ingreso y "/citas" dibujada.
export const DIST_FUENTES = path.join(APP, 'dist-deep');
export const DIST_CADENA = path.join(APP, 'dist-cadena');
// Su exportación Android, con el mapa del .hbc para pesar cada paquete.
export const ANDROID_EN_BLANCO = path.join(APP, 'dist-android-deep');
const VARIANTES = [
  [DIST_FUENTES, './rutas-deep'],
  [DIST_CADENA, './rutas-cadena'],
];

const TIPOS = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

export function prepararLineaBase() {
  const faltan = VARIANTES.filter(([dist]) => !existsSync(path.join(dist, 'index.html')));
  if (faltan.length === 0) return true;
  if (!existsSync(path.join(FUENTE, 'apps', 'fonts'))) return false;
  process.stderr.write(`Preparando la app en blanco en ${APP} (unos minutos, una sola vez)…\n`);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (!existsSync(path.join(APP, 'node_modules'))) {
    cpSync(path.join(FUENTE, 'apps', 'fonts'), APP, { recursive: true });
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: APP, stdio: 'ignore', env });
  }
  for (const [dist, rutas] of faltan) {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', path.basename(dist), '--clear'],
      { cwd: APP, stdio: 'ignore', env: { ...env, PERF_ROUTES: rutas } },
    );
  }
  return true;
}

// La app en blanco de Android se exporta en cada corrida, como la nuestra y con su mapa; null si no
// está a mano.
export function exportarAndroidEnBlanco() {
  if (!prepararLineaBase()) return null;
  const salida = ['--output-dir', ANDROID_EN_BLANCO, '--clear', '--source-maps'];
  execFileSync('npx', ['expo', 'export', '--platform', 'android', ...salida], {
    cwd: APP,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', PERF_ROUTES: './rutas-deep' },
  });
  return ANDROID_EN_BLANCO;
}

function servir(carpeta) {
  const servidor = createServer((pet, res) => {
    const ruta = path.normalize(decodeURIComponent(new URL(pet.url, 'http://x').pathname));
    let archivo = path.join(carpeta, ruta);
    if (!archivo.startsWith(carpeta) || !existsSync(archivo) || statSync(archivo).isDirectory())
      archivo = path.join(carpeta, 'index.html');
    res.writeHead(200, {
      'content-type': TIPOS[path.extname(archivo)] ?? 'application/octet-stream',
    });
    res.end(readFileSync(archivo));
  });
  return new Promise((listo) =>
    servidor.listen(0, '127.0.0.1', () =>
      listo({ origen: `http://127.0.0.1:${servidor.address().port}`, servidor }),
    ),
  );
}

// Mediana del INP del cambio a la pestaña "Citas"; null si la app en blanco no está a mano.
export async function cambioDePestanaEnBlanco(navegador, { cpu = 4, corridas = 5 } = {}) {
  if (!prepararLineaBase()) return null;
  const { origen, servidor } = await servir(DIST_FUENTES);
  const cifras = [];
  try {
    for (let i = 0; i < corridas + 1; i++) {
      const page = await navegador.newPage({ viewport: { width: 412, height: 915 } });
      await prepararInp(page);
      await page.goto(origen + '/');
      await page.getByText('Pantalla de inicio lista').first().waitFor({ timeout: 60_000 });
      await frenarCpu(page, cpu);
      const ms = await medirInteraccion(page, () =>
        page.getByText('Citas', { exact: true }).first().click(),
      );
      if (i > 0) cifras.push(ms); // la primera calienta
      await page.close();
    }
  } finally {
    servidor.close();
  }
  return { mediana: mediana(cifras), cifras };
}
