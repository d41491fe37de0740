import { Platform } from 'react-native';

type TeclaWeb = { nativeEvent: { key?: string } };

// En la web un enlace sin dirección es un div: Enter no lo activa solo, como sí a un botón.
export function conEnter(accion: () => void): { onKeyDown?: (e: TeclaWeb) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e) => {
      if (e.nativeEvent.key === 'Enter') accion();
    },
  };
}
