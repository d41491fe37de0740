import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { color } from './tema';

export type BarraEnCursoProps = { tono?: string };

const VUELTA_MS = 1400;

export function BarraEnCurso({ tono = color.ia }: BarraEnCursoProps) {
  const [avance] = useState(() => new Animated.Value(0));
  const [ancho, setAncho] = useState(0);

  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(avance, {
        toValue: 1,
        duration: VUELTA_MS,
        easing: Easing.inOut(Easing.ease),
        // En la web no hay controlador nativo de animaciones.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    vuelta.start();
    // La animación termina con la barra: no sigue corriendo fuera de la pantalla.
    return () => vuelta.stop();
  }, [avance]);

  const desplazamiento = avance.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.4 * ancho, ancho],
  });

  return (
    <View
      role="progressbar"
      aria-label="En curso"
      style={estilos.pista}
      onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          estilos.relleno,
          { backgroundColor: tono, transform: [{ translateX: desplazamiento }] },
        ]}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  pista: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: color.neutroTinte,
  },
  relleno: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '40%' },
});
