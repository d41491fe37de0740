// Selector de horarios con 5.000 cupos en seis meses (la especialidad de prueba del simulador):
// tiempo de "Ver horarios" al calendario, y la interacción hasta el siguiente pintado al elegir un día
// y al pasar de mes, frente a la vara (cambio de pestaña de la app en blanco en la misma corrida).
import { arrancarSimulador, ingresar, mediana, ms, serie } from '../comun.mjs';
import { frenarCpu, medirInteraccion, prepararInp } from '../inp.mjs';

export const titulo = 'selector de horarios con 5.000 cupos';

const CUPOS = 5000;
// Cada interacción a lo sumo 0,6 veces el cambio de pestaña de la app en blanco.
const META = 0.6;

async function unaCorrida(navegador, origen, cpu) {
  const page = await navegador.newPage({ viewport: { width: 412, height: 915 } });
  try {
    await prepararInp(page);
    await page.goto(origen + '/');
    await page.getByRole('heading', { name: 'Ingrese a su portal' }).waitFor();
    await ingresar(page);
    await page.getByRole('tab', { name: /^Agendar/ }).click();
    const tarjeta = page
      .locator('div')
      .filter({ has: page.getByRole('heading', { name: 'Especialidad de prueba', exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Ver horarios' }) })
      .last();
    await tarjeta.getByRole('button', { name: 'Ver horarios' }).waitFor();
    await frenarCpu(page, cpu);

    const antes = Date.now();
    await tarjeta.getByRole('button', { name: 'Ver horarios' }).click();
    await page.getByRole('button', { name: 'Mes siguiente' }).waitFor({ timeout: 120_000 });
    const alCalendario = Date.now() - antes;

    // Un día marcado que no es el elegido, del mismo mes.
    const dia = page.getByRole('button', { name: /: \d+ horarios?$/, pressed: false }).nth(1);
    const elegirDia = await medirInteraccion(page, () => dia.click());
    const pasarMes = await medirInteraccion(page, () =>
      page.getByRole('button', { name: 'Mes siguiente' }).click(),
    );
    return { alCalendario, elegirDia, pasarMes };
  } finally {
    await page.close();
  }
}

export async function medir({ navegador, o, vara }) {
  const simulador = await arrancarSimulador(o.puerto, {
    SIMULADOR_CUPOS_DE_PRUEBA: String(CUPOS),
  });
  const corridas = [];
  try {
    await unaCorrida(navegador, simulador.origen, o.cpuInp); // calentamiento: no cuenta
    for (let i = 0; i < o.corridas; i++) {
      corridas.push(await unaCorrida(navegador, simulador.origen, o.cpuInp));
    }
  } finally {
    simulador.parar();
  }
  const de = (clave) => corridas.map((c) => c[clave]);
  const comparada = (clave, nombre) => ({
    nombre: `${nombre} con ${CUPOS} cupos (INP)/cambio de pestaña en blanco`,
    valor: vara ? mediana(de(clave)) / vara : null,
    meta: META,
  });
  return {
    lineas: [
      `de "Ver horarios" al calendario, cpu ${o.cpuInp}×: ${serie(de('alCalendario'))}`,
      `elegir un día (INP): ${serie(de('elegirDia'))}`,
      `pasar de mes (INP): ${serie(de('pasarMes'))}`,
      `vara usada: ${vara === null ? 'sin dato' : ms(vara)}`,
    ],
    metas: [comparada('elegirDia', 'elegir un día'), comparada('pasarMes', 'pasar de mes')],
  };
}
