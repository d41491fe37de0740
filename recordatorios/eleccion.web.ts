import type { Eleccion } from './contrato';

const NOMBRE = 'recordatorios';

function esEleccion(valor: unknown): valor is Eleccion {
  return valor === 'apagado' || valor === 'encendido' || valor === 'ofrecer';
}

// Sin almacenamiento (modo privado, cuota llena) la elección vale solo en esta pestaña.
export function leerEleccion(): Eleccion {
  try {
    const guardada = globalThis.localStorage.getItem(NOMBRE);
    return esEleccion(guardada) ? guardada : 'apagado';
  } catch {
    return 'apagado';
  }
}

export function guardarEleccion(eleccion: Eleccion): void {
  try {
    globalThis.localStorage.setItem(NOMBRE, eleccion);
  } catch {
    // La elección vale hasta que se cierre la pestaña.
  }
}
