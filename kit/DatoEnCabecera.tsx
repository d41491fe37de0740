/*
 * Draws a small dark card for a header, with a prominent value above the caption that says what it
 * is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { color, fuente, letra } from './tema';

export type DatoEnCabeceraProps = { valor: string; que: string };

export function DatoEnCabecera({ valor, que }: DatoEnCabeceraProps) {
  return (
    <View style={estilos.dato}>
      <Text style={estilos.valor}>{valor}</Text>
      <Text style={estilos.que}>{que}</Text>
    </View>
  );
}

/**
 * Because of flex: 1, cards placed side by side in a row share its width equally.
 */
const estilos = StyleSheet.create({
  dato: {
    flex: 1,
    backgroundColor: color.noche2,
    borderColor: color.nocheBorde,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    gap: 2,
  },
  valor: { fontFamily: fuente.titulo, fontSize: letra.dato, color: color.blanco },
  que: { fontFamily: fuente.medio, fontSize: letra.diminuta, color: color.textoNoche },
});
