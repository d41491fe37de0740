import { esDireccionPermitida } from './direccionPermitida';

// En otra pestaña: Linking.openURL reemplazaría la aplicación en la misma.
export async function abrirDireccion(url: string): Promise<boolean> {
  if (!esDireccionPermitida(url) || typeof window === 'undefined') return false;
  try {
    // Con noopener el navegador devuelve null aunque la pestaña se abra.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
