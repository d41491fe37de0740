import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { conEnter } from './conEnter';
import { color, fuente, letra, medida } from './tema';

export type EnlaceProps = {
  texto: string;
  alPulsar: () => void;
  peligro?: boolean;
  claro?: boolean;
  // El nombre que oye el lector cuando dice más que el texto visible; empieza por él.
  etiqueta?: string;
  ref?: Ref<View>;
};

export function Enlace({
  texto,
  etiqueta = texto,
  alPulsar,
  peligro = false,
  claro = false,
  ref,
}: EnlaceProps) {
  const tinta = peligro ? color.peligro : claro ? color.iaClaro : color.primario;
  return (
    <Pressable
      ref={ref}
      role="link"
      aria-label={etiqueta}
      onPress={alPulsar}
      {...conEnter(alPulsar)}
      style={estilos.enlace}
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
