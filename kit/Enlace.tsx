import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { color, fuente, letra, medida } from './tema';

export type EnlaceProps = {
  texto: string;
  alPulsar: () => void;
  peligro?: boolean;
  claro?: boolean;
};

type TeclaEnLaWeb = { nativeEvent: { key: string } };

// En la web el rol link sale como <a> sin href: el navegador no lo activa con Enter y la app sí.
function teclasDeLaWeb(alPulsar: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: TeclaEnLaWeb) => {
      if (e.nativeEvent.key === 'Enter') alPulsar();
    },
  };
}

export function Enlace({ texto, alPulsar, peligro = false, claro = false }: EnlaceProps) {
  const tinta = peligro ? color.peligro : claro ? color.iaClaro : color.primario;
  return (
    <Pressable
      role="link"
      aria-label={texto}
      onPress={alPulsar}
      style={estilos.enlace}
      {...teclasDeLaWeb(alPulsar)}
    >
      <Text style={[estilos.texto, { color: tinta }]}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  // Una caja real de toque: el margen de hitSlop no llega a la web.
  enlace: { alignSelf: 'flex-start', minHeight: medida.toqueMinimo, justifyContent: 'center' },
  texto: { fontFamily: fuente.semi, fontSize: letra.cuerpo, textDecorationLine: 'underline' },
});
