import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { color, fuente, letra } from './tema';

export type EnlaceProps = {
  texto: string;
  alPulsar: () => void;
  peligro?: boolean;
  claro?: boolean;
};

export function Enlace({ texto, alPulsar, peligro = false, claro = false }: EnlaceProps) {
  const tinta = peligro ? color.peligro : claro ? color.iaClaro : color.primario;
  // En la web un rol de enlace sin dirección no recibe el clic de Enter: se acciona aquí.
  const teclado: object =
    Platform.OS === 'web'
      ? { onKeyDown: (e: { key?: string }) => e.key === 'Enter' && alPulsar() }
      : {};
  return (
    <Pressable
      role="link"
      aria-label={texto}
      onPress={alPulsar}
      hitSlop={10}
      style={estilos.enlace}
      {...teclado}
    >
      <Text style={[estilos.texto, { color: tinta }]}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  enlace: { alignSelf: 'flex-start' },
  texto: { fontFamily: fuente.semi, fontSize: letra.cuerpo, textDecorationLine: 'underline' },
});
