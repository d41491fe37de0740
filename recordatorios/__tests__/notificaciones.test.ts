/*
 * Checks the module that stands between the app and expo-notifications: scheduling, the permission
 * question and taps. The library is mocked, so the tests read the arguments and the order of its
 * calls. One modulo is created at load and shared by the tests.
 */
import * as N from 'expo-notifications';

import { moduloDeNotificaciones } from '../notificaciones';

const m = jest.mocked(N);
const modulo = moduloDeNotificaciones()!;

/**
 * The default action stands for a tap on the notification itself; pass another to imitate a
 * different response.
 */
function respuesta(data: Record<string, unknown>, accion = N.DEFAULT_ACTION_IDENTIFIER) {
  return {
    actionIdentifier: accion,
    notification: { request: { content: { data } } },
  } as unknown as N.NotificationResponse;
}

beforeEach(() => jest.clearAllMocks());

describe('las notificaciones de Android', () => {
  test('programa a la hora exacta en su canal, con el id de la cita y nada más en los datos', async () => {
    // 23:00 UTC is 18:00 in Colombia, the hour at which reminders go out.
    await modulo.programar({ idCita: 7, cuando: Date.parse('2026-03-09T23:00:00Z'), texto: 'T' });
    expect(m.setNotificationChannelAsync).toHaveBeenCalledWith('recordatorios', expect.anything());
    expect(m.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'cita-7',
      content: { title: 'Recordatorio de su cita', body: 'T', data: { idCita: 7 } },
      trigger: {
        type: 'date',
        date: Date.parse('2026-03-09T23:00:00Z'),
        channelId: 'recordatorios',
      },
    });
  });

  test('crea el canal antes de preguntar, y no pregunta si ya lo tiene', async () => {
    m.getPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    m.requestPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    await expect(modulo.pedirPermiso()).resolves.toBe(true);
    // Jest numbers calls across all mocks, so the two can be compared. The order matters because
    // Android 13 does not show the question until the app has a channel.
    expect(m.setNotificationChannelAsync.mock.invocationCallOrder[0]!).toBeLessThan(
      m.requestPermissionsAsync.mock.invocationCallOrder[0]!,
    );
    m.getPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    await expect(modulo.pedirPermiso()).resolves.toBe(true);
    expect(m.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('el toque que abrió la app se atiende una vez; los demás, al llegar; otras acciones no', () => {
    m.getLastNotificationResponse.mockReturnValueOnce(respuesta({ idCita: 'c-9' }));
    const tocadas: unknown[] = [];
    const dejar = modulo.alTocar((id) => tocadas.push(id));
    // The tap that opened the app is delivered inside alTocar itself, before it returns; clearing
    // it afterwards keeps it from being delivered again.
    expect(tocadas).toEqual(['c-9']);
    expect(m.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    const oir = m.addNotificationResponseReceivedListener.mock.calls[0]![0];
    oir(respuesta({ idCita: 4 }));
    oir(respuesta({ idCita: 5 }, 'expo.modules.notifications.actions.DISMISS'));
    oir(respuesta({ otra: 'cosa' }));
    // The dismissal and the data without idCita are ignored, and the numeric id 4 arrives as a
    // number, not as text.
    expect(tocadas).toEqual(['c-9', 4]);
    dejar();
    expect(
      m.addNotificationResponseReceivedListener.mock.results[0]!.value.remove,
    ).toHaveBeenCalled();
  });
});
