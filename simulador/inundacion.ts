// Carga: 200 ingresos con documentos inventados mientras un equipo conocido ingresa.
// Uso: npm run carga:simulador -- [--puerto 8862] [--ingresos 200]
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const RAIZ = path.resolve(__dirname, '..');
const DEMO = { documentoTipo: 'CC', documentoNumero: '1000000001', clave: 'Quelmira-demo-2026' };

function opcion(nombre: string, porDefecto: number): number {
  const i = process.argv.indexOf(`--${nombre}`);
  const valor = i === -1 ? NaN : Number(process.argv[i + 1]);
  return Number.isInteger(valor) && valor > 0 ? valor : porDefecto;
}

const PUERTO = opcion('puerto', 8862);
const INGRESOS = opcion('ingresos', 200);
const ORIGEN = `http://127.0.0.1:${PUERTO}`;

type Medida = { estado: number; ms: number; cookies: string[] };

async function ingresar(cuerpo: unknown, cookie = ''): Promise<Medida> {
  const inicio = performance.now();
  const r = await fetch(`${ORIGEN}/api/core/portal/ingreso`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(cuerpo),
  });
  await r.arrayBuffer();
  return { estado: r.status, ms: performance.now() - inicio, cookies: r.headers.getSetCookie() };
}

// Guarda las cookies como un navegador: la del equipo vuelve en cada ingreso.
function tarro(cookies: string[], previo: string): string {
  const valores = new Map(
    previo
      .split('; ')
      .filter(Boolean)
      .map((c) => c.split('=') as [string, string]),
  );
  for (const c of cookies) {
    const [par = ''] = c.split(';');
    const [nombre = '', valor = ''] = par.split('=');
    if (valor) valores.set(nombre, valor);
    else valores.delete(nombre);
  }
  return [...valores].map(([k, v]) => `${k}=${v}`).join('; ');
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)] ?? NaN;
}

async function esperarSalud(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${ORIGEN}/simulador/salud`)).ok) return;
    } catch {
      // Aún no escucha.
    }
    await new Promise((seguir) => setTimeout(seguir, 100));
  }
  throw new Error(`El simulador no respondió en ${ORIGEN}.`);
}

function memoriaPico(pid: number): string {
  const estado = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(estado)?.[1] ?? NaN);
  return `${Math.round(kb / 1024)} MiB`;
}

async function medir(pid: number): Promise<void> {
  let cookie = '';
  const solo: number[] = [];
  for (let i = 0; i < 4; i++) {
    const r = await ingresar(DEMO, cookie);
    if (r.estado !== 200) throw new Error(`El ingreso de demostración dio ${r.estado}.`);
    cookie = tarro(r.cookies, cookie);
    if (i > 0) solo.push(r.ms);
  }

  const inundacion = Array.from({ length: INGRESOS }, (_, i) =>
    ingresar({
      documentoTipo: 'CC',
      documentoNumero: String(7_000_000_000 + i),
      clave: 'x'.repeat(16),
    }),
  );
  await new Promise((seguir) => setTimeout(seguir, 150));
  const conocido = await ingresar(DEMO, cookie);
  const respuestas = await Promise.all(inundacion);

  const estados = new Map<number, number>();
  for (const r of respuestas) estados.set(r.estado, (estados.get(r.estado) ?? 0) + 1);
  console.log(
    `Ingreso del equipo conocido sin inundación (mediana de 3): ${mediana(solo).toFixed(0)} ms`,
  );
  console.log(
    `Ingreso del equipo conocido bajo ${INGRESOS} ingresos inventados: ${conocido.ms.toFixed(0)} ms (estado ${conocido.estado})`,
  );
  console.log(
    `Respuesta más lenta de la inundación: ${Math.max(...respuestas.map((r) => r.ms)).toFixed(0)} ms`,
  );
  console.log(`Estados de la inundación: ${[...estados].map(([e, n]) => `${e}×${n}`).join(', ')}`);
  console.log(`Memoria pico del simulador: ${memoriaPico(pid)}`);
}

async function principal(): Promise<void> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'simulador/principal.ts'], {
    cwd: RAIZ,
    env: {
      ...process.env,
      SIMULADOR_PUERTO: String(PUERTO),
      SIMULADOR_BD: ':memory:',
      SIMULADOR_DEMORAS: 'cero',
      SIMULADOR_WEB: path.join(RAIZ, 'sin-exportacion'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await esperarSalud();
    await medir(hijo.pid ?? 0);
  } finally {
    hijo.kill('SIGTERM');
  }
}

principal().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
