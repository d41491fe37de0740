const NOMBRE = 'recordatorios';

// Sin almacenamiento (modo privado, cuota llena) la elección vale solo en esta pestaña.
export function leerEleccion(): boolean {
  try {
    return globalThis.localStorage.getItem(NOMBRE) === 'encendido';
  } catch {
    return false;
  }
}

export function guardarEleccion(encendido: boolean): void {
  try {
    globalThis.localStorage.setItem(NOMBRE, encendido ? 'encendido' : 'apagado');
  } catch {
    // La elección vale hasta que se cierre la pestaña.
  }
}
