import { Text } from 'react-native';

import type { LeidoComoProps } from './LeidoComo';

export type { LeidoComoProps } from './LeidoComo';

// Fuera de la vista pero en el documento: el lector de pantalla lo lee; nadie lo ve.
const SOLO_PARA_EL_LECTOR = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

// En la web un nombre accesible sobre un texto sin rol no se lee: lo escrito queda oculto al lector y
// la lectura va en un texto que solo él alcanza.
export function LeidoComo({ lectura, estilo, children }: LeidoComoProps) {
  return (
    <>
      <Text aria-hidden style={estilo}>
        {children}
      </Text>
      <span style={SOLO_PARA_EL_LECTOR}>{lectura}</span>
    </>
  );
}
