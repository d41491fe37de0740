// Los perfiles de compilación de eas.json y el entorno que cada uno fija. EAS los aplica solo; sin
// EAS, scripts/conPerfil.ts y la revisión del proyecto Android los leen de aquí.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PERFILES, type Perfil } from '../compilacion/perfil';

export type Entorno = Record<string, string>;

const EAS = path.resolve(__dirname, '..', 'eas.json');

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

// Lo que cada perfil debe cumplir para que EAS y Gradle sin EAS den el mismo APK.
export function revisarPerfil(perfil: Perfil, datos: unknown): string[] {
  if (!esObjeto(datos)) return [`eas.json no tiene el perfil «${perfil}»`];
  const problemas: string[] = [];
  const android = esObjeto(datos.android) ? datos.android : {};
  // La actualización instala APK: un app bundle no le serviría.
  if (android.buildType !== 'apk') problemas.push(`${perfil}: android.buildType no es "apk"`);
  // Una llave que EAS guarde no es la de Gradle local, y el teléfono rechaza la otra.
  if (datos.credentialsSource !== 'local') {
    problemas.push(`${perfil}: credentialsSource no es "local"`);
  }
  const env = esObjeto(datos.env) ? datos.env : {};
  if (env.RZ_PERFIL !== perfil) problemas.push(`${perfil}: env.RZ_PERFIL no es "${perfil}"`);
  const servidor = typeof env.RZ_SERVIDOR === 'string' ? env.RZ_SERVIDOR : '';
  const esquema = perfil === 'prueba' ? 'http:' : 'https:';
  if (!servidor.startsWith(esquema + '//')) {
    problemas.push(`${perfil}: env.RZ_SERVIDOR debe empezar por ${esquema}//`);
  }
  for (const [nombre, valor] of Object.entries(env)) {
    if (typeof valor !== 'string') problemas.push(`${perfil}: env.${nombre} no es un texto`);
  }
  return problemas;
}

export function leerPerfiles(texto = readFileSync(EAS, 'utf8')): Record<Perfil, Entorno> {
  const eas: unknown = JSON.parse(texto);
  const build = esObjeto(eas) && esObjeto(eas.build) ? eas.build : {};
  const problemas = PERFILES.flatMap((perfil) => revisarPerfil(perfil, build[perfil]));
  if (problemas.length > 0) throw new Error('eas.json con problemas:\n- ' + problemas.join('\n- '));
  return Object.fromEntries(
    PERFILES.map((perfil) => [perfil, (build[perfil] as { env: Entorno }).env]),
  ) as Record<Perfil, Entorno>;
}

export type Valor = { nombre: string; valor: string; deSuEntorno: boolean };

// Sin EAS el perfil pone sus valores. En «prueba» quien compila puede fijar otros (la dirección de
// su equipo); en «produccion» uno distinto en el entorno es un error: un RZ_SERVIDOR olvidado de una
// prueba apuntaría el APK de los pacientes a otro portal.
export function entornoDelPerfil(
  perfil: Perfil,
  propio: Entorno,
  suEntorno: Record<string, string | undefined>,
): Valor[] {
  return Object.entries(propio).map(([nombre, valor]) => {
    const suyo = suEntorno[nombre];
    if (suyo === undefined || suyo === valor) return { nombre, valor, deSuEntorno: false };
    if (perfil === 'produccion' || nombre === 'RZ_PERFIL') {
      throw new Error(
        `${nombre}=${suyo} en su entorno no es el del perfil ${perfil} (${valor}): quítelo o cambie eas.json.`,
      );
    }
    return { nombre, valor: suyo, deSuEntorno: true };
  });
}
