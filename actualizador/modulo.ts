import { requireOptionalNativeModule } from 'expo';

import type { Actualizador } from './contrato';

// Una compilación sin el módulo nativo no revisa nada: el aviso queda mudo.
export function moduloDelActualizador(): Actualizador | null {
  return requireOptionalNativeModule<Actualizador>('Actualizador');
}
