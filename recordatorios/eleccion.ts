import { File, Paths } from 'expo-file-system';

import type { Eleccion } from './contrato';

const NOMBRE = 'recordatorios.json';

// La elección vive en el teléfono; un archivo ilegible cuenta como apagado.
export function leerEleccion(): Eleccion {
  try {
    const archivo = new File(Paths.document, NOMBRE);
    if (!archivo.exists) return 'apagado';
    const leida: unknown = JSON.parse(archivo.textSync());
    if (typeof leida !== 'object' || leida === null) return 'apagado';
    if ('encendido' in leida && leida.encendido === true) return 'encendido';
    return 'ofrecer' in leida && leida.ofrecer === true ? 'ofrecer' : 'apagado';
  } catch {
    return 'apagado';
  }
}

export function guardarEleccion(eleccion: Eleccion): void {
  try {
    const archivo = new File(Paths.document, NOMBRE);
    if (!archivo.exists) archivo.create();
    archivo.write(
      JSON.stringify({ encendido: eleccion === 'encendido', ofrecer: eleccion === 'ofrecer' }),
    );
  } catch {
    // Sin archivo la elección vale hasta que se cierre la app.
  }
}
