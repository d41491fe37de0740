/*
 * Mounts the scheduler inside the real portal provider, with server answers taken from a table and
 * with the router and the notifications module mocked. The tests simulate a tap on a reminder and
 * check where the router goes, or turn reminders on and check what is scheduled and cancelled when
 * the session ends. A probe component exposes the portal, so a test can sign in, sign out or
 * trigger a request from outside the tree.
 */
import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as N from 'expo-notifications';
import { useEffect } from 'react';

import { citaElegida } from '../../datos/entregas';
import { asentar, instalarPortalPorTabla, type Manejo } from '../../portal/__tests__/portalFalso';
import { useTodoElPortal as usePortal, type Portal } from '../../portal/__tests__/todoElPortal';
import { CARGADORES } from '../../datos/cargadores';
import { ProveedorDelPortal } from '../../portal/ProveedorDelPortal';
import { ProgramadorDeRecordatorios } from '../ProgramadorDeRecordatorios';
import { olvidarLosRecordatorios, recordatorios } from '../recordatorios';

// Jest hoists this call above the imports, so the scheduler receives these two fakes as its
// router.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));

const m = jest.mocked(N);
const ir = jest.mocked(router);

const CITAS = {
  citas: [
    { id: 'c-1', fecha: '2099-01-10', hora: '08:45' },
    { id: 'c-2', fecha: '2099-01-12', hora: '2:30 p. m.', especialidad: 'Psiquiatría' },
  ],
};
/**
 * The answers for a patient who is signed in. The 401 on `/historia` is deliberate: no request for
 * it is made until a test wants to bring the session down.
 */
const DENTRO: Record<string, Manejo> = {
  'GET /yo': { estado: 200, cuerpo: { nombre: 'Ana' } },
  'GET /citas': { estado: 200, cuerpo: CITAS },
  'GET /frecuencias': { estado: 200, cuerpo: { candidatas: [] } },
  'POST /salir': { estado: 200, cuerpo: {} },
  'GET /historia': { estado: 401, cuerpo: {} },
};

let portal: Portal;
function Sonda() {
  const visto = usePortal();
  // Without a dependency list the effect runs after every render, so `portal` holds the latest
  // state and functions rather than those of the first render.
  useEffect(() => {
    portal = visto;
  });
  return null;
}

async function montar(tabla: Record<string, Manejo> = DENTRO) {
  instalarPortalPorTabla(tabla);
  const vista = render(
    <ProveedorDelPortal cargadores={CARGADORES} alSalir={olvidarLosRecordatorios}>
      <Sonda />
      <ProgramadorDeRecordatorios />
    </ProveedorDelPortal>,
  );
  await asentar();
  await asentar();
  return vista;
}

function toque(idCita: unknown): N.NotificationResponse {
  return {
    actionIdentifier: N.DEFAULT_ACTION_IDENTIFIER,
    notification: { request: { content: { data: { idCita } } } },
  } as unknown as N.NotificationResponse;
}

async function tocar(idCita: unknown) {
  // Takes the listener registered last, which belongs to the current mount. `montar` must run
  // first: with no registration there is nothing to index and this line throws.
  const oir = m.addNotificationResponseReceivedListener.mock.calls.at(-1)![0];
  act(() => oir(toque(idCita)));
  await asentar();
}

// Clears the recorded calls, so a count such as `toHaveBeenCalledTimes(1)` starts from zero in
// each test. Implementations set with `mockResolvedValue` are kept.
beforeEach(() => jest.clearAllMocks());

describe('tocar un recordatorio', () => {
  test('con la sesión abierta abre el detalle de esa cita', async () => {
    const vista = await montar();
    await tocar('c-2');
    expect(ir.push).toHaveBeenCalledWith({ pathname: '/cita', params: { id: 'c-2' } });
    expect(citaElegida()?.id).toBe('c-2');
    vista.unmount();
  });

  test('sin sesión no abre nada hasta que el paciente ingresa; luego abre esa cita', async () => {
    // Replaces just the `/yo` answer, so the portal starts outside. The tap then waits in the
    // reminders object, because the scheduler returns early unless the state is 'dentro'.
    const vista = await montar({ ...DENTRO, 'GET /yo': { estado: 401, cuerpo: {} } });
    expect(portal.estado).toBe('fuera');
    await tocar('c-1');
    expect(ir.push).not.toHaveBeenCalled();
    // El ingreso deja la sesión abierta: desde ahí el portal responde como a un paciente dentro.
    instalarPortalPorTabla(DENTRO);
    act(() => portal.entro());
    await asentar();
    await asentar();
    expect(ir.push).toHaveBeenCalledTimes(1);
    expect(citaElegida()?.id).toBe('c-1');
    vista.unmount();
  });

  test('una cita que ya no está en la lista abre el aviso de que cambió', async () => {
    const vista = await montar();
    await tocar('c-borrada');
    // The route carries no id here, unlike the `params` of an appointment that was found, and the
    // chosen appointment is released first, hence the null below.
    expect(ir.push).toHaveBeenCalledWith('/cita');
    expect(citaElegida()).toBeNull();
    vista.unmount();
  });

  test('el toque que abrió la app se atiende una sola vez', async () => {
    m.getLastNotificationResponse.mockReturnValueOnce(toque('c-1'));
    const primera = await montar();
    expect(ir.push).toHaveBeenCalledTimes(1);
    primera.unmount();
    const segunda = await montar();
    // The count spans both mounts, since mocks are cleared between tests and not within one. Still
    // 1 means the second mount opened nothing more.
    expect(ir.push).toHaveBeenCalledTimes(1);
    segunda.unmount();
  });
});

describe('lo programado en el teléfono', () => {
  async function encendidoConCitas() {
    m.getPermissionsAsync.mockResolvedValue({ granted: true } as never);
    const vista = await montar();
    await act(() => recordatorios().encender());
    await asentar();
    const programados = m.scheduleNotificationAsync.mock.calls.map((c) => c[0].identifier);
    expect(programados).toEqual(['cita-c-1', 'cita-c-2']);
    const cuerpos = m.scheduleNotificationAsync.mock.calls.map((c) => c[0].content.body);
    // Appointment c-2 carries this specialty, so the check proves that it stays out of the
    // notification text.
    expect(cuerpos.join(' ')).not.toMatch(/Psiquiatría/);
    // Forgets cancellations made while scheduling, so the later assertions can be met only by the
    // end of the session.
    m.cancelAllScheduledNotificationsAsync.mockClear();
    return vista;
  }

  test('salir cancela todos los recordatorios', async () => {
    const vista = await encendidoConCitas();
    await act(async () => {
      await portal.salir(false);
    });
    await asentar();
    expect(portal.estado).toBe('fuera');
    expect(m.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    vista.unmount();
  });

  test('una sesión caída también los cancela', async () => {
    const vista = await encendidoConCitas();
    await act(async () => {
      // The table answers this request with 401, and a watched request with that status marks the
      // session as fallen.
      await portal.traerHistoria();
    });
    await asentar();
    expect(portal.estado).toBe('fuera');
    expect(m.cancelAllScheduledNotificationsAsync).toHaveBeenCalled();
    // The two calls are those made by `encendidoConCitas`, for c-1 and c-2. A third would mean
    // something was scheduled again after the fall.
    expect(m.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    vista.unmount();
  });
});
