import { Platform } from 'react-native';

type TeclaWeb = { nativeEvent: { key?: string } };

// En la web el rol link sale sin href: el navegador no lo activa con Enter y la app sí.
export function conEnter(accion: () => void): { onKeyDown?: (e: TeclaWeb) => void } {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e) => {
      if (e.nativeEvent.key === 'Enter') accion();
    },
  };
}
