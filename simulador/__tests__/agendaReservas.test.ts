/*
 * Exercises the slot search, booking and moving of appointments through HTTP requests injected
 * into in-process servers with a fixed clock. Tests that book or compete usually start their own
 * server, because a booking changes what later requests are offered. The groups that share one
 * server only read from it or leave their single successful booking for the last test. Results are
 * checked twice: in the response itself and again by listing appointments and free slots, so a
 * correct status with wrong stored data still fails.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  citasDe,
  conDosPacientes,
  cuposDe,
  AHORA_DE_LA_AGENDA,
  DEMO,
  entrar,
  servidorDePrueba,
  type Cliente,
  type CupoEnLaLista,
} from './ayudas';

type Candidata = { idEspecialidad: string; yaTieneCita: string };

/**
 * The reason code that the move requests below are accepted with; a cancellation code such as
 * CAN-01 gets a 400 instead.
 */
const REPROGRAMAR = 'REP-01';

/**
 * Fails with a clear message when the seed has no matching slot, and narrows the type so callers
 * need no undefined check.
 */
const unCupo = (cupos: CupoEnLaLista[], prueba: (u: CupoEnLaLista) => boolean) => {
  const u = cupos.find(prueba);
  assert.ok(u, 'falta un cupo de la semilla');
  return u;
};

// Los cupos de desenlace especial están en el segundo día con cupos de medicina general.
const cupoEspecial = (cupos: CupoEnLaLista[], hora: string) => {
  // A Set keeps insertion order, so with slots listed by date, index 1 is the second distinct day.
  // Slots on 11, 11, 12 and 13 March would give 12 March.
  const dias = [...new Set(cupos.map((u) => u.fecha))];
  return unCupo(cupos, (u) => u.fecha === dias[1] && u.hora === hora);
};

/**
 * Neither patient starts with a general medicine appointment, so whatever this returns was booked
 * by the test itself.
 */
const citasDeMedicinaGeneral = async (c: Cliente) =>
  (await citasDe(c)).filter((x) => x.idEspecialidad === 'MG');

describe('horarios', () => {
  let app: FastifyInstance;
  let demo: Cliente;
  let otro: Cliente;
  before(async () => {
    // The outer parentheses are required: without them the line would parse as a block and not as
    // an assignment to the existing variables.
    ({ app, demo, otro } = await conDosPacientes());
  });
  after(() => app.close());

  it('da los cupos libres de la ventana, en orden, y avisa cuando la búsqueda se cortó', async () => {
    const r = await demo.pedir('/horarios?especialidad=MG');
    assert.equal(r.estado, 200);
    assert.equal(r.cabeceras['cache-control'], 'no-store');
    const cupos = r.datos.cupos as CupoEnLaLista[];
    const ventana = r.datos.ventana as { desde: string; hasta: string };
    // The clock stands at 10 March, so the earliest day on offer is tomorrow, never today.
    assert.equal(ventana.desde, '2026-03-11');
    assert.equal(r.datos.completa, false);
    assert.ok(cupos.length > 0);
    assert.ok(cupos.every((u) => u.fecha >= ventana.desde && u.fecha <= ventana.hasta));
    // A slot without an hour gets 99:99, which sorts after every real hour of its day yet before
    // the next date. The expected order is therefore by date, then hour, with unconfirmed hours
    // last.
    const claves = cupos.map((u) => u.fecha + (u.hora ?? '99:99'));
    // The copy matters: sort works in place, and sorting the original would compare the list with
    // itself.
    assert.deepEqual(claves, [...claves].sort());
    assert.ok(
      cupos.some((u) => !u.hora),
      'falta un cupo con hora por confirmar',
    );
    assert.ok(cupos.some((u) => u.modalidad === 'virtual'));
  });

  it('un 31, la ventana empieza el 1 del mes siguiente y salta los domingos', async () => {
    // This is 10:00 in Bogotá on Monday 31 August, so adding one day has to roll over into
    // September.
    const fin = await conDosPacientes({}, () => Date.parse('2026-08-31T15:00:00Z'));
    try {
      const r = await fin.demo.pedir('/horarios?especialidad=MG');
      assert.equal(r.estado, 200);
      const cupos = r.datos.cupos as CupoEnLaLista[];
      const ventana = r.datos.ventana as { desde: string; hasta: string };
      assert.equal(ventana.desde, '2026-09-01');
      assert.equal(cupos[0]?.fecha, '2026-09-01');
      const dias = new Set(cupos.map((u) => u.fecha));
      // Medicina general tiene cupos cada día hábil; los sábados, virtuales.
      for (const dia of ['2026-09-05', '2026-09-07', '2026-09-12']) assert.ok(dias.has(dia), dia);
      // 6 and 13 September 2026 are Sundays. The days checked just above are two Saturdays and the
      // Monday between them, so the gap is not simply the end of the list.
      for (const domingo of ['2026-09-06', '2026-09-13']) assert.ok(!dias.has(domingo), domingo);
      assert.deepEqual(
        [...new Set(cupos.filter((u) => u.fecha === '2026-09-05').map((u) => u.modalidad))],
        ['virtual'],
      );
    } finally {
      await fin.app.close();
    }
  });

  it('cuando no puede agendar dice por qué', async () => {
    // A known specialty that can't be booked now answers 409, while an unknown one answers 404.
    // Both carry a list of reasons in porque.
    for (const especialidad of ['CAR', 'MI']) {
      const r = await demo.pedir(`/horarios?especialidad=${especialidad}`);
      assert.equal(r.estado, 409, especialidad);
      const porque = r.datos.porque as string[];
      assert.ok(porque.length > 0 && porque.every((p) => typeof p === 'string' && p));
    }
    const fuera = await demo.pedir('/horarios?especialidad=XYZ');
    assert.equal(fuera.estado, 404);
    assert.ok(Array.isArray(fuera.datos.porque));
  });

  it('para mover usa la especialidad de la cita y no acepta citas ajenas ni de medicamentos', async () => {
    const mias = await citasDe(demo);
    const interna = mias.find((c) => c.idEspecialidad === 'MI');
    const med = mias.find((c) => c.aplicacionMedicamentos);
    assert.ok(interna && med);
    // The specialty sent here contradicts the appointment on purpose. CAR alone gets a 409 for
    // this patient, so a 200 shows that the appointment being moved decides and the parameter is
    // ignored.
    const r = await demo.pedir(`/horarios?mover=${interna.id}&especialidad=CAR`);
    assert.equal(r.estado, 200);
    assert.ok((r.datos.cupos as CupoEnLaLista[]).length > 0);

    const medicamentos = await demo.pedir(`/horarios?mover=${med.id}`);
    assert.equal(medicamentos.estado, 409);
    assert.ok((medicamentos.datos.porque as string[]).length > 0);

    const ajena = (await citasDe(otro))[0];
    assert.ok(ajena);
    // Another patient's appointment is answered as not found, although its id does exist.
    assert.equal((await demo.pedir(`/horarios?mover=${ajena.id}`)).estado, 404);
  });

  // Once decoded these hold a path, a double quote and a single quote. The repeated parameter
  // reaches the server as a list instead of a string, and the empty query names neither a
  // specialty nor an appointment.
  for (const consulta of [
    'mover=..%2FCI-1',
    'mover=CI-1%22',
    "mover=CI-1'",
    'especialidad=..%2F',
    'especialidad=MG&especialidad=MI',
    '',
  ]) {
    it(`rechaza con 4xx y error en español: "${consulta}"`, async () => {
      const r = await demo.pedir(`/horarios?${consulta}`);
      // Any 4xx will do, since the cases need not fail for the same reason; a 5xx would mean the
      // input got past validation.
      assert.ok(r.estado >= 400 && r.estado < 500, `estado ${r.estado}`);
      assert.equal(typeof r.datos.error, 'string');
    });
  }
});

describe('agendar', () => {
  it('de dos reservas simultáneas del mismo cupo, una queda y la otra recibe 409', async () => {
    // The booking delay keeps the first request in progress while the second arrives, so the two
    // really overlap.
    const { app, demo, otro } = await conDosPacientes({ agendar: 40 });
    try {
      const cupo = (await cuposDe(demo, 'especialidad=MG'))[0];
      assert.ok(cupo);
      const [a, b] = await Promise.all(
        [demo, otro].map((c) => c.enviar('/citas/agendar', { especialidad: 'MG', cupo: cupo.id })),
      );
      assert.ok(a && b);
      // Either patient may win, so the statuses are sorted before comparing; the default sort
      // compares text, which is fine for three-digit numbers.
      assert.deepEqual([a.estado, b.estado].sort(), [200, 409]);
      const perdedor = a.estado === 409 ? a : b;
      assert.match(String(perdedor.datos.error), /tomar ese horario/);

      const nuevas = [
        ...(await citasDeMedicinaGeneral(demo)),
        ...(await citasDeMedicinaGeneral(otro)),
      ];
      // Counting across both patients catches a double booking as well as a slot that was lost to
      // both.
      assert.equal(nuevas.length, 1);
      assert.equal(nuevas[0]?.fecha, cupo.fecha);
      // The loser does the asking because it still has no general medicine appointment; the
      // winner's search would be refused.
      const quienPerdio = a.estado === 409 ? demo : otro;
      const libres = await cuposDe(quienPerdio, 'especialidad=MG');
      assert.ok(!libres.some((u) => u.id === cupo.id), 'el cupo tomado sigue en oferta');
    } finally {
      await app.close();
    }
  });

  describe('en un solo servidor', () => {
    let app: FastifyInstance;
    let demo: Cliente;
    // One server serves this whole group, and node:test runs the cases in the order they are
    // declared.
    before(async () => {
      app = await servidorDePrueba({}, () => AHORA_DE_LA_AGENDA);
      demo = await entrar(app, DEMO);
    });
    after(() => app.close());

    const malos: [descripcion: string, cuerpo: unknown][] = [
      ['cuerpo vacío', {}],
      ['sin cupo', { especialidad: 'MG' }],
      ['cupo como objeto', { especialidad: 'MG', cupo: { id: 'CU-1' } }],
      ['especialidad como lista', { especialidad: ['MG'], cupo: 'CU-1' }],
      ['especialidad con ruta', { especialidad: '../MG', cupo: 'CU-1' }],
      ['cupo con ruta', { especialidad: 'MG', cupo: 'CU-1/../CU-2' }],
      ['cupo que no existe', { especialidad: 'MG', cupo: 'CU-99999999' }],
      ['una lista', [{ especialidad: 'MG', cupo: 'CU-1' }]],
    ];
    // The loop registers one test per body, so each bad input passes or fails under its own
    // description.
    for (const [descripcion, cuerpo] of malos) {
      it(`rechaza con 4xx y error en español: ${descripcion}`, async () => {
        const r = await demo.enviar('/citas/agendar', cuerpo);
        assert.ok(r.estado >= 400 && r.estado < 500, `estado ${r.estado}`);
        assert.equal(typeof r.datos.error, 'string');
      });
    }

    it('no acepta un cupo de otra especialidad', async () => {
      const deEndocrino = (await cuposDe(demo, 'especialidad=END'))[0];
      assert.ok(deEndocrino);
      const r = await demo.enviar('/citas/agendar', { especialidad: 'MG', cupo: deEndocrino.id });
      assert.equal(r.estado, 400);
      // This zero depends on order: the only successful booking in the group comes in the test
      // after this one.
      assert.equal((await citasDeMedicinaGeneral(demo)).length, 0);
    });

    it('queda como se eligió, el programa lo ve y no deja pedir otra', async () => {
      // A slot with a confirmed hour is needed because the hour is compared in the response and
      // again in the patient's list.
      const cupo = unCupo(await cuposDe(demo, 'especialidad=MG'), (u) => Boolean(u.hora));
      const r = await demo.enviar('/citas/agendar', { especialidad: 'MG', cupo: cupo.id });
      assert.equal(r.estado, 200);
      assert.equal(r.datos.revisar, false);
      assert.deepEqual(r.datos.quedo, { fecha: cupo.fecha, hora: cupo.hora });
      const [nueva] = await citasDeMedicinaGeneral(demo);
      assert.equal(nueva?.fecha, cupo.fecha);
      assert.equal(nueva?.hora, cupo.hora);

      const plan = (await demo.pedir('/frecuencias')).datos.candidatas as Candidata[];
      assert.equal(plan.find((c) => c.idEspecialidad === 'MG')?.yaTieneCita, cupo.fecha);

      // After the booking, a second request for the specialty gets a 409 with its reasons, so a
      // repeated send doesn't create another appointment.
      const otraVez = await demo.enviar('/citas/agendar', { especialidad: 'MG', cupo: cupo.id });
      assert.equal(otraVez.estado, 409);
      assert.ok((otraVez.datos.porque as string[]).length > 0);
    });
  });

  // Each seeded hour is paired with the check for its outcome. The check receives the response,
  // the slot that was requested and the client, so it can also look at what was stored.
  const desenlaces: [
    hora: string,
    comprobar: (
      r: Awaited<ReturnType<Cliente['enviar']>>,
      c: CupoEnLaLista,
      demo: Cliente,
    ) => Promise<void>,
  ][] = [
    [
      '15:00',
      async (r, cupo, demo) => {
        assert.equal(r.estado, 200);
        assert.equal(r.datos.revisar, true);
        assert.equal(r.datos.cambio, 'horario');
        const quedo = r.datos.quedo as { fecha: string; hora: string };
        // The booking succeeded but landed on another date. The list must agree with quedo, what
        // was really stored, and not with the slot the patient picked.
        assert.notEqual(quedo.fecha, cupo.fecha);
        const [cita] = await citasDeMedicinaGeneral(demo);
        assert.deepEqual([cita?.fecha, cita?.hora], [quedo.fecha, quedo.hora]);
      },
    ],
    [
      '15:20',
      async (r, cupo) => {
        assert.equal(r.estado, 200);
        assert.equal(r.datos.revisar, true);
        assert.equal(r.datos.cambio, 'profesional');
        assert.deepEqual(r.datos.quedo, { fecha: cupo.fecha, hora: cupo.hora });
        const cita = r.datos.cita as { medico: string };
        // The shared slot type has no medico field, so the cast adds it just for this comparison.
        assert.notEqual(cita.medico, (cupo as CupoEnLaLista & { medico: string }).medico);
      },
    ],
    [
      '15:40',
      async (r, cupo, demo) => {
        assert.equal(r.estado, 200);
        assert.equal(r.datos.revisar, true);
        assert.equal(r.datos.cambio, 'no_es_suya');
        // Here a 200 doesn't mean the patient has an appointment: nothing appears in their list,
        // yet the slot is no longer offered.
        assert.equal((await citasDeMedicinaGeneral(demo)).length, 0);
        const libres = await cuposDe(demo, 'especialidad=MG');
        assert.ok(!libres.some((u) => u.id === cupo.id));
      },
    ],
    [
      '16:00',
      async (r, cupo, demo) => {
        // The timeout reports doubt, not failure. The booking did go through, which is why the
        // message tells the patient not to try again.
        assert.equal(r.estado, 504);
        assert.match(String(r.datos.error), /NO vuelva a intentarlo/);
        const [cita] = await citasDeMedicinaGeneral(demo);
        assert.equal(cita?.fecha, cupo.fecha, 'la cita en duda sí quedó registrada');
      },
    ],
    [
      '16:20',
      async (r, cupo, demo) => {
        // Unlike the 504 case, this failure leaves nothing behind: no appointment, and the slot
        // can still be chosen.
        assert.equal(r.estado, 503);
        assert.equal((await citasDeMedicinaGeneral(demo)).length, 0);
        const libres = await cuposDe(demo, 'especialidad=MG');
        assert.ok(
          libres.some((u) => u.id === cupo.id),
          'el cupo sigue en oferta',
        );
      },
    ],
  ];
  for (const [hora, comprobar] of desenlaces) {
    it(`el cupo sembrado de las ${hora} muestra su desenlace`, async () => {
      // A fresh server per outcome is necessary, because a general medicine booking left by one
      // case would make the next request fail with 409.
      const app = await servidorDePrueba({}, () => AHORA_DE_LA_AGENDA);
      try {
        const demo = await entrar(app, DEMO);
        const cupo = cupoEspecial(await cuposDe(demo, 'especialidad=MG'), hora);
        const r = await demo.enviar('/citas/agendar', { especialidad: 'MG', cupo: cupo.id });
        await comprobar(r, cupo, demo);
      } finally {
        await app.close();
      }
    });
  }
});

describe('reasignar', () => {
  it('si otro toma el cupo nuevo en el camino, la cita sigue donde estaba', async () => {
    // The delay asked for is the one named agendar, although the requests below are moves.
    const { app, demo, otro } = await conDosPacientes({ agendar: 40 });
    try {
      const manana = '2026-03-11';
      const miaAntes = (await citasDe(demo)).find((c) => c.idEspecialidad === 'MI');
      const suyaAntes = (await citasDe(otro)).find((c) => c.idEspecialidad === 'MI');
      assert.ok(miaAntes && suyaAntes);
      // Leaves out the first day of the window and slots without an hour, since the winner's final
      // date and hour are compared with this slot.
      const destino = unCupo(
        await cuposDe(demo, `mover=${miaAntes.id}`),
        (u) => u.fecha > manana && Boolean(u.hora),
      );

      const [a, b] = await Promise.all([
        demo.enviar('/citas/reasignar', {
          cita: miaAntes.id,
          cupo: destino.id,
          causal: REPROGRAMAR,
        }),
        otro.enviar('/citas/reasignar', {
          cita: suyaAntes.id,
          cupo: destino.id,
          causal: REPROGRAMAR,
        }),
      ]);
      assert.ok(a && b);
      assert.deepEqual([a.estado, b.estado].sort(), [200, 409]);

      // Assigns the roles from the result, so the checks below hold whichever request got there
      // first.
      const [ganador, perdedor, antesDelGanador, antesDelPerdedor] =
        a.estado === 200 ? [demo, otro, miaAntes, suyaAntes] : [otro, demo, suyaAntes, miaAntes];
      const delPerdedor = (await citasDe(perdedor)).find((c) => c.id === antesDelPerdedor.id);
      assert.deepEqual(
        [delPerdedor?.fecha, delPerdedor?.hora],
        [antesDelPerdedor.fecha, antesDelPerdedor.hora],
        'la cita del que perdió no se movió ni se perdió',
      );
      // Filtering by specialty and expecting exactly one catches a move that books the new slot
      // but leaves the old appointment in place.
      const delGanador = (await citasDe(ganador)).filter((c) => c.idEspecialidad === 'MI');
      assert.equal(delGanador.length, 1);
      assert.deepEqual([delGanador[0]?.fecha, delGanador[0]?.hora], [destino.fecha, destino.hora]);

      // El horario viejo del ganador vuelve a la oferta; el nuevo ya no está.
      const libres = await cuposDe(perdedor, `mover=${antesDelPerdedor.id}`);
      // The freed slot is matched by date and hour because the test only knows the old
      // appointment, not the id of its slot.
      assert.ok(
        libres.some((u) => u.fecha === antesDelGanador.fecha && u.hora === antesDelGanador.hora),
      );
      assert.ok(!libres.some((u) => u.id === destino.id));
    } finally {
      await app.close();
    }
  });

  it('exige un motivo de reprogramar y solo mueve citas propias', async () => {
    const { app, demo, otro } = await conDosPacientes();
    try {
      const mia = (await citasDe(demo)).find((c) => c.idEspecialidad === 'MI');
      const ajena = (await citasDe(otro)).find((c) => c.idEspecialidad === 'MI');
      assert.ok(mia && ajena);
      const destino = (await cuposDe(demo, `mover=${mia.id}`))[0];
      assert.ok(destino);

      // JSON.stringify drops undefined, so the first case sends no causal at all. The others are a
      // reason of the wrong kind and a value of the wrong type.
      for (const causal of [undefined, 'CAN-01', 3]) {
        const r = await demo.enviar('/citas/reasignar', { cita: mia.id, cupo: destino.id, causal });
        assert.equal(r.estado, 400, `motivo ${String(causal)}`);
      }
      const r = await demo.enviar('/citas/reasignar', {
        cita: ajena.id,
        cupo: destino.id,
        causal: REPROGRAMAR,
      });
      // The slot and the reason are both valid here, so only the ownership of the appointment can
      // explain the refusal.
      assert.equal(r.estado, 404);
      const suya = (await citasDe(otro)).find((c) => c.id === ajena.id);
      assert.equal(suya?.fecha, ajena.fecha);
      // After four refused attempts the slot must still be free, which shows that a rejected move
      // doesn't hold on to it.
      const libres = await cuposDe(demo, `mover=${mia.id}`);
      assert.ok(
        libres.some((u) => u.id === destino.id),
        'ningún intento debió tomar el cupo',
      );
    } finally {
      await app.close();
    }
  });
});
