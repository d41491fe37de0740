import { MIN_CLAVE, SIN_CONEXION } from '../portal/textos';
import { enviar } from '../portal/transporte';
import type { Regla } from '../kit/Reglas';
import { textoDe } from './textoDe';

export const ESPERA_PARA_SALIR_MS = 2500;

export type CambioDeClave =
  | { resultado: 'fuera' }
  | { resultado: 'rechazado'; mensaje: string }
  | { resultado: 'cambiada'; tipo: 'ok' | 'error'; texto: string; salir: boolean };

export function revisarCambio(nueva: string, repetida: string): string | null {
  if (nueva !== repetida) return 'Las dos claves nuevas no coinciden.';
  if (nueva.length < MIN_CLAVE) {
    return 'La clave nueva debe tener al menos ' + MIN_CLAVE + ' caracteres.';
  }
  return null;
}

export function reglasDelCambio(actual: string, nueva: string, repetida: string): Regla[] {
  return [
    { texto: 'Al menos ' + MIN_CLAVE + ' caracteres', ok: nueva.length >= MIN_CLAVE },
    { texto: 'Las dos claves nuevas coinciden', ok: nueva !== '' && nueva === repetida },
    { texto: 'Es distinta de la actual', ok: actual !== '' && nueva !== '' && actual !== nueva },
    { texto: 'No puede contener su documento ni su fecha de nacimiento', ok: null },
  ];
}

// Lee una respuesta exitosa de "/clave"; cualquier cuerpo da un resultado.
export function leerElCambio(datos: Record<string, unknown>): CambioDeClave {
  if (datos.sesionRenovada !== true) {
    return {
      resultado: 'cambiada',
      tipo: 'error',
      texto: 'Su clave quedó cambiada. Vuelva a ingresar con la clave nueva.',
      salir: true,
    };
  }
  if (datos.sesionesCerradas === false) {
    return {
      resultado: 'cambiada',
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
  const texto =
    otras > 0
      ? 'Su clave quedó cambiada. Se cerró la sesión en ' +
        otras +
        ' ' +
        (otras === 1 ? 'dispositivo más' : 'dispositivos más') +
        '.'
      : 'Su clave quedó cambiada. Use la nueva la próxima vez que ingrese.';
  return { resultado: 'cambiada', tipo: 'ok', texto, salir: false };
}

export async function cambiarLaClave(actual: string, nueva: string): Promise<CambioDeClave> {
  try {
    const respuesta = await enviar('/clave', { claveActual: actual, claveNueva: nueva });
    if (respuesta.estado === 401) return { resultado: 'fuera' };
    if (!respuesta.ok) {
      return {
        resultado: 'rechazado',
        mensaje: textoDe(respuesta.datos.error) || 'No se pudo cambiar la clave.',
      };
    }
    return leerElCambio(respuesta.datos);
  } catch {
    return { resultado: 'rechazado', mensaje: SIN_CONEXION };
  }
}
