// npm run publicar -- <paquete.apk> --servidor <origen> [--minimo N] [--notas "…"]
//                     [--firma <SHA-256 del certificado>] [--salida <carpeta>]
import type { ConfigContext } from 'expo/config';

import configurarLaApp from '../app.config';
import { publicar, Rechazo, type Opciones } from './publicacion';

const USO =
  'Uso: npm run publicar -- <paquete.apk> --servidor <origen> [--minimo N] [--notas "…"] ' +
  '[--firma <SHA-256>] [--salida <carpeta>]';

/**
 * Each option listed here consumes the argument after it. The Opcion type derives from this list,
 * so a new entry extends both the parser and the type.
 */
const CON_VALOR = ['--servidor', '--minimo', '--notas', '--firma', '--salida'] as const;
type Opcion = (typeof CON_VALOR)[number];

function leerArgumentos(argumentos: string[]): Omit<Opciones, 'paqueteDeLaApp'> {
  const valores = new Map<Opcion, string>();
  const sueltos: string[] = [];
  for (let i = 0; i < argumentos.length; i++) {
    const argumento = argumentos[i]!;
    const opcion = CON_VALOR.find((o) => o === argumento);
    if (!opcion) {
      if (argumento.startsWith('--')) throw new Rechazo(`Opción desconocida: ${argumento}.`);
      sueltos.push(argumento);
      continue;
    }
    // Advancing `i` here consumes the value, so the loop does not take it for a loose argument.
    const valor = argumentos[++i];
    if (valor === undefined) throw new Rechazo(`${opcion} necesita un valor.`);
    if (valores.has(opcion)) throw new Rechazo(`${opcion} va una sola vez.`);
    valores.set(opcion, valor);
  }
  const [apk, ...demas] = sueltos;
  if (!apk || demas.length > 0) throw new Rechazo('Diga un solo paquete .apk.');
  const servidor = valores.get('--servidor');
  if (!servidor) throw new Rechazo('Falta --servidor: el servidor con que se compiló el paquete.');
  const minimo = valores.get('--minimo');
  // Number would turn an empty text into 0 and accept "1e3" or "1.5"; the digits-only pattern
  // refuses them first.
  if (minimo !== undefined && !/^\d+$/.test(minimo)) {
    throw new Rechazo('--minimo debe ser un entero desde 0.');
  }
  // Options not given stay undefined, which publicar reads as not requested. The default output
  // folder is relative to the working directory.
  return {
    apk,
    servidor,
    salida: valores.get('--salida') ?? 'publicacion',
    minimo: minimo === undefined ? undefined : Number(minimo),
    notas: valores.get('--notas'),
    firma: valores.get('--firma'),
  };
}

/**
 * Resolves to 0 when published and 2 when the arguments are wrong. Errors from the configuration
 * or from publicar are not caught here: they reject the promise and end as exit code 1.
 */
async function principal(): Promise<number> {
  // The expected package name comes from the app's own configuration, not from the command line,
  // so an APK of another app is refused.
  const app = configurarLaApp({ config: {} } as ConfigContext);
  const paqueteDeLaApp = app.android?.package;
  if (!paqueteDeLaApp) throw new Error('app.config.ts no tiene android.package.');
  let argumentos: Omit<Opciones, 'paqueteDeLaApp'>;
  try {
    argumentos = leerArgumentos(process.argv.slice(2));
  } catch (error) {
    console.error(`No se publicó: ${(error as Error).message}\n${USO}`);
    return 2;
  }
  const opciones = { ...argumentos, paqueteDeLaApp };
  const { manifiesto, destino, firmante, bytes } = await publicar(opciones);
  // The manifest sits beside the package, so its path is the package's folder plus version.json.
  const manifiestoEn = destino.slice(0, destino.lastIndexOf('/') + 1) + 'version.json';
  console.log(
    `Publicado ${paqueteDeLaApp} ${manifiesto.version} (versionCode ${manifiesto.versionCode})`,
  );
  console.log(`  paquete:    ${destino} (${bytes} bytes)`);
  console.log(`  firmante:   ${firmante}`);
  console.log(`  manifiesto: ${manifiestoEn}, leído de vuelta con leerVersion:`);
  console.log(JSON.stringify(manifiesto, null, 2));
  return 0;
}

// Setting exitCode instead of calling process.exit lets pending output finish before the process
// ends.
principal().then(
  (codigo) => (process.exitCode = codigo),
  (error: Error) => {
    // Un rechazo se explica solo; otra falla (una herramienta que no está) también llega aquí.
    console.error(`No se publicó: ${error.message}`);
    process.exitCode = 1;
  },
);
