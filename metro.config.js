// La caché de transformación se reparte por ajustes: la configuración de la app entra en lo
// transformado, y una exportación con otros RZ_* nunca reutiliza lo de la anterior.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ajustes = Object.keys(process.env)
  .filter((nombre) => nombre.startsWith('RZ_'))
  .sort()
  .map((nombre) => `${nombre}=${process.env[nombre]}`);
config.cacheVersion = JSON.stringify([config.cacheVersion ?? '', ...ajustes]);

module.exports = config;
