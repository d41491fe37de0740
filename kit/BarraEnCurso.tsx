import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { estilosDeLaBarra, VUELTA_MS } from './estiloDeLaBarra';
import { color } from './tema';

export type BarraEnCursoProps = { tono?: string };

// La vuelta la mueve el controlador nativo: el hilo de JS no trabaja en cada cuadro.
export function BarraEnCurso({ tono = color.ia }: BarraEnCursoProps) {
  const [avance] = useState(() => new Animated.Value(0));
  const [ancho, setAncho] = useState(0);

  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(avance, {
        toValue: 1,
        duration: VUELTA_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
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
      style={estilosDeLaBarra.pista}
      onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          estilosDeLaBarra.relleno,
          { backgroundColor: tono, transform: [{ translateX: desplazamiento }] },
        ]}
      />
    </View>
  );
}
