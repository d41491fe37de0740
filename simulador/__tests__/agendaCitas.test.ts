import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sumarDias, sumarMeses } from '../agenda/fechas';
import {
  citasDe,
  cliente,
  conDosPacientes,
  cuposDe,
  hoyEnClave,
  SESION_TERMINADA,
  type CitaEnLaLista,
  type Cliente,
} from './ayudas';

let app: FastifyInstance;
let demo: Cliente;
let otro: Cliente;

before(async () => {
  ({ app, demo, otro } = await conDosPacientes());
});
after(() => app.close());

const buscar = (citas: CitaEnLaLista[], prueba: (c: CitaEnLaLista) => boolean) => {
  const c = citas.find(prueba);
  assert.ok(c, 'falta una cita de la semilla');
  return c;
};

describe('sin sesión', () => {
  const rutas: [metodo: 'GET' | 'POST', ruta: string][] = [
    ['GET', '/citas'],
    ['GET', '/citas?historico=1'],
    ['GET', '/citas/causales?para=cancelar'],
    ['GET', '/horarios?especialidad=MG'],
    ['GET', '/frecuencias'],
    ['GET', '/historia'],
    ['GET', '/historia/AT-1/pdf'],
    ['POST', '/citas/confirmar'],
    ['POST', '/citas/cancelar'],
    ['POST', '/citas/agendar'],
    ['POST', '/citas/reasignar'],
  ];
  for (const [metodo, ruta] of rutas) {
    it(`${metodo} ${ruta} responde 401 con el texto de sesión terminada`, async () => {
      const anonimo = cliente(app);
      const r =
        metodo === 'GET' ? await anonimo.pedir(ruta) : await anonimo.enviar(ruta, { cita: 'CI-1' });
      assert.equal(r.estado, 401);
      assert.equal(r.datos.error, SESION_TERMINADA);
    });
  }
});

describe('listas de citas', () => {
  it('las próximas son de hoy en adelante y traen lo que la demostración necesita', async () => {
    const hoy = hoyEnClave();
    const manana = sumarDias(hoy, 1);
    const r = await demo.pedir('/citas');
    assert.equal(r.estado, 200);
    assert.equal(r.cabeceras['cache-control'], 'no-store');
    const citas = r.datos.citas as CitaEnLaLista[];
    assert.ok(citas.every((c) => c.fecha >= hoy && c.estado === 'Asignada'));
    buscar(citas, (c) => c.fecha === manana && !c.confirmada && !c.aplicacionMedicamentos);
    buscar(citas, (c) => c.confirmada);
    buscar(citas, (c) => c.fecha === hoy);
    buscar(citas, (c) => c.modalidad === 'virtual');
    buscar(citas, (c) => c.aplicacionMedicamentos);
    const sedes = new Set(citas.filter((c) => c.telefono).map((c) => c.sede));
    assert.ok(sedes.size >= 2, 'se esperan varias sedes con teléfono');
  });

  it('el histórico cubre dos años hacia atrás con atendidas, inasistencias y canceladas', async () => {
    const hoy = hoyEnClave();
    const pasadas = await citasDe(demo, true);
    assert.ok(pasadas.every((c) => c.fecha < hoy && c.fecha >= sumarMeses(hoy, -24)));
    assert.ok(
      pasadas.some((c) => c.fecha < sumarMeses(hoy, -18)),
      'faltan citas antiguas',
    );
    buscar(pasadas, (c) => c.cumplida && Boolean(c.medico));
    buscar(pasadas, (c) => /no\s*asisti/i.test(c.estado) && !c.cumplida);
    buscar(pasadas, (c) => /cancel/i.test(c.estado));
  });

  it('cada paciente ve solo sus citas', async () => {
    const mias = new Set((await citasDe(demo)).map((c) => c.id));
    const suyas = await citasDe(otro);
    assert.ok(suyas.length > 0);
    assert.ok(suyas.every((c) => !mias.has(c.id)));
  });
});

describe('confirmar asistencia', () => {
  it('solo el día anterior; cuando el día ya pasó pide no reintentar', async () => {
    const hoy = hoyEnClave();
    const citas = await citasDe(demo);
    const manana = buscar(
      citas,
      (c) => c.fecha === sumarDias(hoy, 1) && !c.confirmada && !c.aplicacionMedicamentos,
    );
    const deHoy = buscar(citas, (c) => c.fecha === hoy);
    const lejana = buscar(citas, (c) => c.fecha > sumarDias(hoy, 1) && !c.aplicacionMedicamentos);

    const rHoy = await demo.enviar('/citas/confirmar', { cita: deHoy.id });
    assert.equal(rHoy.estado, 409);
    assert.equal(rHoy.datos.noReintentar, true);
    assert.match(String(rHoy.datos.error), /día anterior/);

    const rLejana = await demo.enviar('/citas/confirmar', { cita: lejana.id });
    assert.equal(rLejana.estado, 409);
    assert.equal(rLejana.datos.noReintentar, undefined, 'ese día sí podrá confirmarla');

    const bien = await demo.enviar('/citas/confirmar', { cita: manana.id });
    assert.equal(bien.estado, 200);
    const despues = buscar(await citasDe(demo), (c) => c.id === manana.id);
    assert.equal(despues.confirmada, true);
    assert.equal(buscar(await citasDe(demo), (c) => c.id === deHoy.id).confirmada, false);
  });

  it('una cita de medicamentos no se confirma y no tiene caso reintentar', async () => {
    const med = buscar(await citasDe(demo), (c) => c.aplicacionMedicamentos);
    const r = await demo.enviar('/citas/confirmar', { cita: med.id });
    assert.equal(r.estado, 409);
    assert.equal(r.datos.noReintentar, true);
  });

  it('la cita de otro paciente responde igual que una que no existe', async () => {
    const ajena = buscar(await citasDe(otro), (c) => c.fecha === sumarDias(hoyEnClave(), 1));
    const r = await demo.enviar('/citas/confirmar', { cita: ajena.id });
    const inexistente = await demo.enviar('/citas/confirmar', { cita: 'CI-999999' });
    assert.equal(r.estado, 404);
    assert.deepEqual(r.datos, inexistente.datos);
    assert.equal(buscar(await citasDe(otro), (c) => c.id === ajena.id).confirmada, false);
  });

  const malos: [descripcion: string, cuerpo: unknown][] = [
    ['sin cita', {}],
    ['cita como objeto', { cita: { id: 'CI-1' } }],
    ['cita con barra', { cita: 'CI-1/../CI-2' }],
    ['cita con comillas', { cita: `CI-1'"` }],
    ['cita con %2F', { cita: '..%2FCI-1' }],
    ['cuerpo que es una lista', ['CI-1']],
    ['cuerpo que es un texto', 'CI-1'],
  ];
  for (const [descripcion, cuerpo] of malos) {
    it(`rechaza con 4xx y un error en español: ${descripcion}`, async () => {
      const r = await demo.enviar('/citas/confirmar', cuerpo);
      assert.ok(r.estado >= 400 && r.estado < 500, `estado ${r.estado}`);
      assert.equal(typeof r.datos.error, 'string');
      assert.notEqual(r.datos.error, '');
    });
  }
});

describe('cancelar', () => {
  it('da los motivos de cancelar y de reprogramar, y rechaza otro propósito', async () => {
    const r = await demo.pedir('/citas/causales?para=cancelar');
    const causales = r.datos.causales as { codigo: string; descripcion: string }[];
    assert.ok(causales.length > 0 && causales.every((c) => c.codigo && c.descripcion));
    const rep = await demo.pedir('/citas/causales?para=reprogramar');
    assert.ok(Array.isArray(rep.datos.causales));
    assert.equal((await demo.pedir('/citas/causales?para=borrar')).estado, 400);
    assert.equal((await demo.pedir('/citas/causales')).estado, 400);
  });

  it('exige un motivo de la lista de cancelar y libera el horario', async () => {
    const virtual = buscar(await citasDe(demo), (c) => c.modalidad === 'virtual');
    const motivos = (await demo.pedir('/citas/causales?para=cancelar')).datos.causales as {
      codigo: string;
    }[];
    const deReprogramar = (await demo.pedir('/citas/causales?para=reprogramar')).datos.causales as {
      codigo: string;
    }[];

    for (const causal of [undefined, '', 'CUALQUIERA', deReprogramar[0]?.codigo, 7]) {
      const r = await demo.enviar('/citas/cancelar', { cita: virtual.id, causal });
      assert.equal(r.estado, 400, `motivo ${String(causal)}`);
      assert.ok(r.datos.error);
    }
    assert.ok(
      (await citasDe(demo)).some((c) => c.id === virtual.id),
      'no debió cancelarse',
    );

    const r = await demo.enviar('/citas/cancelar', {
      cita: virtual.id,
      causal: motivos[0]?.codigo,
    });
    assert.equal(r.estado, 200);
    assert.ok(!(await citasDe(demo)).some((c) => c.id === virtual.id));
    const libres = await cuposDe(demo, `especialidad=${virtual.idEspecialidad}`);
    assert.ok(
      libres.some((u) => u.fecha === virtual.fecha && u.hora === virtual.hora),
      'el horario debió quedar libre',
    );

    const otraVez = await demo.enviar('/citas/cancelar', {
      cita: virtual.id,
      causal: motivos[0]?.codigo,
    });
    assert.equal(otraVez.estado, 409);
  });

  it('no cancela la cita de otro paciente', async () => {
    const ajena = (await citasDe(otro))[0];
    assert.ok(ajena);
    const r = await demo.enviar('/citas/cancelar', { cita: ajena.id, causal: 'CAN-01' });
    assert.equal(r.estado, 404);
    assert.ok((await citasDe(otro)).some((c) => c.id === ajena.id));
  });
});
