/*
 * Shows a spinner beside a text that says what is being waited for, in a polite live region so the
 * wait is announced without interrupting.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { color, fuente, letra } from './tema';

/**
 * Set claro on dark backgrounds: it swaps both colours.
 */
export type CargandoProps = { texto: string; claro?: boolean };

export function Cargando({ texto, claro = false }: CargandoProps) {
  return (
    <View style={estilos.fila} accessibilityLiveRegion="polite">
      <ActivityIndicator aria-label={texto} color={claro ? color.iaClaro : color.primario} />
      <Text style={[estilos.texto, { color: claro ? color.textoNoche : color.textoSuave }]}>
        {texto}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texto: { flexShrink: 1, fontFamily: fuente.cuerpo, fontSize: letra.cuerpo },
});
