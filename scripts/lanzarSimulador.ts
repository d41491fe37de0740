// El portal simulado en un proceso propio, como lo arrancan las herramientas de alrededor: las
// pruebas en navegador, las mediciones de rendimiento y la carga.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

const RAIZ = path.resolve(__dirname, '..');
const ESPERA_DEL_ARRANQUE_MS = 60_000;
// Lo que imprime el simulador cuando ya escucha: hasta entonces, quien conteste ahí es otro.
const YA_ESCUCHA = 'Portal simulado en ';
const LINEA_DE_BITACORA = '{"cuando":';

// Base en memoria, sin demoras y con la API de control: lo que toda herramienta quiere.
const AJUSTES_DE_HERRAMIENTA: Record<string, string> = {
  SIMULADOR_HOST: '127.0.0.1',
  SIMULADOR_BD: ':memory:',
  SIMULADOR_DEMORAS: 'cero',
  SIMULADOR_CONTROL: '1',
};

export type SimuladorAparte = {
  origen: string;
  proceso: ChildProcess;
  // La bitácora de seguridad (una línea JSON por evento) se cuenta y no sale: las pruebas de los
  // límites la provocan a propósito. Lo demás que el simulador diga por stderr sí sale.
  lineasDeBitacora(): number;
  parar(): Promise<void>;
};

export type Lanzamiento = {
  // Sin puerto, uno libre: varias corridas a la vez no se cruzan.
  puerto?: number;
  // Variables SIMULADOR_* que cambian o se suman a las de herramienta.
  ajustes?: Record<string, string>;
};

function puertoLibre(): Promise<number> {
  return new Promise((listo, fallo) => {
    const servidor = createServer();
    servidor.once('error', fallo);
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as AddressInfo;
      servidor.close(() => listo(port));
    });
  });
}

function terminado(proceso: ChildProcess): Promise<void> {
  if (proceso.exitCode !== null || proceso.signalCode !== null) return Promise.resolve();
  return new Promise((listo) => proceso.once('exit', () => listo()));
}

export async function lanzarSimulador({
  puerto,
  ajustes = {},
}: Lanzamiento = {}): Promise<SimuladorAparte> {
  const elegido = puerto || (await puertoLibre());
  const proceso = spawn(process.execPath, ['--import', 'tsx', 'simulador/principal.ts'], {
    cwd: RAIZ,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...AJUSTES_DE_HERRAMIENTA,
      SIMULADOR_PUERTO: String(elegido),
      ...ajustes,
    },
  });
  let lineas = 0;
  createInterface({ input: proceso.stderr! }).on('line', (linea) => {
    if (linea.startsWith(LINEA_DE_BITACORA)) lineas++;
    else process.stderr.write(linea + '\n');
  });
  const origen = await new Promise<string>((listo, fallo) => {
    const reloj = setTimeout(() => {
      proceso.kill('SIGTERM');
      fallo(new Error(`El simulador no arrancó en ${ESPERA_DEL_ARRANQUE_MS / 1000} s.`));
    }, ESPERA_DEL_ARRANQUE_MS);
    proceso.once('exit', (codigo) => {
      clearTimeout(reloj);
      fallo(new Error(`El simulador terminó al arrancar (código ${codigo}); vea sus mensajes.`));
    });
    createInterface({ input: proceso.stdout! }).on('line', (linea) => {
      if (!linea.startsWith(YA_ESCUCHA)) return;
      clearTimeout(reloj);
      listo(linea.slice(YA_ESCUCHA.length).trim());
    });
  });
  return {
    origen,
    proceso,
    lineasDeBitacora: () => lineas,
    async parar() {
      if (proceso.exitCode === null && proceso.signalCode === null) proceso.kill('SIGTERM');
      await terminado(proceso);
    },
  };
}
