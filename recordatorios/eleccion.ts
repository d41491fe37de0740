import { File, Paths } from 'expo-file-system';

const NOMBRE = 'recordatorios.json';

// La elección vive en el teléfono; un archivo ilegible cuenta como apagado.
export function leerEleccion(): boolean {
  try {
    const archivo = new File(Paths.document, NOMBRE);
    return archivo.exists && JSON.parse(archivo.textSync())?.encendido === true;
  } catch {
    return false;
  }
}

export function guardarEleccion(encendido: boolean): void {
  try {
    const archivo = new File(Paths.document, NOMBRE);
    if (!archivo.exists) archivo.create();
    archivo.write(JSON.stringify({ encendido }));
  } catch {
    // Sin archivo la elección vale hasta que se cierre la app.
  }
}
