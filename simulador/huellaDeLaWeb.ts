import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Lo que no entra en la web exportada: cambiarlo no obliga a exportar de nuevo. Las carpetas
// «dist*» son salidas: la de la demostración y las de las pruebas; «rendimiento» guarda las de
// las mediciones.
const FUERA_DE_LA_WEB = new Set([
  'node_modules',
  'simulador',
  'e2e',
  'e2e-resultados',
  'scripts',
  'capturas',
  'resultados',
  'rendimiento',
  'android',
  'ios',
]);

const ARCHIVO_DE_HUELLA = '.huella-de-las-fuentes';

function archivosDeLaApp(carpeta: string): string[] {
  return readdirSync(carpeta)
    .sort()
    .flatMap((nombre) => {
      if (nombre.startsWith('.') || FUERA_DE_LA_WEB.has(nombre) || nombre.startsWith('dist'))
        return [];
      const ruta = path.join(carpeta, nombre);
      if (statSync(ruta).isDirectory()) return nombre === '__tests__' ? [] : archivosDeLaApp(ruta);
      return [ruta];
    });
}

// Una huella del contenido de las fuentes de la app: el reloj de los archivos no cuenta.
export function huellaDeLasFuentes(raiz: string): string {
  const hash = createHash('sha256');
  for (const ruta of archivosDeLaApp(raiz)) {
    hash.update(path.relative(raiz, ruta) + '\0');
    hash.update(readFileSync(ruta));
  }
  return hash.digest('hex');
}

// La exportación de la carpeta sirve si está entera y salió de estas mismas fuentes.
export function webAlDia(carpeta: string, huella: string): boolean {
  const ruta = path.join(carpeta, ARCHIVO_DE_HUELLA);
  return (
    existsSync(ruta) &&
    existsSync(path.join(carpeta, 'index.html')) &&
    readFileSync(ruta, 'utf8').trim() === huella
  );
}

export function anotarHuella(carpeta: string, huella: string): void {
  writeFileSync(path.join(carpeta, ARCHIVO_DE_HUELLA), huella + '\n');
}
