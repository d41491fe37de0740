// Carga: cada caso arranca un simulador propio y mide lo que un paciente honrado nota mientras
// alguien abusa de él; las metas salen con su cifra de esta corrida y su veredicto.
// Uso: npm run carga:simulador -- [--puerto 8862] [--ingresos 200] [caso…]
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import path from 'node:path';

import { lanzarSimulador, type SimuladorAparte } from './lanzarSimulador';

const RAIZ = path.resolve(__dirname, '..');
const API = '/api/core/portal';
const DEMO = { documentoTipo: 'CC', documentoNumero: '1000000001', clave: 'Quelmira-demo-2026' };
const OTRO = { documentoTipo: 'CC', documentoNumero: '1000000003', clave: 'Quelmira-otro-2026' };
const MAS = ['1000000004', '1000000005'].map((documentoNumero) => ({ ...OTRO, documentoNumero }));
// El paciente 2 no tiene clave: la crea con «alta» antes de confabularse con los demás.
const SIN_CLAVE = { documentoTipo: 'CC', documentoNumero: '1000000002', nacimiento: '1965-03-05' };
const CLAVE_CREADA = 'Tapir-violeta-bajo-la-lluvia-93';

type Quien = typeof DEMO;

function opcion(nombre: string, porDefecto: number): number {
  const i = process.argv.indexOf(`--${nombre}`);
  const valor = i === -1 ? NaN : Number(process.argv[i + 1]);
  return Number.isInteger(valor) && valor > 0 ? valor : porDefecto;
}

const PUERTO = opcion('puerto', 8862);
const INGRESOS = opcion('ingresos', 200);
const CARPETA_WEB = path.join(RAIZ, '.tmp', `carga-web-${PUERTO}`);
const HUELLA = '0123456789abcdef0123456789abcdef';
const PAQUETE_WEB = `/_expo/static/js/web/entry-${HUELLA}.js`;

type Medida = {
  estado: number;
  ms: number;
  cookies: string[];
  retry: string | null;
  cuerpo: string;
};

type Pedido = {
  metodo?: string;
  cuerpo?: unknown;
  cookie?: string;
  // Dirección de bucle local propia (127.0.0.x): el simulador la ve como otro cliente.
  desde?: string;
};

function pedir(
  ruta: string,
  { metodo = 'GET', cuerpo, cookie, desde }: Pedido = {},
): Promise<Medida> {
  const inicio = performance.now();
  const datos = cuerpo === undefined ? undefined : JSON.stringify(cuerpo);
  return new Promise((listo, fallar) => {
    const pedido = request(
      {
        host: '127.0.0.1',
        port: PUERTO,
        path: ruta,
        method: metodo,
        localAddress: desde,
        headers: {
          ...(datos === undefined ? {} : { 'content-type': 'application/json' }),
          ...(cookie ? { cookie } : {}),
        },
      },
      (r) => {
        const partes: Buffer[] = [];
        r.on('data', (parte: Buffer) => partes.push(parte));
        r.on('end', () =>
          listo({
            estado: r.statusCode ?? 0,
            ms: performance.now() - inicio,
            cookies: r.headers['set-cookie'] ?? [],
            retry: (r.headers['retry-after'] as string | undefined) ?? null,
            cuerpo: Buffer.concat(partes).toString(),
          }),
        );
        r.on('error', fallar);
      },
    );
    pedido.on('error', fallar);
    pedido.end(datos);
  });
}

function enviar(ruta: string, cuerpo: unknown, cookie = '', desde?: string): Promise<Medida> {
  return pedir(API + ruta, { metodo: 'POST', cuerpo, cookie, desde });
}

const ingresar = (cuerpo: unknown, cookie = '', desde?: string) =>
  enviar('/ingreso', cuerpo, cookie, desde);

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

// Un teléfono que ya ingresó una vez: su cookie de equipo lo hace conocido.
async function equipoConocido(quien: Quien): Promise<string> {
  const r = await ingresar(quien);
  if (r.estado !== 200) throw new Error(`El ingreso de ${quien.documentoNumero} dio ${r.estado}.`);
  return tarro(r.cookies, '');
}

function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.floor(orden.length / 2)] ?? NaN;
}

function cuenta(medidas: Medida[]): string {
  const estados = new Map<number, number>();
  for (const r of medidas) estados.set(r.estado, (estados.get(r.estado) ?? 0) + 1);
  return [...estados].map(([e, n]) => `${e}×${n}`).join(', ') || 'ninguno';
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const dormir = (n: number) => new Promise((seguir) => setTimeout(seguir, n));

function memoriaPico(pid: number): string {
  const estado = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(estado)?.[1] ?? NaN);
  return `${Math.round(kb / 1024)} MiB`;
}

function cpuUsada(pid: number): number {
  const campos = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime y stime, en centésimas de segundo.
  return (Number(campos[11]) + Number(campos[12])) / 100;
}

function memoriaActual(pid: number): number {
  const estado = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(estado)?.[1] ?? NaN) / 1024;
}

// Una meta con su cifra de esta corrida.
function meta(texto: string, cifra: string, cumple: boolean): void {
  console.log(`Meta: ${texto}: ${cifra} (${cumple ? 'cumple' : 'NO cumple'})`);
}

async function conSimulador(
  titulo: string,
  caso: (simulador: SimuladorAparte) => Promise<void>,
  web = path.join(RAIZ, 'sin-exportacion'),
): Promise<void> {
  console.log(`\n== ${titulo}`);
  const simulador = await lanzarSimulador({
    puerto: PUERTO,
    ajustes: { SIMULADOR_WEB: web, SIMULADOR_CONTROL: '0' },
  });
  try {
    await caso(simulador);
  } finally {
    await simulador.parar();
  }
}

// Mediana de tres ingresos seguidos de un equipo conocido, sin nadie más.
async function usual(cookie: string, quien = DEMO): Promise<number> {
  const veces: number[] = [];
  for (let i = 0; i < 3; i++) veces.push((await ingresar(quien, cookie)).ms);
  return mediana(veces);
}

async function inundacion(): Promise<void> {
  await conSimulador('Inundación de ingresos inventados', async (simulador) => {
    const cookie = await equipoConocido(DEMO);
    const solo = await usual(cookie);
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
    console.log(`Líneas de bitácora: ${simulador.lineasDeBitacora()}`);
    console.log(`Memoria pico del simulador: ${memoriaPico(simulador.proceso.pid ?? 0)}`);
  });
}

// Otro paciente ingresa en bucle desde sus equipos conocidos; el propio ingresa como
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

// Un quiosco comparte dirección; alguien ingresa muchas veces con su propia cuenta.
async function quiosco(): Promise<void> {
  await conSimulador('Quiosco: ingresos correctos repetidos desde la misma dirección', async () => {
    const inicio = performance.now();
    const propios = await Promise.all(Array.from({ length: 40 }, () => ingresar(OTRO)));
    const duro = performance.now() - inicio;
    const pacientes: Medida[] = [];
    for (const quien of [DEMO, ...MAS]) pacientes.push(await ingresar(quien));
    console.log(`40 ingresos de una misma cuenta sin cookie: ${cuenta(propios)} en ${ms(duro)}`);
    console.log(`Tres pacientes más desde el quiosco: ${cuenta(pacientes)}`);
    const esperas = pacientes.map((r) => r.retry).filter(Boolean);
    if (esperas.length > 0) console.log(`Retry-After: ${esperas.join(', ')} s`);
  });
}

// Una sesión prueba en bucle claves nuevas comunes, que el juez rechaza tras calcular; mientras,
// otro paciente lee sus citas.
async function bucleDeClave(): Promise<void> {
  await conSimulador('Bucle de claves nuevas rechazadas de una sesión', async () => {
    const sesion = await equipoConocido(OTRO);
    const lector = await equipoConocido(DEMO);
    const citas = async () => (await pedir(API + '/citas', { cookie: lector })).ms;
    const solo: number[] = [];
    for (let i = 0; i < 20; i++) solo.push(await citas());
    let sigue = true;
    const cambios: Medida[] = [];
    const bucles = Array.from({ length: 4 }, async () => {
      while (sigue) {
        cambios.push(
          await enviar(
            '/clave',
            { claveActual: OTRO.clave, claveNueva: 'p4$$w0rdp4$$w0rd1!1!' },
            sesion,
          ),
        );
      }
    });
    const bajo: number[] = [];
    for (let i = 0; i < 40; i++) {
      bajo.push(await citas());
      await dormir(50);
    }
    sigue = false;
    await Promise.all(bucles);
    const veces = mediana(bajo) / mediana(solo);
    console.log(`GET /citas de otro paciente, p50 sin el bucle: ${ms(mediana(solo))}`);
    console.log(`GET /citas de otro paciente, p50 con el bucle: ${ms(mediana(bajo))}`);
    console.log(`Cambios del bucle: ${cuenta(cambios)}`);
    meta('p50 de GET /citas con el bucle ≤ 3× sin él', `${veces.toFixed(2)}×`, veces <= 3);
  });
}

// Una exportación de prueba con un paquete con huella de 1,4 MB.
function conWeb(caso: (carpeta: string) => Promise<void>): Promise<void> {
  const archivo = path.join(CARPETA_WEB, PAQUETE_WEB);
  mkdirSync(path.dirname(archivo), { recursive: true });
  writeFileSync(path.join(CARPETA_WEB, 'index.html'), '<!doctype html><title>Carga</title>');
  const linea = (i: number) => `var v${i}=function(a,b){return a*${i}+b.length+"${i % 97}"};\n`;
  writeFileSync(archivo, Array.from({ length: 28_000 }, (_, i) => linea(i)).join(''));
  return caso(CARPETA_WEB).finally(() => rmSync(CARPETA_WEB, { recursive: true, force: true }));
}

// Los bytes tal como llegan, sin descomprimir: así se mide al servidor y no al cliente.
function bajarComprimido(agente: Agent): Promise<number> {
  return new Promise((listo, fallar) => {
    const pedido = get(
      {
        host: '127.0.0.1',
        port: PUERTO,
        path: PAQUETE_WEB,
        agent: agente,
        headers: { 'accept-encoding': 'br' },
      },
      (r) => {
        r.on('data', () => {});
        r.on('end', () => listo(r.statusCode ?? 0));
        r.on('error', fallar);
      },
    );
    pedido.on('error', fallar);
  });
}

// Muchos clientes piden el paquete web comprimido mientras alguien ingresa.
async function paqueteWeb(): Promise<void> {
  await conWeb((carpeta) =>
    conSimulador(
      'Paquete web de 1,4 MB con brotli',
      async (simulador) => {
        const cookie = await equipoConocido(DEMO);
        const solo = await usual(cookie);
        let sigue = true;
        let servidas = 0;
        const inicio = performance.now();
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
        const segundos = (performance.now() - inicio) / 1000;
        console.log(`Paquetes servidos: ${(servidas / segundos).toFixed(0)} por segundo`);
        console.log(
          `Ingreso del equipo conocido: usual ${ms(solo)}, bajo la descarga ${ms(mediana(conocido))} (peor ${ms(Math.max(...conocido))})`,
        );
        console.log(`Memoria pico del simulador: ${memoriaPico(simulador.proceso.pid ?? 0)}`);
      },
      carpeta,
    ),
  );
}

// Tres conexiones mandan cada una 400 pedidos seguidos del paquete, con una letra del nombre
// escrita en %xx, y nunca leen la respuesta. Se corta pasados 2 GiB: la máquina es compartida.
async function tuberia(): Promise<void> {
  const TOPE_MIB = 2048;
  await conWeb((carpeta) =>
    conSimulador(
      'Tres conexiones con 400 pedidos en tubería que nadie lee',
      async (simulador) => {
        const pid = simulador.proceso.pid ?? 0;
        // El paquete ya se pidió una vez bien escrito: su copia comprimida no cuenta como crecimiento.
        await bajarComprimido(new Agent());
        await dormir(500);
        const antes = memoriaActual(pid);
        const cpuAntes = cpuUsada(pid);
        const raro = PAQUETE_WEB.replace('entry-', 'entr%79-');
        const pedido = `GET ${raro} HTTP/1.1\r\nHost: 127.0.0.1:${PUERTO}\r\nAccept-Encoding: br\r\n\r\n`;
        const sockets = await Promise.all(Array.from({ length: 3 }, () => abrir()));
        for (const s of sockets) {
          s.pause();
          s.on('error', () => {});
          s.write(pedido.repeat(400));
        }
        let pico = antes;
        for (let i = 0; i < 40 && pico < TOPE_MIB; i++) {
          await dormir(250);
          pico = Math.max(pico, memoriaActual(pid));
        }
        const cpu = cpuUsada(pid) - cpuAntes;
        for (const s of sockets) s.destroy();
        const crecio = pico - antes;
        console.log(
          `Memoria antes: ${antes.toFixed(0)} MiB; pico: ${pico.toFixed(0)} MiB${pico >= TOPE_MIB ? ' (cortado)' : ''}`,
        );
        console.log(`CPU del simulador en esos 10 s: ${cpu.toFixed(1)} s`);
        meta(
          'crecimiento con 3 conexiones × 400 pedidos sin leer < 200 MB',
          `${crecio.toFixed(0)} MiB`,
          crecio * 1.048576 < 200,
        );
      },
      carpeta,
    ),
  );
}

// El paciente 2 crea su clave con el código de la bandeja, como lo haría desde la app.
async function crearClaveDelSinClave(): Promise<void> {
  const empezo = await enviar('/alta/empezar', {
    documentoTipo: SIN_CLAVE.documentoTipo,
    documentoNumero: SIN_CLAVE.documentoNumero,
    fechaNacimiento: SIN_CLAVE.nacimiento,
  });
  const bandeja = JSON.parse((await pedir('/simulador/whatsapp.json')).cuerpo) as {
    mensajes: { codigo: string }[];
  };
  const termino = await enviar(
    '/alta/terminar',
    { testigo: bandeja.mensajes[0]?.codigo, clave: CLAVE_CREADA },
    tarro(empezo.cookies, ''),
  );
  if (termino.estado !== 200) throw new Error(`El alta del paciente 2 dio ${termino.estado}.`);
}

// Cuatro pacientes confabulados ingresan en bucle desde tres equipos conocidos cada uno; la
// víctima ingresa con el suyo cinco veces, cada dos segundos.
async function cuatroCuentas(): Promise<void> {
  await conSimulador('Cuatro cuentas llenan el carril de los equipos conocidos', async () => {
    await crearClaveDelSinClave();
    const propio = await equipoConocido(DEMO);
    const confabulados: Quien[] = [
      { ...DEMO, documentoNumero: SIN_CLAVE.documentoNumero, clave: CLAVE_CREADA },
      OTRO,
      ...MAS,
    ];
    const equipos: [Quien, string][] = [];
    for (const quien of confabulados) {
      for (let i = 0; i < 3; i++) equipos.push([quien, await equipoConocido(quien)]);
    }
    let sigue = true;
    const delBucle: Medida[] = [];
    const bucles = equipos.map(async ([quien, cookie]) => {
      while (sigue) delBucle.push(await ingresar(quien, cookie));
    });
    await dormir(300);
    const suyos: Medida[] = [];
    for (let i = 0; i < 5; i++) {
      suyos.push(await ingresar(DEMO, propio));
      await dormir(2000);
    }
    sigue = false;
    await Promise.all(bucles);
    const buenos = suyos.filter((r) => r.estado === 200);
    console.log(`Ingresos de los 12 equipos confabulados: ${cuenta(delBucle)}`);
    console.log(
      `Ingresos de la víctima: ${cuenta(suyos)}; el más lento ${ms(Math.max(...suyos.map((r) => r.ms)))}`,
    );
    meta(
      'ingresos del equipo conocido de la víctima = 5 de 5',
      `${buenos.length} de 5`,
      buenos.length === 5,
    );
  });
}

// Treinta direcciones inundan la fila general con ingresos inventados; otra dirección ingresa 16
// veces como un equipo nuevo.
async function treintaDirecciones(): Promise<void> {
  await conSimulador('Treinta direcciones llenan la fila general', async () => {
    let sigue = true;
    const inundacion: Medida[] = [];
    let n = 0;
    const bucles = Array.from({ length: 60 }, async (_, i) => {
      const desde = `127.0.0.${10 + (i % 30)}`;
      while (sigue) {
        const inventado = {
          ...DEMO,
          documentoNumero: String(7_000_000_000 + n++),
          clave: 'x'.repeat(16),
        };
        inundacion.push(await ingresar(inventado, '', desde));
      }
    });
    await dormir(1000);
    const suyos: Medida[] = [];
    for (let i = 0; i < 16; i++) {
      suyos.push(await ingresar(DEMO, '', '127.0.0.2'));
      await dormir(250);
    }
    sigue = false;
    await Promise.all(bucles);
    const buenos = suyos.filter((r) => r.estado === 200).length;
    console.log(`Ingresos de las 30 direcciones: ${cuenta(inundacion)}`);
    console.log(
      `Ingresos desde la otra dirección: ${cuenta(suyos)}; mediana ${ms(mediana(suyos.map((r) => r.ms)))}`,
    );
    meta(
      'ingresos de un equipo nuevo desde otra dirección ≥ 12 de 16',
      `${buenos} de 16`,
      buenos >= 12,
    );
  });
}

// Lo que ya se sostenía: 200 clientes con conexiones vivas leen sus citas durante 5 s.
async function citasDeMuchos(): Promise<void> {
  await conSimulador('GET /citas de 200 clientes', async () => {
    const cookie = await equipoConocido(DEMO);
    const agente = new Agent({ keepAlive: true, maxSockets: 200 });
    const tiempos: number[] = [];
    const leer = () =>
      new Promise<void>((listo, fallar) => {
        const inicio = performance.now();
        const pedido = get(
          {
            host: '127.0.0.1',
            port: PUERTO,
            path: API + '/citas',
            agent: agente,
            headers: { cookie },
          },
          (r) => {
            r.on('data', () => {});
            r.on('end', () => {
              if (r.statusCode === 200) tiempos.push(performance.now() - inicio);
              listo();
            });
          },
        );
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
    console.log(`p99: ${ms(orden[Math.floor(orden.length * 0.99)] ?? NaN)}`);
  });
}

function abrir(): Promise<Socket> {
  return new Promise((listo, fallar) => {
    const s = connect(PUERTO, '127.0.0.1', () => listo(s));
    s.once('error', fallar);
  });
}

// Cuerpos que llegan de a un byte y conexiones que no mandan nada.
async function cuerposLentos(): Promise<void> {
  await conSimulador('Cuerpos lentos y conexiones mudas', async () => {
    const abiertas = new Set<Socket>();
    let respuestas = 0;
    const lentas: Socket[] = [];
    for (let i = 0; i < 400; i++) {
      let s: Socket;
      try {
        s = await abrir();
      } catch {
        continue;
      }
      abiertas.add(s);
      s.on('data', () => respuestas++);
      s.on('error', () => abiertas.delete(s));
      s.on('close', () => abiertas.delete(s));
      if (i % 2 === 0) {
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
      await dormir(segundos * 1000 - (performance.now() - inicio));
      console.log(`Siguen abiertas a los ${segundos} s: ${abiertas.size}`);
    }
    console.log(`Recibieron respuesta: ${respuestas}`);
    clearInterval(goteo);
    for (const s of abiertas) s.destroy();
  });
}

const CASOS: Record<string, () => Promise<void>> = {
  inundacion,
  bucle: bucleDelEquipoConocido,
  quiosco,
  clave: bucleDeClave,
  web: paqueteWeb,
  tuberia,
  conocidos: cuatroCuentas,
  general: treintaDirecciones,
  lentos: cuerposLentos,
  citas: citasDeMuchos,
};

async function principal(): Promise<void> {
  const elegidos = process.argv.filter((a) => a in CASOS);
  for (const nombre of elegidos.length > 0 ? elegidos : Object.keys(CASOS)) {
    await CASOS[nombre]!();
  }
}

principal().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
