import { act, render } from '@testing-library/react-native';
import {
  cancelAllScheduledNotificationsAsync,
  dismissAllNotificationsAsync,
  getPermissionsAsync,
} from 'expo-notifications';
import { useEffect } from 'react';

import { causales } from '../../datos/__tests__/accesorios';
import { enDuda, olvidarLaAgenda } from '../../datos/agenda';
import { olvidarLasCitas, rechazoLaConfirmacion } from '../../datos/citas';
import {
  abrirLaAgendaPara,
  agendaElegida,
  citaElegida,
  dejarResultado,
  elegirCita,
  olvidarLaSeleccion,
  resultadoDejado,
} from '../../datos/entregas';
import { asentar, instalarPortalFalso } from '../../portal/__tests__/portalFalso';
import { useTodoElPortal as usePortal, type Portal } from '../../portal/__tests__/todoElPortal';
import { leerEleccion } from '../../recordatorios/eleccion';
import { recordatorios } from '../../recordatorios/recordatorios';
import { Raiz } from '../Raiz';

let portal: Portal;

/**
 * The prefix matters: Jest hoists `jest.mock` above the imports and rejects a factory that uses an
 * outside variable unless its name begins with "mock", in any case.
 */
function MockSonda() {
  const visto = usePortal();
  // Without a dependency list the effect runs after every render, so `portal` follows each state
  // change instead of keeping the first one.
  useEffect(() => {
    portal = visto;
  });
  return null;
}

// La navegación real monta rutas de expo-router: aquí solo se mira el portal que la raíz provee.
jest.mock('../Navegacion', () => ({ Navegacion: MockSonda }));
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));
// Sin medidas de pantalla el proveedor de márgenes no pinta a sus hijos.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let red: ReturnType<typeof instalarPortalFalso>;

const PARA_CANCELAR = '/citas/causales?para=cancelar';

/**
 * The answers follow the order in which the provider asks. The first `/yo` is the startup check
 * that opens the session, the second one brings the name, and the last request goes out once the
 * appointments have settled.
 */
async function entrar() {
  render(<Raiz />);
  await red.responder('/yo', 200, { nombre: 'Ana' });
  await red.responder('/citas', 200, { citas: [] });
  await red.responder('/yo', 200, { nombre: 'Ana' });
  await red.responder('/frecuencias', 200, { candidatas: [] });
  expect(portal.estado).toBe('dentro');
}

// Lo que un paciente deja en la sesión: marcas en duda, rechazos, motivos y entregas.
async function llenarLosRegistros() {
  // The call is launched without awaiting it, because it cannot settle until the next line
  // supplies the answer; awaiting here would hang the test.
  act(() => {
    void causales('cancelar');
  });
  await red.responder(PARA_CANCELAR, 200, { causales: [{ codigo: 'C1', descripcion: 'Viaje' }] });
  enDuda.citas.agregar('c-1');
  enDuda.controles.agregar('NUT');
  rechazoLaConfirmacion.agregar('c-2');
  elegirCita({ id: 'c-1' });
  abrirLaAgendaPara({ control: { idEspecialidad: 'NUT', servicio: 'Nutrición' }, mover: null });
  dejarResultado({ titulo: 'Listo', que: 'Cita cancelada', sigue: '' });
  // This second request resolves with no new answer from `red`, and the history still holds one
  // entry, which proves the reasons were being kept before the session falls.
  await expect(causales('cancelar')).resolves.toHaveLength(1);
  expect(red.historial.filter((r) => r === PARA_CANCELAR)).toHaveLength(1);
}

async function esperarQueTodoEsteVacio() {
  expect(portal.estado).toBe('fuera');
  expect({
    citasEnDuda: enDuda.citas.valores(),
    controlesEnDuda: enDuda.controles.valores(),
    rechazos: rechazoLaConfirmacion.valores(),
    cita: citaElegida(),
    agenda: agendaElegida(),
    resultado: resultadoDejado(),
  }).toEqual({
    citasEnDuda: [],
    controlesEnDuda: [],
    rechazos: [],
    cita: null,
    agenda: null,
    resultado: null,
  });
  // Los motivos guardados también se fueron: pedirlos otra vez va al portal.
  act(() => {
    void causales('cancelar');
  });
  // One request came from filling the records and this is the second; a count still at 1 would
  // mean the kept reasons outlived the session.
  expect(red.historial.filter((r) => r === PARA_CANCELAR)).toHaveLength(2);
  await red.responder(PARA_CANCELAR, 200, { causales: [] });
}

beforeEach(() => {
  red = instalarPortalFalso();
});

// Los registros viven en el módulo: cada prueba empieza sin lo que dejó la anterior.
afterEach(() => {
  olvidarLasCitas();
  olvidarLaAgenda();
  olvidarLaSeleccion();
});

// Cómo cae la sesión: la operación que se lanza y la respuesta del portal que la tumba.
const CAIDAS: [string, () => Promise<unknown>, string, number, unknown][] = [
  [
    'un 401 a una carga',
    () => portal.traerCitas(),
    '/citas',
    401,
    { error: 'Su sesión terminó. Ingrese de nuevo.' },
  ],
  ['la salida', () => portal.salir(false), '/salir', 200, {}],
  ['la salida de todas las sesiones', () => portal.salir(true), '/salir-de-todas', 200, {}],
];

// The operations in the table are functions, so `portal` is read when each one runs, after
// entering, and not while the table is built.
test.each(CAIDAS)(
  'tras %s la raíz deja vacíos registros, motivos y entregas',
  async (_caso, operacion, ruta, estado, cuerpo) => {
    await entrar();
    await llenarLosRegistros();
    act(() => {
      void operacion();
    });
    await red.responder(ruta, estado, cuerpo);
    await esperarQueTodoEsteVacio();
  },
);

// A 500 is not a completed sign-out, so the provider stays inside and the exit cleanup does not
// run.
test('nada se olvida mientras la sesión sigue abierta', async () => {
  await entrar();
  await llenarLosRegistros();
  act(() => {
    void portal.salir(false);
  });
  await red.responder('/salir', 500, {});
  expect(portal.estado).toBe('dentro');
  expect([...enDuda.citas.valores(), citaElegida()]).toEqual(['c-1', { id: 'c-1' }]);
});

describe('los recordatorios de la víspera', () => {
  const cancelar = jest.mocked(cancelAllScheduledNotificationsAsync);
  const quitar = jest.mocked(dismissAllNotificationsAsync);

  // Encendidos en una sesión anterior; lo que eso programó no cuenta.
  async function encendidos() {
    jest.mocked(getPermissionsAsync).mockResolvedValue({ granted: true } as never);
    await act(() => recordatorios().encender());
    expect(leerEleccion()).toBe('encendido');
    cancelar.mockClear();
    quitar.mockClear();
  }

  afterEach(async () => {
    await act(() => recordatorios().apagar());
  });

  // Salir a propósito apaga la elección; una caída la deja para ofrecerla tras el próximo ingreso.
  test.each(CAIDAS.map((caida, i) => [...caida, i === 0 ? 'ofrecer' : 'apagado'] as const))(
    'tras %s no queda ninguno programado ni en la bandeja',
    async (_caso, operacion, ruta, estado, cuerpo, eleccion) => {
      await entrar();
      await encendidos();
      act(() => {
        void operacion();
      });
      await red.responder(ruta, estado, cuerpo);
      await asentar();
      expect(portal.estado).toBe('fuera');
      expect(cancelar).toHaveBeenCalled();
      expect(quitar).toHaveBeenCalled();
      expect(leerEleccion()).toBe(eleccion);
      expect(recordatorios().estado()).toBe('apagado');
    },
  );

  test('una salida fallida no los toca', async () => {
    await entrar();
    await encendidos();
    act(() => {
      void portal.salir(false);
    });
    await red.responder('/salir', 500, {});
    expect(cancelar).not.toHaveBeenCalled();
    expect(leerEleccion()).toBe('encendido');
  });

  // Solo el 401 del sondeo sabe que la sesión se fue con la app cerrada; sin red no se sabe.
  test.each([
    ['un 401', (r: typeof red) => r.responder('/yo', 401, {}), 'ofrecer'],
    ['un 500', (r: typeof red) => r.responder('/yo', 500, {}), 'encendido'],
    ['la falta de red', (r: typeof red) => r.cortar('/yo'), 'encendido'],
  ] as const)(
    'al arrancar con %s en el sondeo, la elección encendida sigue solo si no supo de la sesión',
    async (_caso, contestar, eleccion) => {
      await encendidos();
      render(<Raiz />);
      await contestar(red);
      await asentar();
      expect(portal.estado).toBe('fuera');
      const seFue = eleccion === 'ofrecer';
      expect(cancelar).toHaveBeenCalledTimes(seFue ? 1 : 0);
      expect(quitar).toHaveBeenCalledTimes(seFue ? 1 : 0);
      expect(leerEleccion()).toBe(eleccion);
      expect(recordatorios().ofrece()).toBe(seFue);
    },
  );
});
