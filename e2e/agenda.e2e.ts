import type { Page, Response } from '@playwright/test';

import {
  abrirIngresado,
  anotarPeticiones,
  captura,
  expect,
  fallar,
  faltasGraves,
  OTRO,
  pestana,
  RUTA_API,
  test,
} from './ayudas';

type CupoVisto = { id: string; fecha: string; hora?: string; sede?: string; modalidad?: string };

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

// "Viernes, 25 de diciembre", como lo dice la pantalla para una clave de día.
function diaLargo(clave: string): string {
  const [a, m, d] = clave.split('-').map(Number) as [number, number, number];
  const fecha = new Date(a, m - 1, d);
  const texto = `${DIAS[fecha.getDay()]}, ${d} de ${MESES[m - 1]}`;
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

const enFrase = (clave: string) =>
  diaLargo(clave).charAt(0).toLowerCase() + diaLargo(clave).slice(1);

const esHorarios = (r: Response) => new URL(r.url()).pathname === RUTA_API + '/horarios';

async function abrirAgendar(page: Page) {
  await pestana(page, 'Agendar').click();
  await expect(page.getByRole('heading', { name: 'Su programa' })).toBeVisible();
}

const tarjetaDe = (page: Page, nombre: string) =>
  page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: nombre, exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();

// Abre el selector del control y devuelve los cupos que el portal ofreció.
async function verHorarios(page: Page, nombre = 'Medicina general'): Promise<CupoVisto[]> {
  const respuesta = page.waitForResponse(esHorarios);
  await tarjetaDe(page, nombre).getByRole('button', { name: 'Ver horarios' }).click();
  const { cupos } = await (await respuesta).json();
  await expect(page.getByText('Elija un día y después la hora.', { exact: false })).toBeVisible();
  return cupos;
}

const botonDeDia = (page: Page, clave: string) =>
  page.getByRole('button', { name: new RegExp('^' + diaLargo(clave) + ': \\d+ horarios?$') });

async function irAlDia(page: Page, clave: string) {
  for (let i = 0; i < 8 && !(await botonDeDia(page, clave).isVisible()); i++) {
    await page.getByRole('button', { name: 'Mes siguiente' }).click();
  }
  await botonDeDia(page, clave).click();
  await expect(page.getByRole('heading', { name: diaLargo(clave), exact: true })).toBeVisible();
}

const botonDeHora = (page: Page, hora: string) =>
  page.getByRole('button', { name: new RegExp('^' + hora + '(, [^.]+)?\\. Elegir este horario$') });

// Los cupos sembrados con un desenlace especial están en el segundo día con cupos.
function diaEspecial(cupos: CupoVisto[]): string {
  const cupo = cupos.find((c) => c.hora === '16:20');
  if (!cupo) throw new Error('No está el cupo especial de las 16:20');
  return cupo.fecha;
}

async function revisarHora(page: Page, dia: string, hora: string) {
  await irAlDia(page, dia);
  await botonDeHora(page, hora).click();
  await expect(page.getByRole('heading', { name: 'Revise su cita' })).toBeVisible();
}

const agendarEsta = (page: Page) => page.getByRole('button', { name: 'Agendar esta cita' });

async function verAnchos(page: Page, nombre: string) {
  for (const ancho of [320, 360, 412]) {
    await page.setViewportSize({ width: ancho, height: 800 });
    const desborde = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(desborde, `${nombre} a ${ancho} se sale de la pantalla`).toBeLessThanOrEqual(0);
    await captura(page, `${nombre}-${ancho}`);
  }
  expect(await faltasGraves(page)).toEqual([]);
}

test.describe('agendar un control', () => {
  test('reserva como se eligió: revisión, espera, desenlace y "Ya agendado"', async ({
    page,
    request,
  }) => {
    await abrirIngresado(page);
    await abrirAgendar(page);
    const medicina = tarjetaDe(page, 'Medicina general');
    await expect(medicina.getByText('Le corresponde ahora')).toBeVisible();
    await expect(medicina.getByText('Lleva 1 mes pendiente.')).toBeVisible();
    await expect(
      tarjetaDe(page, 'Nutrición').getByRole('button', { name: 'Ir a Mis citas' }),
    ).toBeVisible();
    await verAnchos(page, 'agendar');

    const cupos = await verHorarios(page);
    await expect(page.getByRole('heading', { name: 'Agendar un control' })).toBeVisible();
    await expect(page.getByRole('heading', { name: diaLargo(cupos[0]!.fecha) })).toBeVisible();
    await verAnchos(page, 'agenda-elegir');

    const elegido = cupos.find((c) => c.hora === '09:00' && c.modalidad === 'presencial')!;
    await revisarHora(page, elegido.fecha, '09:00');
    const revision = page.getByRole('heading', { name: 'Revise su cita' }).locator('..');
    for (const texto of [
      'Medicina general',
      diaLargo(elegido.fecha),
      '09:00',
      'Presencial',
      elegido.sede!,
    ]) {
      await expect(revision.getByText(texto, { exact: true })).toBeVisible();
    }
    await verAnchos(page, 'agenda-revisar');

    // La reserva tarda: se ve lo que hace mientras tanto.
    await fallar(request, { ruta: '/citas/agendar', metodo: 'POST', demoraMs: 1500 });
    await agendarEsta(page).click();
    await expect(page.getByRole('button', { name: 'Agendando…' })).toBeDisabled();
    await expect(
      page.getByText(
        'Apartando su horario con la clínica… puede tardar medio minuto. No cierre esta pantalla.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('link', { name: 'Elegir otro horario' })).toHaveCount(0);
    await captura(page, 'agenda-agendando');

    await expect(page.getByRole('heading', { name: 'Cita agendada' })).toBeVisible();
    await expect(
      page.getByText(
        `Quedó agendada su cita de Medicina general para el ${enFrase(elegido.fecha)} a las 09:00.`,
      ),
    ).toBeVisible();
    await expect(
      page.getByText(
        `Es presencial, en ${elegido.sede}. Puede verla en «Mis citas», y desde ahí confirmarla, cambiarla de fecha o cancelarla.`,
      ),
    ).toBeVisible();
    await verAnchos(page, 'agenda-hecho');

    await page.getByRole('button', { name: 'Ver mis citas' }).click();
    await expect(page).toHaveURL(/\/citas$/);
    const { citas } = await (await page.request.get(RUTA_API + '/citas')).json();
    expect(citas).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          fecha: elegido.fecha,
          hora: '09:00',
          especialidad: 'Medicina general',
        }),
      ]),
    );
    await abrirAgendar(page);
    await expect(tarjetaDe(page, 'Medicina general').getByText('Ya agendado')).toBeVisible();
    await expect(
      tarjetaDe(page, 'Medicina general').getByText(
        `Ya tiene una cita de este control el ${enFrase(elegido.fecha)}.`,
      ),
    ).toBeVisible();
  });
});
