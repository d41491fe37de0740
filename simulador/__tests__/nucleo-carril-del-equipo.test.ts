import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MINUTO } from '../intentos';
import { conBaseEnArchivo, entrar, ingreso, reloj } from './ayudas';

describe('cupo por minuto del carril de los equipos conocidos', () => {
  test('un equipo conocido calcula diez claves por minuto en su carril; la undécima hace la fila general', async () => {
    const r = reloj();
    const base = await conBaseEnArchivo({}, r.ahora);
    // El primer ingreso hace conocido al equipo; los que siguen gastan el cupo de su carril.
    const telefono = await entrar(base.app);
    // La conexión al tope de fallos: quien haga la fila general recibe el 429 de la conexión, y
    // así se ve en qué carril calculó cada ingreso.
    base.anotarFallos('ingreso-desde:127.0.0.1', 30);
    for (let i = 1; i <= 10; i++) {
      assert.equal((await telefono.enviar('/ingreso', ingreso())).estado, 200, `ingreso ${i}`);
    }
    const undecimo = await telefono.enviar('/ingreso', ingreso());
    assert.equal(undecimo.estado, 429, 'el undécimo del minuto ya no va por el carril propio');
    assert.match(String(undecimo.datos.error), /desde esta conexión/);
    r.adelantar(MINUTO);
    const despues = await telefono.enviar('/ingreso', ingreso());
    assert.equal(despues.estado, 200, 'pasado el minuto vuelve a su carril');
    await base.cerrar();
  });
});
