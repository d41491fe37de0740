import { Linking } from 'react-native';

import { esDireccionPermitida } from './direccionPermitida';

// Entrega la dirección al sistema; resuelve false si no se pudo abrir, nunca lanza.
export async function abrirDireccion(url: string): Promise<boolean> {
  if (!esDireccionPermitida(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
