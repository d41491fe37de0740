/*
 * Shows a field's error below it, or nothing without text.
 */
import { Text } from 'react-native';

import { estiloDeCampo } from './estiloDeCampo';
import { useALaVista } from './ZonaDesplazable';

export type ErrorDeCampoProps = { texto?: string; id?: string };

export function ErrorDeCampo({ texto, id }: ErrorDeCampoProps) {
  // Called before the early return to keep React's hook order.
  const vista = useALaVista(texto);
  if (!texto) return null;
  return (
    <Text ref={vista} id={id} accessibilityLiveRegion="polite" style={estiloDeCampo.error}>
      {texto}
    </Text>
  );
}
