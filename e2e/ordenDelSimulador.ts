// El simulador con su bitácora de seguridad (una línea JSON por evento) fuera de la salida de las
// pruebas: las pruebas de los límites la provocan a propósito. Sus errores siguen a la vista.
export const SIMULADOR_SIN_BITACORA =
  'npx tsx simulador/principal.ts 2>&1 >/dev/null | grep --line-buffered -v \'^{"cuando":\' >&2';
