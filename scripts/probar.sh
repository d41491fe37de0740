#!/usr/bin/env bash
# Todas las comprobaciones y pruebas del proyecto. Sigue aunque una falle, para ver el cuadro
# completo, y termina con error si alguna falló. Cada paso deja su informe en resultados/.
set -u
cd "$(dirname "$0")/.."
rm -rf resultados && mkdir -p resultados
export EXPO_OFFLINE=1 CI=1 EXPO_NO_TELEMETRY=1
fallos=0

comprobar() {
  local nombre="$1"
  shift
  echo "== $nombre"
  if "$@"; then
    echo "ok" >"resultados/comprobacion-$nombre.txt"
  else
    echo "falla" >"resultados/comprobacion-$nombre.txt"
    fallos=1
  fi
}

# Como comprobar, pero lo que el paso escribe queda en resultados/<nombre>.txt y solo sale si falla:
# la lista de recursos de cada exportación no es para leerla en cada corrida.
comprobar_callado() {
  local nombre="$1"
  shift
  echo "== $nombre"
  if "$@" >"resultados/$nombre.txt" 2>&1; then
    echo "ok" >"resultados/comprobacion-$nombre.txt"
  else
    cat "resultados/$nombre.txt"
    echo "falla" >"resultados/comprobacion-$nombre.txt"
    fallos=1
  fi
}

comprobar tipos npx tsc --noEmit
comprobar lint npx expo lint --max-warnings=0
comprobar formato npx prettier --check . --log-level warn
comprobar importaciones node scripts/importaciones.mjs
# Los WOFF2 confirmados son los que salen hoy de los TTF del paquete.
comprobar fuentes-web node scripts/fuentes.mjs --comprobar
# Los trazos de los iconos de la web son los de lucide-react-native de hoy.
comprobar iconos-web node scripts/iconos.mjs --comprobar

echo "== jest"
TZ=America/Bogota npx jest --json --outputFile=resultados/jest.json || fallos=1
# Todo otra vez con horario de verano (días de 23 y 25 horas): así ninguna regla de fechas
# queda probada en una sola zona.
echo "== jest (con horario de verano)"
TZ=Europe/Madrid npx jest --json --outputFile=resultados/jest-madrid.json || fallos=1

for zona in America/Bogota Europe/Madrid; do
  echo "== simulador ($zona)"
  TZ=$zona npx tsx --test --test-reporter=dot --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="resultados/simulador-${zona#*/}.tap" \
    simulador/__tests__/*.test.ts || fallos=1
done

# El Kotlin del módulo sin SDK: tipado contra las copias del DSL de Expo y las clases de Android
# escritas a mano, y las tablas de sus decisiones en la JVM.
comprobar kotlin npx tsx scripts/kotlin.ts resultados/kotlin.tap
# El proyecto Android generado en una carpeta temporal: manifiesto, proveedores, módulo y versiones.
comprobar android npx tsx scripts/compilacionAndroid.ts
# En su propia carpeta: la dist/ de «npm run demo» sigue al día y no se vuelve a exportar.
comprobar_callado exportar-web npx expo export --platform web --output-dir dist-pruebas/web --clear
comprobar_callado exportar-android npx expo export --platform android --output-dir dist-pruebas/android --clear --source-maps
# Desde el mapa del .hbc: sin expo-symbols ni @expo/ui, y solo las fuentes de la app.
comprobar paquete-android node scripts/revisarPaqueteAndroid.mjs dist-pruebas/android
# La caché de Metro se reparte por ajustes: dos exportaciones seguidas no se cruzan.
comprobar_callado ajustes-por-exportacion node scripts/ajustesPorExportacion.mjs

echo "== navegador"
PLAYWRIGHT_JSON_OUTPUT_NAME=resultados/e2e.json npx playwright test --reporter=list,json || fallos=1

node scripts/totales.mjs
exit $fallos
