// Corre una orden con el entorno de un perfil de eas.json, como EAS, para compilar sin EAS:
//   npx tsx scripts/conPerfil.ts prueba -- npx expo prebuild --platform android --clean
//   cd android && npx tsx ../scripts/conPerfil.ts prueba -- ./gradlew assembleRelease
import { spawnSync } from 'node:child_process';

import { PERFILES } from '../compilacion/perfil';
import { entornoDelPerfil, leerPerfiles } from './perfiles';

function principal(argumentos: string[]): number {
  const [nombre, separador, orden, ...resto] = argumentos;
  const perfil = PERFILES.find((p) => p === nombre);
  if (!perfil || separador !== '--' || !orden) {
    console.error(
      `Uso: npx tsx scripts/conPerfil.ts <${PERFILES.join('|')}> -- <orden> [argumentos…]`,
    );
    return 2;
  }
  const valores = entornoDelPerfil(perfil, leerPerfiles()[perfil], process.env);
  for (const { nombre: variable, valor, deSuEntorno } of valores) {
    console.error(`${variable}=${valor}${deSuEntorno ? ' (de su entorno)' : ''}`);
  }
  const entorno = {
    ...process.env,
    ...Object.fromEntries(valores.map((v) => [v.nombre, v.valor])),
  };
  const corrida = spawnSync(orden, resto, { stdio: 'inherit', env: entorno });
  if (corrida.error) {
    console.error(`No se pudo correr ${orden}: ${corrida.error.message}`);
    return 1;
  }
  return corrida.status ?? 1;
}

try {
  process.exitCode = principal(process.argv.slice(2));
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
