import Constants from 'expo-constants';

import type { Actualizador } from './contrato';
import { crearSustituto } from './sustituto';

let sustituto: Actualizador | null = null;

// En la web no hay módulo nativo; la demostración enciende el sustituto al compilar.
export function moduloDelActualizador(): Actualizador | null {
  if (Constants.expoConfig?.extra?.sustitutoDelActualizador !== true) return null;
  sustituto ??= crearSustituto();
  return sustituto;
}
