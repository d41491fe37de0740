// El perfil de la compilación Android: lo que no puede variar entre EAS y Gradle sin EAS.
// En JavaScript porque app.config.ts lo carga con require, sin transpilar.

const PERFILES = ['prueba', 'produccion'];

// Los teléfonos de los pacientes son ARM, y cada actualización baja el paquete entero por datos.
const ARQUITECTURAS = ['arm64-v8a', 'armeabi-v7a'];

// Sin perfil (exportaciones, pruebas, `expo start`) vale el de producción: nunca HTTP en claro.
function perfilDe(valor) {
  const perfil = String(valor ?? '').trim() || 'produccion';
  if (PERFILES.includes(perfil)) return perfil;
  throw new Error(`RZ_PERFIL no válido: «${perfil}» (prueba o produccion).`);
}

// Lo que recibe expo-build-properties. HTTP en claro solo en «prueba», que habla con el portal
// simulado de la red local; con minSdk 24, Android 7 y 8 lo permitirían por omisión, así que en
// producción se niega por escrito.
function propiedadesDeCompilacion(perfil) {
  return {
    android: {
      usesCleartextTraffic: perfil === 'prueba',
      enableMinifyInReleaseBuilds: true,
      enableShrinkResourcesInReleaseBuilds: true,
      buildArchs: ARQUITECTURAS,
    },
  };
}

module.exports = { PERFILES, ARQUITECTURAS, perfilDe, propiedadesDeCompilacion };
