/*
 * Renders its children in the theme's body style; suave comes later in the style array, so it
 * replaces only the ink.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { color, texto } from './tema';

export type ParrafoProps = { children: ReactNode; suave?: boolean };

export function Parrafo({ children, suave = false }: ParrafoProps) {
  return <Text style={[estilos.parrafo, suave && estilos.suave]}>{children}</Text>;
}

const estilos = StyleSheet.create({
  parrafo: texto.cuerpo,
  suave: { color: color.textoSuave },
});
