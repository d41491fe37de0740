const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Sin pestañas nativas en la app: Expo cambia su conversor de íconos por uno vacío y deja fuera
// expo-symbols y MaterialSymbols (976 KB). Se fija aquí porque todo lo que empaqueta carga este
// archivo: las exportaciones, Gradle (expo export:embed) y EAS.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD = '1';

const config = getDefaultConfig(__dirname);

// La caché de transformación se reparte por ajustes: la configuración de la app entra en lo
// transformado, y una exportación con otros RZ_* nunca reutiliza lo de la anterior.
const ajustes = Object.keys(process.env)
  .filter((nombre) => nombre.startsWith('RZ_'))
  .sort()
  .map((nombre) => `${nombre}=${process.env[nombre]}`);
config.cacheVersion = JSON.stringify([config.cacheVersion ?? '', ...ajustes]);

// La barra Stack.Toolbar de expo-router trae en Android todo @expo/ui/jetpack-compose (~190 KB del
// .hbc) y ninguna pantalla la monta: va su sustituto, el mismo que usa Jest.
const SIN_JETPACK_COMPOSE = path.join(__dirname, 'compilacion', 'sinJetpackCompose.js');
const resolverAntes = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nombre, plataforma) => {
  if (plataforma === 'android' && /^@expo\/ui\/jetpack-compose(\/modifiers)?$/.test(nombre)) {
    return { type: 'sourceFile', filePath: SIN_JETPACK_COMPOSE };
  }
  return (resolverAntes ?? contexto.resolveRequest)(contexto, nombre, plataforma);
};

module.exports = config;
