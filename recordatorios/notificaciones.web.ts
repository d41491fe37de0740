import Constants from 'expo-constants';

import type { Notificaciones } from './contrato';
import { crearSustituto } from './sustituto';

let sustituto: Notificaciones | null = null;

function permisoDelNavegador(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

// En la web no hay recordatorios; la demostración enciende el sustituto al compilar, con el permiso del navegador.
export function moduloDeNotificaciones(): Notificaciones | null {
  if (Constants.expoConfig?.extra?.sustitutoDeNotificaciones !== true) return null;
  sustituto ??= crearSustituto({
    tiene: permisoDelNavegador,
    preguntar: async () =>
      typeof Notification !== 'undefined' && (await Notification.requestPermission()) === 'granted',
  });
  return sustituto;
}
