import { Pressable, StyleSheet, Text } from 'react-native';

import { color, fuente, letra, medida } from './tema';

export type FichaProps = {
  texto: string;
  // Una segunda línea, más pequeña, bajo el texto; vacía no ocupa lugar.
  detalle?: string;
  etiqueta: string;
  alPulsar: () => void;
};

// Una opción corta entre varias que se reparten una fila y bajan a la siguiente cuando no caben.
export function Ficha({ texto, detalle = '', etiqueta, alPulsar }: FichaProps) {
  return (
    <Pressable
      role="button"
      aria-label={etiqueta}
      onPress={alPulsar}
      style={({ pressed }) => [estilos.ficha, pressed && estilos.pulsada]}
    >
      <Text style={estilos.texto}>{texto}</Text>
      {detalle ? <Text style={estilos.detalle}>{detalle}</Text> : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  ficha: {
    minWidth: 88,
    minHeight: medida.toque,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: medida.radio,
    borderWidth: 1.5,
    borderColor: color.primario,
    backgroundColor: color.superficie,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pulsada: { backgroundColor: color.primarioTinte },
  texto: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, color: color.primarioFuerte },
  detalle: {
    fontFamily: fuente.cuerpo,
    fontSize: letra.diminuta,
    color: color.textoSuave,
    textAlign: 'center',
  },
});
