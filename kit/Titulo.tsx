/*
 * Draws a heading whose level is read from its surroundings, so the same component fits under a
 * screen's banner or without one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useNivelDeTitulo } from './nivelDeTitulo';
import { texto } from './tema';

export type TituloProps = { children: ReactNode };

export function Titulo({ children }: TituloProps) {
  return (
    <Text role="heading" aria-level={useNivelDeTitulo()} style={estilos.titulo}>
      {children}
    </Text>
  );
}

const estilos = StyleSheet.create({
  titulo: { ...texto.titulo, marginTop: 4 },
});
