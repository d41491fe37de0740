import { StyleSheet, View, type ViewStyle } from 'react-native';

import { estilosDeLaBarra, VUELTA_MS } from './estiloDeLaBarra';
import { color } from './tema';

export type BarraEnCursoProps = { tono?: string };

// En la web la vuelta es una animación CSS: la mueve el navegador, sin el hilo de JS en cada cuadro.
// El relleno mide el 40 % de la pista: sale por la izquierda y cruza hasta perderse por la derecha.
const VUELTA = {
  animationKeyframes: {
    '0%': { transform: 'translateX(-100%)' },
    '100%': { transform: 'translateX(250%)' },
  },
  animationDuration: `${VUELTA_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export function BarraEnCurso({ tono = color.ia }: BarraEnCursoProps) {
  return (
    <View role="progressbar" aria-label="En curso" style={estilosDeLaBarra.pista}>
      <View style={[estilosDeLaBarra.relleno, estilos.vuelta, { backgroundColor: tono }]} />
    </View>
  );
}

const estilos = StyleSheet.create({ vuelta: VUELTA });
