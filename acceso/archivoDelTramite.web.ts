const NOMBRE = 'codigo-en-vuelo.json';

// Sin almacenamiento (modo privado, cuota llena) el trámite vive solo en memoria.
export function leerArchivo(): string | null {
  try {
    return globalThis.localStorage.getItem(NOMBRE);
  } catch {
    return null;
  }
}

export function escribirArchivo(texto: string): void {
  try {
    globalThis.localStorage.setItem(NOMBRE, texto);
  } catch {
    // La copia en memoria sigue sirviendo en esta ejecución.
  }
}

export function borrarArchivo(): void {
  try {
    globalThis.localStorage.removeItem(NOMBRE);
  } catch {
    // Un registro que no se deja borrar se descarta al leerlo vencido.
  }
}
