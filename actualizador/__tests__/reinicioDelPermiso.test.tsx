/*
 * Replays an app restart in the middle of granting the install permission. The notice is mounted,
 * taken as far as the permission screen and unmounted, then mounted again with the same module
 * substitute, which stands for what the system remembers. The second run must depend on that
 * remembered permission and a new manifest check, since the component's own state has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AvisoDeVersionNueva } from '../AvisoDeVersionNueva';
import { crearSustituto } from '../sustituto';
import { asentar, BASE, instalarRedFalsa, MANIFIESTO, unManifiesto } from './falsos';

const APK = BASE + '/movil/portal-2.apk';
const METRICAS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

// El primer dibujo carga el kit y los íconos: con la máquina ocupada pasa de los 5 s por defecto.
jest.setTimeout(20_000);

let red: ReturnType<typeof instalarRedFalsa>;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00-05:00') });
  (AppState as { currentState: unknown }).currentState = 'active';
  red = instalarRedFalsa();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Serves as both the first launch and the relaunch. Answering the manifest request inside it means
 * that each launch must make one, or the helper fails.
 */
async function arrancar(sustituto: ReturnType<typeof crearSustituto>) {
  const vista = render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <AvisoDeVersionNueva modulo={sustituto} instalada={1} />
    </SafeAreaProvider>,
  );
  await asentar();
  await red.responder(MANIFIESTO, 200, unManifiesto({ apk: APK }));
  return vista;
}

test('Android 11 cierra la app al conceder el permiso: al volver a abrirla, una revisión la ofrece otra vez y baja sin pedirlo', async () => {
  // El permiso vive en el sistema: el mismo sustituto sigue concedido tras el reinicio.
  const sustituto = crearSustituto({ permiso: false });
  const antes = await arrancar(sustituto);
  fireEvent.press(screen.getByRole('button', { name: 'Actualizar ahora' }));
  await asentar();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir el permiso' }));
  await asentar();
  // El proceso muere sin volver al primer plano.
  act(() => antes.unmount());
  expect(sustituto.puedeInstalar()).toBe(true);

  // Forgets the first launch, so the assertion below counts just the requests made after the
  // restart.
  red.historial.length = 0;
  await arrancar(sustituto);
  expect(red.historial).toEqual([MANIFIESTO]);
  expect(screen.getByText('Versión 1.0.1')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Actualizar ahora' }));
  await asentar();
  expect(screen.queryByRole('button', { name: 'Abrir el permiso' })).toBeNull();
  expect(screen.getByText('Descargando la actualización…')).toBeTruthy();
  // The pending package request shows that the press went straight to downloading, with no
  // permission step between.
  expect(red.pendientes()).toEqual([APK]);
  // Ends the download the test has no further use for, so no request stays open.
  await red.tomar(APK).cortar();
});
