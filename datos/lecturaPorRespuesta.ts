import type { Registro } from '../portal/lectura';
import type { Carga } from '../portal/sesion';

// Cada respuesta se lee una sola vez a su tipo, y esa lectura la comparten todas las pantallas que la
// miran: la misma carga da siempre la misma lista leída.
export function lecturaPorRespuesta<T>(
  leer: (registro: Registro) => T,
): (carga: Carga<Registro[]>) => Carga<T[]> {
  const leidas = new WeakMap<Registro[], Carga<T[]>>();
  return (carga) => {
    if (carga.estado !== 'listo') return carga;
    let leida = leidas.get(carga.datos);
    if (!leida) {
      leida = { estado: 'listo', datos: carga.datos.map(leer) };
      leidas.set(carga.datos, leida);
    }
    return leida;
  };
}
