/*
 * Exercises the appointment routes of the simulated portal: listing, confirming, cancelling and
 * the refusal without a session. The whole suite is registered once per entry in DIAS, with the
 * server's clock fixed at that entry's instant and the expected dates taken from the same entry.
 * Tests that leave the data alone can use the shared server, while those that confirm or cancel
 * successfully go through conSuBase, which opens a server for one test and closes it afterwards.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  citasDe,
  cliente,
  conDosPacientes,
  cuposDe,
  SESION_TERMINADA,
  type CitaEnLaLista,
  type Cliente,
} from './ayudas';

// Las mismas pruebas con el reloj en un martes y en un 31, cuando mañana ya es otro mes.
type Dia = {
  hoy: string;
  /**
   * The instant the server takes as now, in epoch milliseconds. 15:00 UTC is 10:00 in Bogotá and
   * 16:00 or 17:00 in Madrid, so hoy is the right date in both zones.
   */
  ahora: number;
  manana: string;
  // Especialidad, fecha, hora y si está confirmada, de las próximas citas del paciente de la demo.
  proximas: [string, string, string, boolean][];
  /**
   * Oldest date the history may contain; that day itself is still allowed.
   */
  hace24Meses: string;
  /**
   * The history must hold something older than this. Where the target month is shorter the day is
   * cut to its last one: 18 months before 2026-08-31 gives 2025-02-28.
   */
  hace18Meses: string;
};

/**
 * Dates are written out and not computed, so the tests don't repeat the server's date arithmetic.
 * Both entries use the same distances: NUT today, MI and ODO one day ahead, PSI three and APM
 * five. From 2026-08-31, APM therefore falls on 2026-09-05.
 */
const DIAS: Dia[] = [
  {
    hoy: '2026-03-10',
    ahora: Date.parse('2026-03-10T15:00:00Z'),
    manana: '2026-03-11',
    proximas: [
      ['NUT', '2026-03-10', '15:30', false],
      ['MI', '2026-03-11', '08:45', false],
      ['ODO', '2026-03-11', '10:50', true],
      ['PSI', '2026-03-13', '16:30', false],
      ['APM', '2026-03-15', '07:10', false],
    ],
    hace24Meses: '2024-03-10',
    hace18Meses: '2024-09-10',
  },
  {
    hoy: '2026-08-31',
    ahora: Date.parse('2026-08-31T15:00:00Z'),
    manana: '2026-09-01',
    proximas: [
      ['NUT', '2026-08-31', '15:30', false],
      ['MI', '2026-09-01', '08:45', false],
      ['ODO', '2026-09-01', '10:50', true],
      ['PSI', '2026-09-03', '16:30', false],
      ['APM', '2026-09-05', '07:10', false],
    ],
    hace24Meses: '2024-08-31',
    hace18Meses: '2025-02-28',
  },
];

/**
 * Returns the first match, or fails at once when the seed lacks such an appointment. The assertion
 * also narrows the type, so callers can use the result without checking for undefined.
 */
const buscar = (citas: CitaEnLaLista[], prueba: (c: CitaEnLaLista) => boolean) => {
  const c = citas.find(prueba);
  assert.ok(c, 'falta una cita de la semilla');
  return c;
};

for (const dia of DIAS) {
  describe(`con el reloj en ${dia.hoy}`, () => {
    // Servidor compartido solo por las pruebas que leen o que el servidor debe rechazar.
    let app: FastifyInstance;
    let demo: Cliente;
    let otro: Cliente;

    before(async () => {
      // The clock is a function that returns the same instant on each call, so the date can't
      // change while the suite runs.
      ({ app, demo, otro } = await conDosPacientes({}, () => dia.ahora));
    });
    after(() => app.close());

    // Quien escribe tiene su propia base, para no depender del orden de las pruebas.
    const conSuBase = async (prueba: (p: { demo: Cliente; otro: Cliente }) => Promise<void>) => {
      const propio = await conDosPacientes({}, () => dia.ahora);
      // The finally closes the server even when an assertion fails; the failure itself still
      // reaches the runner.
      try {
        await prueba(propio);
      } finally {
        await propio.app.close();
      }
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
          // A new client has an empty jar, so the sessions already open on the shared server don't
          // count.
          const anonimo = cliente(app);
          const r =
            metodo === 'GET'
              ? await anonimo.pedir(ruta)
              : await anonimo.enviar(ruta, { cita: 'CI-1' });
          // The body sent to /citas/cancelar has no causal, which with a session gives 400.
          // Getting 401 here shows that the session is checked before the body.
          assert.equal(r.estado, 401);
          assert.equal(r.datos.error, SESION_TERMINADA);
        });
      }
    });

    describe('listas de citas', () => {
      it('las próximas son las de la semilla, de hoy en adelante y en orden', async () => {
        const r = await demo.pedir('/citas');
        assert.equal(r.estado, 200);
        assert.equal(r.cabeceras['cache-control'], 'no-store');
        const citas = r.datos.citas as CitaEnLaLista[];
        // Compares the full list in order, so a missing, extra or misplaced appointment fails too.
        assert.deepEqual(
          citas.map((c) => [c.idEspecialidad, c.fecha, c.hora, c.confirmada]),
          dia.proximas,
        );
        assert.ok(citas.every((c) => c.estado === 'Asignada'));
        assert.deepEqual(
          citas.filter((c) => c.aplicacionMedicamentos).map((c) => c.idEspecialidad),
          ['APM'],
        );
        assert.deepEqual(
          citas.filter((c) => c.modalidad === 'virtual').map((c) => c.idEspecialidad),
          ['PSI'],
        );
        // The Set drops repeats: two appointments at the same site count as one.
        const sedes = new Set(citas.filter((c) => c.telefono).map((c) => c.sede));
        assert.ok(sedes.size >= 2, 'se esperan varias sedes con teléfono');
      });

      it('el histórico cubre dos años hacia atrás con atendidas, inasistencias y canceladas', async () => {
        const pasadas = await citasDe(demo, true);
        // Dates are YYYY-MM-DD text, so comparing strings compares days. Today is excluded and the
        // day exactly 24 months back is included. An empty list would pass this check, but not the
        // next one.
        assert.ok(pasadas.every((c) => c.fecha < dia.hoy && c.fecha >= dia.hace24Meses));
        assert.ok(
          pasadas.some((c) => c.fecha < dia.hace18Meses),
          'faltan citas antiguas',
        );
        // These three calls matter only for the assertion inside buscar; what they return is
        // dropped.
        buscar(pasadas, (c) => c.cumplida && Boolean(c.medico));
        // Tolerates any case and a missing space, so the check doesn't depend on the exact wording
        // of the status.
        buscar(pasadas, (c) => /no\s*asisti/i.test(c.estado) && !c.cumplida);
        buscar(pasadas, (c) => /cancel/i.test(c.estado));
      });

      it('cada paciente ve solo sus citas', async () => {
        const mias = new Set((await citasDe(demo)).map((c) => c.id));
        const suyas = await citasDe(otro);
        // Needed because every is true for an empty list.
        assert.ok(suyas.length > 0);
        assert.ok(suyas.every((c) => !mias.has(c.id)));
      });
    });

    describe('confirmar asistencia', () => {
      it('solo el día anterior; cuando el día ya pasó pide no reintentar', () =>
        conSuBase(async ({ demo }) => {
          const citas = await citasDe(demo);
          const manana = buscar(citas, (c) => c.idEspecialidad === 'MI');
          const deHoy = buscar(citas, (c) => c.idEspecialidad === 'NUT');
          const lejana = buscar(citas, (c) => c.idEspecialidad === 'PSI');
          // Pins what the rest of the test leans on: MI is tomorrow and NUT is today.
          assert.deepEqual([manana.fecha, deHoy.fecha], [dia.manana, dia.hoy]);

          const rHoy = await demo.enviar('/citas/confirmar', { cita: deHoy.id });
          assert.equal(rHoy.estado, 409);
          // The day before a visit due today is already gone, so trying again can't help and the
          // flag must be true.
          assert.equal(rHoy.datos.noReintentar, true);
          assert.match(String(rHoy.datos.error), /día anterior/);

          const rLejana = await demo.enviar('/citas/confirmar', { cita: lejana.id });
          assert.equal(rLejana.estado, 409);
          // With three days to go the refusal is temporary. The flag must be absent here; false
          // would fail the comparison.
          assert.equal(rLejana.datos.noReintentar, undefined, 'ese día sí podrá confirmarla');

          const bien = await demo.enviar('/citas/confirmar', { cita: manana.id });
          assert.equal(bien.estado, 200);
          // Reads the list again to see that the change was stored and touched only MI; ODO was
          // confirmed from the start.
          assert.deepEqual(
            (await citasDe(demo)).map((c) => [c.idEspecialidad, c.confirmada]),
            [
              ['NUT', false],
              ['MI', true],
              ['ODO', true],
              ['PSI', false],
              ['APM', false],
            ],
          );
        }));

      it('una cita de medicamentos no se confirma y no tiene caso reintentar', async () => {
        const med = buscar(await citasDe(demo), (c) => c.aplicacionMedicamentos);
        const r = await demo.enviar('/citas/confirmar', { cita: med.id });
        assert.equal(r.estado, 409);
        // This appointment is five days ahead, yet the flag is true, unlike for PSI at three days.
        // The kind of appointment decides here, not the date.
        assert.equal(r.datos.noReintentar, true);
      });

      it('la cita de otro paciente responde igual que una que no existe', () =>
        conSuBase(async ({ demo, otro }) => {
          // Picks a visit due tomorrow, the day on which confirming is allowed, so the refusal
          // can't be put down to the date.
          const ajena = buscar(await citasDe(otro), (c) => c.fecha === dia.manana);
          const r = await demo.enviar('/citas/confirmar', { cita: ajena.id });
          const inexistente = await demo.enviar('/citas/confirmar', { cita: 'CI-999999' });
          assert.equal(r.estado, 404);
          // Identical bodies keep the reply from revealing that the id belongs to someone else.
          assert.deepEqual(r.datos, inexistente.datos);
          // Asked through the owner's session, since demo can't see this appointment.
          assert.equal(buscar(await citasDe(otro), (c) => c.id === ajena.id).confirmada, false);
        }));

      // Wrong types, and ids with characters that carry meaning in paths or queries. The last two
      // bodies aren't objects at all, so looking for cita in them must end in a refusal and not in
      // a 500.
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
          // The range leaves the exact code open but rules out a 500.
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
        // An unknown purpose and a missing one are both refused; neither falls back to a default
        // list.
        assert.equal((await demo.pedir('/citas/causales?para=borrar')).estado, 400);
        assert.equal((await demo.pedir('/citas/causales')).estado, 400);
      });

      it('exige un motivo de la lista de cancelar y libera el horario', () =>
        conSuBase(async ({ demo }) => {
          const virtual = buscar(await citasDe(demo), (c) => c.modalidad === 'virtual');
          const motivos = (await demo.pedir('/citas/causales?para=cancelar')).datos.causales as {
            codigo: string;
          }[];
          const deReprogramar = (await demo.pedir('/citas/causales?para=reprogramar')).datos
            .causales as { codigo: string }[];

          // Missing, empty, unknown, valid only for the other purpose, and of the wrong type. If
          // the reprogramming list were empty, the fourth value would be undefined and repeat the
          // first case.
          for (const causal of [undefined, '', 'CUALQUIERA', deReprogramar[0]?.codigo, 7]) {
            const r = await demo.enviar('/citas/cancelar', { cita: virtual.id, causal });
            assert.equal(r.estado, 400, `motivo ${String(causal)}`);
            assert.ok(r.datos.error);
          }
          // None of the refusals above may have had a side effect.
          assert.ok(
            (await citasDe(demo)).some((c) => c.id === virtual.id),
            'no debió cancelarse',
          );

          const r = await demo.enviar('/citas/cancelar', {
            cita: virtual.id,
            causal: motivos[0]?.codigo,
          });
          assert.equal(r.estado, 200);
          // Only PSI, the virtual one, disappears; the others keep their order.
          assert.deepEqual(
            (await citasDe(demo)).map((c) => c.idEspecialidad),
            ['NUT', 'MI', 'ODO', 'APM'],
          );
          const libres = await cuposDe(demo, `especialidad=${virtual.idEspecialidad}`);
          // The freed slot is recognised by its date and hour within the same specialty.
          assert.ok(
            libres.some((u) => u.fecha === virtual.fecha && u.hora === virtual.hora),
            'el horario debió quedar libre',
          );

          const otraVez = await demo.enviar('/citas/cancelar', {
            cita: virtual.id,
            causal: motivos[0]?.codigo,
          });
          // A second cancellation conflicts with the current state and gives 409, while another
          // patient's appointment gives 404.
          assert.equal(otraVez.estado, 409);
        }));

      it('no cancela la cita de otro paciente', () =>
        conSuBase(async ({ demo, otro }) => {
          const ajena = (await citasDe(otro))[0];
          assert.ok(ajena);
          const r = await demo.enviar('/citas/cancelar', { cita: ajena.id, causal: 'CAN-01' });
          assert.equal(r.estado, 404);
          // The owner still has it among the upcoming ones, so the 404 came without any change.
          assert.ok((await citasDe(otro)).some((c) => c.id === ajena.id));
        }));
    });
  });
}
