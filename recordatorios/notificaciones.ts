/*
 * Carries out the Notificaciones contract on a phone through expo-notifications. Each reminder is
 * scheduled with its appointment id inside the notification data, and a tap hands that id back to
 * the listener, whether the app was already running or the tap opened it. Callers share one
 * object, built on the first request, and building it also sets how reminders show while the app
 * is open.
 */
import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  SchedulableTriggerInputTypes,
  addNotificationResponseReceivedListener,
  cancelAllScheduledNotificationsAsync,
  clearLastNotificationResponse,
  dismissAllNotificationsAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationResponse,
} from 'expo-notifications';

import type { Identificador } from '../datos/citas';
import type { Notificaciones } from './contrato';

const CANAL = 'recordatorios';
const TITULO = 'Recordatorio de su cita';

let modulo: Notificaciones | null = null;

// Android 13 pide un canal antes de preguntar por el permiso.
async function prepararCanal() {
  await setNotificationChannelAsync(CANAL, {
    name: 'Recordatorios de citas',
    importance: AndroidImportance.DEFAULT,
  });
}

/**
 * The data comes back untyped, so the id is checked at run time. Null covers a response other than
 * the plain tap and a notification without a usable id.
 */
function idDeLaCita(respuesta: NotificationResponse): Identificador | null {
  if (respuesta.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const id = respuesta.notification.request.content.data?.idCita;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

function crear(): Notificaciones {
  // Con la app abierta el recordatorio también se muestra, sin sonido ni insignia.
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
  return {
    tienePermiso: async () => (await getPermissionsAsync()).granted,
    pedirPermiso: async () => {
      await prepararCanal();
      if ((await getPermissionsAsync()).granted) return true;
      return (await requestPermissionsAsync()).granted;
    },
    programar: async (r) => {
      // The choice may have been read from storage as on, with no call to pedirPermiso in this
      // run, so the channel is prepared here too.
      await prepararCanal();
      // The identifier depends only on the appointment: id 7 gives cita-7 every time. The data
      // keeps the id itself, so a number is not turned into text.
      await scheduleNotificationAsync({
        identifier: 'cita-' + String(r.idCita),
        content: { title: TITULO, body: r.texto, data: { idCita: r.idCita } },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: r.cuando, channelId: CANAL },
      });
    },
    cancelarTodos: () => cancelAllScheduledNotificationsAsync(),
    quitarLosEntregados: () => dismissAllNotificationsAsync(),
    alTocar: (oyente) => {
      const tocar = (respuesta: NotificationResponse) => {
        const id = idDeLaCita(respuesta);
        if (id === null) return;
        // El toque que abrió la app se atiende una vez, no en cada montaje.
        clearLastNotificationResponse();
        oyente(id);
      };
      // The opening tap is delivered inside this call, before the caller holds the function that
      // unsubscribes.
      const alAbrir = getLastNotificationResponse();
      if (alAbrir) tocar(alAbrir);
      const suscripcion = addNotificationResponseReceivedListener(tocar);
      return () => suscripcion.remove();
    },
  };
}

export function moduloDeNotificaciones(): Notificaciones | null {
  modulo ??= crear();
  return modulo;
}
