// Carga: cada caso arranca un simulador propio y mide lo que un paciente honrado nota mientras
// alguien abusa de él. Uso: npm run carga:simulador -- [--puerto 8862] [--ingresos 200]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { connect, type Socket } from 'node:net';
import path from 'node:path';

/**
 * Also the child's working directory, so that the relative path simulador/principal.ts resolves
 * from anywhere.
 */
const RAIZ = path.resolve(__dirname, '..');
const API = '/api/core/portal';
const DEMO = { documentoTipo: 'CC', documentoNumero: '1000000001', clave: 'Quelmira-demo-2026' };
const OTRO = { documentoTipo: 'CC', documentoNumero: '1000000003', clave: 'Quelmira-otro-2026' };
const MAS = ['1000000004', '1000000005'].map((documentoNumero) => ({ ...OTRO, documentoNumero }));

/**
 * Falls back to the default when the flag is absent, comes last, or its value is not a positive
 * integer: --ingresos 0 and --ingresos 2.5 both give 200. The value must be a separate argument,
 * because --ingresos=50 does not match the exact search.
 */
function opcion(nombre: string, porDefecto: number): number {
  const i = process.argv.indexOf(`--${nombre}`);
  const valor = i === -1 ? NaN : Number(process.argv[i + 1]);
  return Number.isInteger(valor) && valor > 0 ? valor : porDefecto;
}

const PUERTO = opcion('puerto', 8862);
const INGRESOS = opcion('ingresos', 200);
const ORIGEN = `http://127.0.0.1:${PUERTO}`;
/**
 * The port is in the name so that runs on different ports do not delete each other's files.
 */
const CARPETA_WEB = path.join(RAIZ, '.tmp', `carga-web-${PUERTO}`);
const PAQUETE_WEB = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

type Medida = { estado: number; ms: number; cookies: string[]; retry: string | null };

/**
 * An HTTP refusal is a normal result here, with its status and Retry-After; only a network failure
 * rejects. The body is read to the end before the clock stops, so ms covers the full response and
 * not just its headers.
 */
async function pedir(ruta: string, opciones: RequestInit = {}): Promise<Medida> {
  const inicio = performance.now();
  const r = await fetch(ORIGEN + ruta, opciones);
  await r.arrayBuffer();
  return {
    estado: r.status,
    ms: performance.now() - inicio,
    cookies: r.headers.getSetCookie(),
    retry: r.headers.get('retry-after'),
  };
}

function enviar(ruta: string, cuerpo: unknown, cookie = ''): Promise<Medida> {
  return pedir(API + ruta, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(cuerpo),
  });
}

const ingresar = (cuerpo: unknown, cookie = '') => enviar('/ingreso', cuerpo, cookie);

// Guarda las cookies como un navegador: la del equipo vuelve en cada ingreso.
function tarro(cookies: string[], previo: string): string {
  // Keyed by name, so a renewed cookie replaces the old one instead of being sent twice. The split
  // at «=» needs values that contain no «=», which holds for the unpadded base64url of the device
  // token.
  const valores = new Map(
    previo
      .split('; ')
      .filter(Boolean)
      .map((c) => c.split('=') as [string, string]),
  );
  // Only the pair before the first «;» is kept: «equipo=abc; Path=/x; HttpOnly» stores equipo →
  // abc. An empty value is how a server clears a cookie, so that name leaves the jar.
  for (const c of cookies) {
    const [par = ''] = c.split(';');
    const [nombre = '', valor = ''] = par.split('=');
    if (valor) valores.set(nombre, valor);
    else valores.delete(nombre);
  }
  return [...valores].map(([k, v]) => `${k}=${v}`).join('; ');
}

// Un teléfono que ya ingresó una vez: su cookie de equipo lo hace conocido.
async function equipoConocido(quien: typeof DEMO): Promise<string> {
  // The returned string carries every cookie the login set, so callers also use it as a session
  // for /citas and /clave. Anything but a 200 stops the case, since its figures would mean
  // nothing.
  const r = await ingresar(quien);
  if (r.estado !== 200) throw new Error(`El ingreso de ${quien.documentoNumero} dio ${r.estado}.`);
  return tarro(r.cookies, '');
}

/**
 * Sorts a copy because sort changes the array in place. With an even count it takes the upper
 * middle value: [10, 20, 30, 40] gives 30. An empty list gives NaN.
 */
function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)] ?? NaN;
}

/**
 * Three 200s and two 429s print as «200×3, 429×2», in the order each status first appeared.
 */
function cuenta(medidas: Medida[]): string {
  const estados = new Map<number, number>();
  for (const r of medidas) estados.set(r.estado, (estados.get(r.estado) ?? 0) + 1);
  return [...estados].map(([e, n]) => `${e}×${n}`).join(', ') || 'ninguno';
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const dormir = (n: number) => new Promise((seguir) => setTimeout(seguir, n));

/**
 * Needs Linux, because it reads /proc, and a live process, so cases call it before conSimulador
 * stops the child. VmHWM is the peak resident size in kB: 204800 prints as 200 MiB.
 */
function memoriaPico(pid: number): string {
  const estado = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(estado)?.[1] ?? NaN);
  return `${Math.round(kb / 1024)} MiB`;
}

/**
 * The in-memory database gives each case a fresh start, with no attempts or devices left from the
 * one before. PUERTO must be free beforehand, since the health check accepts whichever process
 * answers there. It tries up to 200 times with 100 ms pauses, so a child that never answers costs
 * at least 20 seconds before it is killed.
 */
async function arrancar(web = path.join(RAIZ, 'sin-exportacion')): Promise<ChildProcess> {
  const hijo = spawn(process.execPath, ['--import', 'tsx', 'simulador/principal.ts'], {
    cwd: RAIZ,
    env: {
      ...process.env,
      SIMULADOR_PUERTO: String(PUERTO),
      SIMULADOR_BD: ':memory:',
      SIMULADOR_DEMORAS: 'cero',
      SIMULADOR_WEB: web,
    },
    // La bitácora queda fuera: aquí solo se cuentan sus líneas.
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${ORIGEN}/simulador/salud`)).ok) return hijo;
    } catch {
      // Aún no escucha.
    }
    await dormir(100);
  }
  hijo.kill('SIGTERM');
  throw new Error(`El simulador no respondió en ${ORIGEN}.`);
}

/**
 * Runs one case against its own child process. The case gets the line count as a function because
 * the number keeps growing while it runs.
 */
async function conSimulador(
  titulo: string,
  caso: (hijo: ChildProcess, lineas: () => number) => Promise<void>,
  web?: string,
): Promise<void> {
  console.log(`\n== ${titulo}`);
  const hijo = await arrancar(web);
  let lineas = 0;
  hijo.stderr?.on('data', (parte: Buffer) => {
    // Counts line breaks, so a line split between two chunks is counted once. Reading the pipe
    // also keeps it from filling up and blocking the child.
    lineas += parte.toString().split('\n').length - 1;
  });
  try {
    await caso(hijo, () => lineas);
  } finally {
    hijo.kill('SIGTERM');
    // Waits for the real exit: the next case listens on the same port, and paqueteWeb deletes its
    // files right after this.
    await new Promise((seguir) => hijo.once('exit', seguir));
  }
}

// Mediana de tres ingresos seguidos de un equipo conocido, sin nadie más.
async function usual(cookie: string, quien = DEMO): Promise<number> {
  const veces: number[] = [];
  for (let i = 0; i < 3; i++) veces.push((await ingresar(quien, cookie)).ms);
  return mediana(veces);
}

async function inundacion(): Promise<void> {
  await conSimulador('Inundación de ingresos inventados', async (hijo, lineas) => {
    const cookie = await equipoConocido(DEMO);
    const solo = await usual(cookie);
    // Deliberately not awaited: the requests go out together and the known device logs in 150 ms
    // later, in the middle of them. Numbers run 7000000000, 7000000001 and so on, so no document
    // repeats and a count per document sees each one once.
    const respuestas = Promise.all(
      Array.from({ length: INGRESOS }, (_, i) =>
        ingresar({ ...DEMO, documentoNumero: String(7_000_000_000 + i), clave: 'x'.repeat(16) }),
      ),
    );
    await dormir(150);
    const conocido = await ingresar(DEMO, cookie);
    const todas = await respuestas;
    console.log(`Ingreso del equipo conocido sin inundación (mediana de 3): ${ms(solo)}`);
    console.log(
      `Ingreso del equipo conocido bajo ${INGRESOS} ingresos inventados: ${ms(conocido.ms)} (estado ${conocido.estado})`,
    );
    console.log(`Respuesta más lenta de la inundación: ${ms(Math.max(...todas.map((r) => r.ms)))}`);
    console.log(`Estados de la inundación: ${cuenta(todas)}`);
    console.log(`Líneas de bitácora: ${lineas()}`);
    console.log(`Memoria pico del simulador: ${memoriaPico(hijo.pid ?? 0)}`);
  });
}

// Caso 1: otro paciente ingresa en bucle desde sus equipos conocidos; el propio ingresa como
// lo haría una persona, cinco veces en unos segundos.
async function bucleDelEquipoConocido(): Promise<void> {
  await conSimulador(
    'Bucle de ingresos correctos de otro paciente (equipos conocidos)',
    async () => {
      const propio = await equipoConocido(DEMO);
      const ajenos = await Promise.all(Array.from({ length: 5 }, () => equipoConocido(OTRO)));
      const solo = await usual(propio);
      let sigue = true;
      const delAtacante: Medida[] = [];
      // Each of the five devices has one login in flight at a time and sends the next as soon as
      // it gets an answer. Clearing sigue lets the current request finish, and Promise.all then
      // waits for those last answers before anything is printed.
      const bucles = ajenos.map(async (cookie) => {
        while (sigue) delAtacante.push(await ingresar(OTRO, cookie));
      });
      await dormir(300);
      const delPaciente: Medida[] = [];
      for (let i = 0; i < 5; i++) {
        delPaciente.push(await ingresar(DEMO, propio));
        await dormir(1500);
      }
      sigue = false;
      await Promise.all(bucles);
      // Refusals are left out because a quick one would make the median look better than what the
      // patient feels. If no login succeeds, the median prints as NaN and the worst as -Infinity.
      const buenas = delPaciente.filter((r) => r.estado === 200).map((r) => r.ms);
      console.log(`Ingreso usual del paciente (mediana de 3): ${ms(solo)}`);
      console.log(`Sus 5 ingresos durante el bucle: ${cuenta(delPaciente)}`);
      console.log(
        `Mediana de sus ingresos buenos: ${ms(mediana(buenas))} (${(mediana(buenas) / solo).toFixed(2)}× lo usual), el peor ${ms(Math.max(...buenas))}`,
      );
      console.log(`Ingresos del bucle de cinco equipos: ${cuenta(delAtacante)}`);
    },
  );
}

// Caso 6: un quiosco comparte dirección; alguien ingresa muchas veces con su propia cuenta.
async function quiosco(): Promise<void> {
  await conSimulador('Quiosco: ingresos correctos repetidos desde la misma dirección', async () => {
    const inicio = performance.now();
    // Sent together and without cookies, so each one arrives as an unknown device.
    const propios = await Promise.all(Array.from({ length: 40 }, () => ingresar(OTRO)));
    const duro = performance.now() - inicio;
    const pacientes: Medida[] = [];
    // None of these three has logged in before in this simulator, so a refusal cannot come from
    // their own earlier attempts.
    for (const quien of [DEMO, ...MAS]) pacientes.push(await ingresar(quien));
    console.log(`40 ingresos de una misma cuenta sin cookie: ${cuenta(propios)} en ${ms(duro)}`);
    console.log(`Tres pacientes más desde el quiosco: ${cuenta(pacientes)}`);
    const esperas = pacientes.map((r) => r.retry).filter(Boolean);
    if (esperas.length > 0) console.log(`Retry-After: ${esperas.join(', ')} s`);
  });
}

// Caso 7: una sesión cambia su clave en bucle con una clave actual errada y una nueva de 32.
async function bucleDeClave(): Promise<void> {
  await conSimulador('Bucle de cambios de clave de una sesión', async () => {
    // Two different patients: one session keeps changing its password while the other only reads,
    // so a slower read shows load that crosses accounts.
    const sesion = await equipoConocido(OTRO);
    const lector = await equipoConocido(DEMO);
    const citas = async () =>
      (await pedir(API + '/citas', { headers: { cookie: lector, accept: 'application/json' } })).ms;
    const solo: number[] = [];
    for (let i = 0; i < 20; i++) solo.push(await citas());
    let sigue = true;
    const cambios: Medida[] = [];
    const bucles = Array.from({ length: 4 }, async (_, i) => {
      for (let n = 0; sigue; n++) {
        // The loop number and the counter make every new password different, and the padding
        // brings it to 32 characters: i = 0, n = 0 gives «Zq00» followed by «aZ9!» seven times.
        const claveNueva = `Zq${i}${n}`.padEnd(32, 'aZ9!');
        cambios.push(await enviar('/clave', { claveActual: 'No-es-la-clave', claveNueva }, sesion));
      }
    });
    const bajo: number[] = [];
    for (let i = 0; i < 40; i++) {
      bajo.push(await citas());
      await dormir(50);
    }
    sigue = false;
    await Promise.all(bucles);
    console.log(`GET /citas de otro paciente, p50 sin el bucle: ${ms(mediana(solo))}`);
    console.log(`GET /citas de otro paciente, p50 con el bucle: ${ms(mediana(bajo))}`);
    console.log(`Cambios del bucle: ${cuenta(cambios)}`);
  });
}

// Los bytes tal como llegan, sin descomprimir: así se mide al servidor y no al cliente.
function bajarComprimido(agente: Agent): Promise<number> {
  return new Promise((listo, fallar) => {
    const pedido = get(
      ORIGEN + PAQUETE_WEB,
      { agent: agente, headers: { 'accept-encoding': 'br' } },
      (r) => {
        // The data must be consumed even though it is discarded: otherwise «end» never fires, the
        // promise stays pending and the socket does not return to the agent.
        r.on('data', () => {});
        r.on('end', () => listo(r.statusCode ?? 0));
        r.on('error', fallar);
      },
    );
    pedido.on('error', fallar);
  });
}

// Caso 8: muchos clientes piden el paquete web comprimido mientras alguien ingresa.
async function paqueteWeb(): Promise<void> {
  const archivo = path.join(CARPETA_WEB, PAQUETE_WEB);
  mkdirSync(path.dirname(archivo), { recursive: true });
  writeFileSync(path.join(CARPETA_WEB, 'index.html'), '<!doctype html><title>Carga</title>');
  // Numbered lines keep the text from being one block repeated: i = 100 yields v100, a*100 and the
  // string "3", since 100 % 97 is 3.
  const linea = (i: number) => `var v${i}=function(a,b){return a*${i}+b.length+"${i % 97}"};\n`;
  writeFileSync(archivo, Array.from({ length: 28_000 }, (_, i) => linea(i)).join(''));
  try {
    await conSimulador(
      'Paquete web de 1,4 MB con brotli',
      async (hijo) => {
        const cookie = await equipoConocido(DEMO);
        const solo = await usual(cookie);
        let sigue = true;
        let servidas = 0;
        const inicio = performance.now();
        // As many sockets as clients, so no download queues inside this process and distorts the
        // figures.
        const agente = new Agent({ keepAlive: true, maxSockets: 50 });
        const clientes = Array.from({ length: 50 }, async () => {
          while (sigue) if ((await bajarComprimido(agente)) === 200) servidas++;
        });
        await dormir(1000);
        const conocido: number[] = [];
        for (let i = 0; i < 5; i++) conocido.push((await ingresar(DEMO, cookie)).ms);
        await dormir(1000);
        sigue = false;
        await Promise.all(clientes);
        agente.destroy();
        // Taken after the last download ends, so the rate covers the same span as the count: 900
        // packages in 3 s print as 300 per second.
        const segundos = (performance.now() - inicio) / 1000;
        console.log(`Paquetes servidos: ${(servidas / segundos).toFixed(0)} por segundo`);
        console.log(
          `Ingreso del equipo conocido: usual ${ms(solo)}, bajo la descarga ${ms(mediana(conocido))} (peor ${ms(Math.max(...conocido))})`,
        );
        console.log(`Memoria pico del simulador: ${memoriaPico(hijo.pid ?? 0)}`);
      },
      CARPETA_WEB,
    );
  } finally {
    rmSync(CARPETA_WEB, { recursive: true, force: true });
  }
}

// Lo que ya se sostenía: 200 clientes con conexiones vivas leen sus citas durante 5 s.
async function citasDeMuchos(): Promise<void> {
  await conSimulador('GET /citas de 200 clientes', async () => {
    const cookie = await equipoConocido(DEMO);
    const agente = new Agent({ keepAlive: true, maxSockets: 200 });
    const tiempos: number[] = [];
    const leer = () =>
      new Promise<void>((listo, fallar) => {
        // Times a single request; the outer inicio times the whole case. Statuses other than 200
        // enter neither the rate nor the p99, while a network error rejects and fails the case.
        const inicio = performance.now();
        const pedido = get(ORIGEN + API + '/citas', { agent: agente, headers: { cookie } }, (r) => {
          r.on('data', () => {});
          r.on('end', () => {
            if (r.statusCode === 200) tiempos.push(performance.now() - inicio);
            listo();
          });
        });
        pedido.on('error', fallar);
      });
    let sigue = true;
    const inicio = performance.now();
    const clientes = Array.from({ length: 200 }, async () => {
      while (sigue) await leer();
    });
    await dormir(5000);
    sigue = false;
    await Promise.all(clientes);
    agente.destroy();
    const orden = [...tiempos].sort((a, b) => a - b);
    const segundos = (performance.now() - inicio) / 1000;
    console.log(`Respuestas por segundo: ${(tiempos.length / segundos).toFixed(0)}`);
    // With 1000 times it reads index 990, the 991st fastest. With none it prints NaN.
    console.log(`p99: ${ms(orden[Math.floor(orden.length * 0.99)] ?? NaN)}`);
  });
}

function abrir(): Promise<Socket> {
  return new Promise((listo, fallar) => {
    const s = connect(PUERTO, '127.0.0.1', () => listo(s));
    s.once('error', fallar);
  });
}

// Caso 2: cuerpos que llegan de a un byte y conexiones que no mandan nada.
async function cuerposLentos(): Promise<void> {
  await conSimulador('Cuerpos lentos y conexiones mudas', async () => {
    const abiertas = new Set<Socket>();
    let respuestas = 0;
    const lentas: Socket[] = [];
    // Opens the connections one by one and skips those that fail. Even turns become slow bodies
    // and odd ones stay silent.
    for (let i = 0; i < 400; i++) {
      let s: Socket;
      try {
        s = await abrir();
      } catch {
        continue;
      }
      abiertas.add(s);
      s.on('data', () => respuestas++);
      // Without an error listener, a reset connection would throw and end the run. Both listeners
      // remove the socket, so the size of the set is what remains open.
      s.on('error', () => abiertas.delete(s));
      s.on('close', () => abiertas.delete(s));
      if (i % 2 === 0) {
        // Announces 1000 bytes and sends one. At one more every 5 s the body would need over 80
        // minutes, so within this case only the server's own time limits can end the request.
        s.write(
          `POST ${API}/ingreso HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
        );
        lentas.push(s);
      }
    }
    const goteo = setInterval(() => {
      for (const s of lentas) if (!s.destroyed) s.write(' ');
    }, 5000);
    const inicio = performance.now();
    const nueva = await pedir('/simulador/salud').catch(() => null);
    console.log(`Conexiones abiertas (200 lentas, 200 mudas): ${abiertas.size}`);
    console.log(`Un cliente nuevo entre ellas: ${nueva ? `estado ${nueva.estado}` : 'rechazado'}`);
    for (const segundos of [20, 40]) {
      // Waits until the mark counted from inicio, not for that long again: the second pause lasts
      // about 20 s, not 40. Both marks fall after the server's 15 s request limit.
      await dormir(segundos * 1000 - (performance.now() - inicio));
      console.log(`Siguen abiertas a los ${segundos} s: ${abiertas.size}`);
    }
    console.log(`Recibieron respuesta: ${respuestas}`);
    // A running interval would keep this process alive after the last case.
    clearInterval(goteo);
    for (const s of abiertas) s.destroy();
  });
}

/**
 * The keys are the names accepted on the command line, and their order is the running order when
 * none is given.
 */
const CASOS: Record<string, () => Promise<void>> = {
  inundacion,
  bucle: bucleDelEquipoConocido,
  quiosco,
  clave: bucleDeClave,
  web: paqueteWeb,
  lentos: cuerposLentos,
  citas: citasDeMuchos,
};

async function principal(): Promise<void> {
  // Names run in the order typed, and a repeated one runs twice. A misspelt name such as «webb» is
  // dropped, and if no valid one remains every case runs.
  const elegidos = process.argv.filter((a) => a in CASOS);
  for (const nombre of elegidos.length > 0 ? elegidos : Object.keys(CASOS)) {
    // One at a time, because all cases share the port and would disturb each other's timings.
    await CASOS[nombre]!();
  }
}

// The first case that fails ends the run with code 1, and the remaining ones do not start.
principal().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
