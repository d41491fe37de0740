import type { ConfigContext, ExpoConfig } from 'expo/config';

import { perfilDe, propiedadesDeCompilacion } from './compilacion/perfil';

// Número del asistente de WhatsApp cuando la compilación no trae otro.
const WHATSAPP_POR_DEFECTO = '573001234567';

const VERSION = '1.0.0';
const VERSION_CODE = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Rorozozu Zuvezudur',
  slug: 'rorozozu-zuvezudur',
  scheme: 'rorozozu',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'co.com.quelmira.portal',
    versionCode: VERSION_CODE,
    // Sin copia automática: el sistema copiaría la cookie de la sesión y el trámite en curso.
    allowBackup: false,
    permissions: ['REQUEST_INSTALL_PACKAGES'],
    // La plantilla trae estos permisos; la app no los usa.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // expo-notifications trae avisos remotos (Firebase) e insignias (ShortcutBadger); aquí solo hay locales.
      'android.permission.WAKE_LOCK',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.READ_APP_BADGE',
      'com.sec.android.provider.badge.permission.READ',
      'com.sec.android.provider.badge.permission.WRITE',
      'com.htc.launcher.permission.READ_SETTINGS',
      'com.htc.launcher.permission.UPDATE_SHORTCUT',
      'com.sonyericsson.home.permission.BROADCAST_BADGE',
      'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
      'com.anddoes.launcher.permission.UPDATE_COUNT',
      'com.majeur.launcher.permission.UPDATE_BADGE',
      'com.huawei.android.launcher.permission.CHANGE_BADGE',
      'com.huawei.android.launcher.permission.READ_SETTINGS',
      'com.huawei.android.launcher.permission.WRITE_SETTINGS',
      'com.oppo.launcher.permission.READ_SETTINGS',
      'com.oppo.launcher.permission.WRITE_SETTINGS',
      'me.everything.badger.permission.BADGE_COUNT_READ',
      'me.everything.badger.permission.BADGE_COUNT_WRITE',
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './rutas' }],
    'expo-font',
    // El perfil (RZ_PERFIL, de eas.json) decide si se permite HTTP en claro: solo en «prueba».
    ['expo-build-properties', propiedadesDeCompilacion(perfilDe(process.env.RZ_PERFIL))],
    // La llave de publicación sale del entorno o de ~/.gradle/gradle.properties, nunca del repositorio.
    './compilacion/firmaDePublicacion',
  ],
  extra: {
    // Sin RZ_SERVIDOR el teléfono va al portal del fabricante y la web al origen de su página.
    servidor: process.env.RZ_SERVIDOR || '',
    whatsapp: process.env.RZ_WHATSAPP || WHATSAPP_POR_DEFECTO,
    // La web no recibe la parte android de la configuración: su número de compilación va aquí.
    compilacion: VERSION_CODE,
    // Solo la web de demostración: el sustituto en JS hace las veces del módulo nativo.
    sustitutoDelActualizador: process.env.RZ_SUSTITUTO_DEL_ACTUALIZADOR === '1',
    // Solo la prueba en navegador del interruptor: los recordatorios en memoria, con el permiso del navegador.
    sustitutoDeNotificaciones: process.env.RZ_SUSTITUTO_DE_NOTIFICACIONES === '1',
  },
});
