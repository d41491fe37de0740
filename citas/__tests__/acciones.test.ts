/*
 * Tests the two operations that change an appointment, confirmar and cancelar, against a fake
 * portal. The tests start an operation without awaiting it, let asentar run until the request is
 * out, answer it through the fake network and then await the outcome. Besides that outcome they
 * look at what stays behind in shared module state: the result left for a later screen, the chosen
 * appointment and the record of definitive rejections.
 */
import { olvidarLasCitas, rechazoLaConfirmacion } from '../../datos/citas';
import { citaElegida, elegirCita, olvidarLaSeleccion, resultadoDejado } from '../../datos/entregas';
import { asentar, instalarPortalFalso } from '../../portal/__tests__/portalFalso';
import { cuandoSeCaigaLaSesion } from '../../portal/transporte';
import { cancelar } from '../cancelacion';
import { confirmar } from '../confirmar';
import { unaCita as unaCitaSinTipo, unaCitaConId as unaCita } from './unaCita';

/**
 * Compared with toEqual further down, so it must match the operation's message to the letter.
 */
const SIN_CONEXION =
  'No hay conexión con el servidor. Intente de nuevo en unos minutos o comuníquese con su sede.';
/**
 * Only codigo travels to the server: the expected request body carries 'CAN-4' and no description.
 */
const MOTIVO = { codigo: 'CAN-4', descripcion: 'Problemas de transporte' };

// This state lives in modules and outlasts a test. Without the cleanup, a rejection recorded for
// 'c-1' would reach the following tests, which use the same id. Passing null replaces the session
// handler that the 401 test installs.
afterEach(() => {
  olvidarLasCitas();
  olvidarLaSeleccion();
  cuandoSeCaigaLaSesion(null);
});

describe('confirmar', () => {
  test('con éxito espera la recarga de las citas y solo entonces deja el desenlace', async () => {
    const red = instalarPortalFalso();
    // Lets the test finish the reload by hand, and so look at the moment between the server's
    // success and the end of the reload.
    let soltarRecarga: () => void = () => {};
    // A Promise runs its executor at once, so soltarRecarga holds the real resolve as soon as
    // traerCitas has been called.
    const traerCitas = jest.fn(() => new Promise<void>((r) => (soltarRecarga = r)));
    const fin = confirmar(unaCita({ fecha: '2025-03-04' }), traerCitas);
    await asentar();
    const pedido = red.tomar('/citas/confirmar');
    expect(JSON.parse(pedido.cuerpo ?? '')).toEqual({ cita: 'c-1' });
    await pedido.responder(200, { ok: true });
    expect(traerCitas).toHaveBeenCalledTimes(1);
    // The server has already said yes but the reload is still pending: a result left now would
    // announce the change while the list is still the old one.
    expect(resultadoDejado()).toBeNull();
    soltarRecarga();
    await expect(fin).resolves.toMatchObject({ cual: 'hecho' });
    expect(resultadoDejado()).toEqual({
      titulo: 'Asistencia confirmada',
      que: 'Confirmó su asistencia a la cita del martes, 4 de marzo.',
      sigue:
        'No tiene que hacer nada más. Si al final no puede asistir, vuelva a esta cita y use «Cambiar fecha» o cancélela.',
    });
  });

  // Each row gives status, body, expected message and whether the rejection is recorded. Only
  // noReintentar exactly equal to true makes it definitive: the text 'sí' doesn't count, nor does
  // a 409 by itself. Without an error text the generic message is used.
  test.each([
    [
      '409 con noReintentar',
      409,
      { error: 'Ya no se puede.', noReintentar: true },
      'Ya no se puede.',
      true,
    ],
    ['409 sin noReintentar', 409, { error: 'Vuelva mañana.' }, 'Vuelva mañana.', false],
    [
      'noReintentar que no es true',
      409,
      { noReintentar: 'sí' },
      'No se pudo confirmar la cita.',
      false,
    ],
    ['500 sin texto', 500, {}, 'No se pudo confirmar la cita.', false],
  ])(
    '%s: avisa y solo un rechazo definitivo queda en el registro',
    async (_, estado, cuerpo, texto, queda) => {
      const red = instalarPortalFalso();
      const traerCitas = jest.fn(async () => {});
      const fin = confirmar(unaCita(), traerCitas);
      await asentar();
      await red.responder('/citas/confirmar', estado, cuerpo);
      await expect(fin).resolves.toMatchObject({ cual: 'rechazado', mensaje: texto });
      expect(rechazoLaConfirmacion.tiene('c-1')).toBe(queda);
      // A rejection changes nothing to reload or announce, so both effects of success must be
      // absent.
      expect([traerCitas.mock.calls.length, resultadoDejado()]).toEqual([0, null]);
    },
  );

  test('sin conexión avisa SIN_CONEXION; un 401 calla; sin id no pide nada', async () => {
    const red = instalarPortalFalso();
    const traerCitas = jest.fn(async () => {});
    const cortada = confirmar(unaCita(), traerCitas);
    await asentar();
    await red.cortar('/citas/confirmar');
    await expect(cortada).resolves.toEqual({ cual: 'sin_conexion', mensaje: SIN_CONEXION });

    const caida = jest.fn();
    cuandoSeCaigaLaSesion(caida);
    const sinSesion = confirmar(unaCita(), traerCitas);
    await asentar();
    await red.responder('/citas/confirmar', 401, { error: 'Su sesión terminó.' });
    // The server did send a text, yet this outcome carries no mensaje: the lost session is
    // reported through the handler, once.
    await expect(sinSesion).resolves.toEqual({ cual: 'sesion_caida' });
    expect(caida).toHaveBeenCalledTimes(1);

    // Sin id no hay qué pedir: el tipo de la operación no deja llamarla.
    // @ts-expect-error una cita sin id no es una CitaConId
    const sinId: Parameters<typeof confirmar>[0] = unaCitaSinTipo({ id: undefined });
    // The check that matters is made by the compiler: if the type began to accept a missing id,
    // the expected error would vanish and the type check would fail. confirmar isn't called here,
    // so the history below keeps just the two earlier requests.
    expect(sinId.id).toBeUndefined();
    expect(red.historial).toEqual(['POST /citas/confirmar', 'POST /citas/confirmar']);
  });
});

describe('cancelar', () => {
  test('con éxito: recarga las citas y la espera, el programa sin esperar, suelta la entrega y deja el desenlace', async () => {
    const red = instalarPortalFalso();
    // Both fake reloads write to the same array, which makes the order of their calls comparable.
    const orden: string[] = [];
    const c = unaCita({ fecha: '2025-03-08' });
    elegirCita(c);
    const recargas = {
      traerCitas: jest.fn(async () => {
        orden.push('citas');
      }),
      // Nunca termina: cancelar no la espera.
      traerPlan: jest.fn(() => {
        orden.push('plan');
        return new Promise<void>(() => {});
      }),
    };
    const fin = cancelar(c, MOTIVO, recargas);
    await asentar();
    const pedido = red.tomar('/citas/cancelar');
    expect(JSON.parse(pedido.cuerpo ?? '')).toEqual({ cita: 'c-1', causal: 'CAN-4' });
    await pedido.responder(200, { ok: true });
    // That this resolves at all proves the programme isn't awaited: its promise never settles, so
    // waiting for it would hang the test until Jest gave up.
    await expect(fin).resolves.toMatchObject({ cual: 'hecho' });
    expect(orden).toEqual(['citas', 'plan']);
    expect(citaElegida()).toBeNull();
    expect(resultadoDejado()).toEqual({
      titulo: 'Cita cancelada',
      que: 'Su cita del sábado, 8 de marzo quedó cancelada.',
      sigue:
        'El horario volvió a quedar disponible. Si necesita otra cita, puede pedirla desde «Agendar» cuando le corresponda.',
    });
  });

  // An error made only of blanks counts as no text: '  ' gives the generic message instead of an
  // empty notice.
  test.each([
    [
      '500 con el texto del servidor',
      500,
      { error: 'El sistema de citas no respondió.' },
      'El sistema de citas no respondió.',
    ],
    ['409 sin texto', 409, { error: '  ' }, 'No se pudo cancelar la cita.'],
  ])('%s: avisa, la cita sigue elegida y nada se recarga', async (_, estado, cuerpo, texto) => {
    const red = instalarPortalFalso();
    const c = unaCita();
    elegirCita(c);
    const recargas = { traerCitas: jest.fn(async () => {}), traerPlan: jest.fn(async () => {}) };
    const fin = cancelar(c, MOTIVO, recargas);
    await asentar();
    await red.responder('/citas/cancelar', estado, cuerpo);
    await expect(fin).resolves.toMatchObject({ cual: 'rechazado', mensaje: texto });
    // toBe asks for the very same object, so a failed cancellation must leave the selection as it
    // was.
    expect(citaElegida()).toBe(c);
    expect([recargas.traerCitas.mock.calls.length, recargas.traerPlan.mock.calls.length]).toEqual([
      0, 0,
    ]);
  });
});
