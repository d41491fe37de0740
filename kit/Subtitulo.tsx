/*
 * Wraps its children in a single text node that uses the theme's body text recoloured to the soft
 * tone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { color, texto } from './tema';

export type SubtituloProps = { children: ReactNode };

export function Subtitulo({ children }: SubtituloProps) {
  return <Text style={estilos.subtitulo}>{children}</Text>;
}

const estilos = StyleSheet.create({
  subtitulo: { ...texto.cuerpo, color: color.textoSuave },
});
