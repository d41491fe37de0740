/*
 * Checks that logins stay fair under sustained load, both for known devices and for the general
 * queue. Each test prepares its clients, wraps their requests in functions and passes them to
 * bajoBucles, which repeats them while the measured logins run one after another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  cliente,
  DEMO,
  entrar,
  ingreso,
  mensajesDeWhatsapp,
  OTRO,
  servidorDePrueba,
  SIN_CLAVE,
  type Cliente,
} from './ayudas';

type App = Awaited<ReturnType<typeof servidorDePrueba>>;

const CLAVE_CREADA = 'Tapir-violeta-bajo-la-lluvia-93';

/**
 * A different document for each index: inventado(3) gives 7100000003.
 */
function inventado(i: number) {
  return { documentoTipo: 'CC', documentoNumero: String(7_100_000_000 + i), clave: 'x'.repeat(16) };
}

// Mientras los bucles corren, la prueba ingresa; al terminar, los bucles paran.
async function bajoBucles(bucles: (() => Promise<unknown>)[], prueba: () => Promise<void>) {
  let sigue = true;
  const corriendo = bucles.map(async (vuelta) => {
    // Each loop waits for its answer before repeating, so it keeps at most one request in flight.
    while (sigue) await vuelta();
  });
  try {
    await prueba();
  } finally {
    // In finally so that a failed assertion also stops the loops. Awaiting them lets the last
    // requests finish before the caller closes the server.
    sigue = false;
    await Promise.all(corriendo);
  }
}

// El paciente sin clave la crea con su código, como desde la app.
async function crearLaClaveDelSinClave(app: App): Promise<Cliente> {
  const c = cliente(app);
  await c.enviar('/alta/empezar', {
    documentoTipo: SIN_CLAVE.tipo,
    documentoNumero: SIN_CLAVE.numero,
    fechaNacimiento: SIN_CLAVE.nacimiento,
  });
  // Takes the first message in the tray, so call this on a server where no earlier message can
  // come ahead of the code.
  const [mensaje] = await mensajesDeWhatsapp(app);
  const r = await c.enviar('/alta/terminar', { testigo: mensaje?.codigo, clave: CLAVE_CREADA });
  assert.equal(r.estado, 200);
  return c;
}

describe('reparto de los carriles de cálculo', () => {
  test(
    'cuatro pacientes en bucle desde sus equipos conocidos no dejan fuera al equipo conocido de otro',
    { timeout: 60_000 },
    async () => {
      const app = await servidorDePrueba();
      // Must precede the logins below, because the first of the four patients enters with the
      // password created here.
      await crearLaClaveDelSinClave(app);
      const propio = await entrar(app);
      const confabulados = [
        { ...DEMO, numero: SIN_CLAVE.numero, clave: CLAVE_CREADA },
        OTRO,
        { ...OTRO, numero: '1000000004' },
        { ...OTRO, numero: '1000000005' },
      ];
      const bucles = [];
      for (const quien of confabulados) {
        for (let i = 0; i < 2; i++) {
          const telefono = await entrar(app, quien);
          // Only a function is stored, so nothing is sent until bajoBucles runs. Four patients
          // with two devices each make eight loops.
          bucles.push(() => telefono.enviar('/ingreso', ingreso(quien)));
        }
      }
      await bajoBucles(bucles, async () => {
        const suyos = [];
        for (let i = 0; i < 3; i++) suyos.push((await propio.enviar('/ingreso', ingreso())).estado);
        // Espera su vuelta detrás de un pedido de cada uno de los otros, pero entra.
        assert.deepEqual(suyos, [200, 200, 200]);
      });
      await app.close();
    },
  );

  test(
    'una multitud de direcciones alarga la fila general pero no deja sin turno a otra',
    { timeout: 60_000 },
    async () => {
      const app = await servidorDePrueba();
      // Shared by all eight loops, so no document is repeated between them.
      let n = 0;
      const bucles = Array.from({ length: 8 }, (_, i) => {
        // Indexes 0 to 7 share four addresses, two loops each: 1 and 5 both give 10.5.0.2.
        const desde = cliente(app, `10.5.0.${(i % 4) + 1}`);
        return () => desde.enviar('/ingreso', inventado(n++));
      });
      await bajoBucles(bucles, async () => {
        // Cada vez un teléfono nuevo desde la misma dirección: todos van por el carril general.
        const suyos = [];
        for (let i = 0; i < 3; i++) {
          suyos.push((await cliente(app, '10.6.0.1').enviar('/ingreso', ingreso())).estado);
        }
        assert.deepEqual(suyos, [200, 200, 200]);
      });
      await app.close();
    },
  );
});
