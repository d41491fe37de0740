import { File, Paths } from 'expo-file-system';

const NOMBRE = 'codigo-en-vuelo.json';

// El archivo es una comodidad: cualquier fallo cuenta como que no hay trámite guardado.
function archivo(): File | null {
  try {
    return new File(Paths.document, NOMBRE);
  } catch {
    return null;
  }
}

export function leerArchivo(): string | null {
  try {
    const a = archivo();
    return a && a.exists ? a.textSync() : null;
  } catch {
    return null;
  }
}

export function escribirArchivo(texto: string): void {
  try {
    const a = archivo();
    if (!a) return;
    if (!a.exists) a.create();
    a.write(texto);
  } catch {
    // La copia en memoria sigue sirviendo en esta ejecución.
  }
}

export function borrarArchivo(): void {
  try {
    const a = archivo();
    if (a && a.exists) a.delete();
  } catch {
    // Un archivo que no se deja borrar se descarta al leerlo vencido.
  }
}
