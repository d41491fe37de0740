/*
 * Changes the password of a person with an open session and turns the server's reply into
 * something a screen can show. revisarCambio and reglasDelCambio judge the typed values locally,
 * one as a single error and the other as a list of rules. cambiarLaClave posts to '/clave' and
 * gives the outcome, with leerElCambio as its reader, to leerLoHecho, so success ends as a tone, a
 * text and whether this session has to end.
 */
import { leerLoHecho, operar, type Desenlace } from '../portal/desenlace';
import { MIN_CLAVE } from '../portal/textos';
import { enviar } from '../portal/transporte';
import type { Regla } from '../kit/Reglas';

export const ESPERA_PARA_SALIR_MS = 2500;

// Lo que dice una clave ya cambiada: con qué tono, qué texto y si la sesión de aquí debe terminar.
export type ClaveCambiada = { tipo: 'ok' | 'error'; texto: string; salir: boolean };

export function revisarCambio(nueva: string, repetida: string): string | null {
  if (nueva !== repetida) return 'Las dos claves nuevas no coinciden.';
  if (nueva.length < MIN_CLAVE) {
    return 'La clave nueva debe tener al menos ' + MIN_CLAVE + ' caracteres.';
  }
  return null;
}

/**
 * An ok of null marks a rule that cannot be judged here, since neither the document nor the birth
 * date is passed in.
 */
export function reglasDelCambio(actual: string, nueva: string, repetida: string): Regla[] {
  return [
    { texto: 'Al menos ' + MIN_CLAVE + ' caracteres', ok: nueva.length >= MIN_CLAVE },
    { texto: 'Las dos claves nuevas coinciden', ok: nueva !== '' && nueva === repetida },
    { texto: 'Es distinta de la actual', ok: actual !== '' && nueva !== '' && actual !== nueva },
    { texto: 'No puede contener su documento ni su fecha de nacimiento', ok: null },
  ];
}

// Lee una respuesta exitosa de "/clave"; cualquier cuerpo da un resultado.
export function leerElCambio(datos: Record<string, unknown>): ClaveCambiada {
  // Anything but an explicit true, a missing field included, counts as not renewed and asks to
  // leave.
  if (datos.sesionRenovada !== true) {
    return {
      tipo: 'error',
      texto: 'Su clave quedó cambiada. Vuelva a ingresar con la clave nueva.',
      salir: true,
    };
  }
  if (datos.sesionesCerradas === false) {
    return {
      tipo: 'error',
      texto:
        'Su clave quedó cambiada, pero no pudimos confirmar que se cerraran las demás sesiones. Si entró desde otro equipo, use arriba «Salir» y «En todos los dispositivos».',
      salir: false,
    };
  }
  const cerradas =
    typeof datos.cerradas === 'number' && Number.isFinite(datos.cerradas) ? datos.cerradas : 0;
  // La sesión reemplazada de este teléfono también cuenta entre las cerradas.
  const otras = cerradas - 1;
  // With cerradas 3, otras is 2 and the text says «2 dispositivos más»; with 1, or 0 for an
  // unusable count, the plain text is used.
  const texto =
    otras > 0
      ? 'Su clave quedó cambiada. Se cerró la sesión en ' +
        otras +
        ' ' +
        (otras === 1 ? 'dispositivo más' : 'dispositivos más') +
        '.'
      : 'Su clave quedó cambiada. Use la nueva la próxima vez que ingrese.';
  return { tipo: 'ok', texto, salir: false };
}

export async function cambiarLaClave(
  actual: string,
  nueva: string,
): Promise<Desenlace<ClaveCambiada>> {
  const desenlace = await operar(
    () => enviar('/clave', { claveActual: actual, claveNueva: nueva }),
    { porDefecto: 'No se pudo cambiar la clave.' },
  );
  return leerLoHecho(desenlace, leerElCambio);
}
