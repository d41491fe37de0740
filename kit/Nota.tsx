/*
 * Renders its children as text in the theme's soft style, with no state or options.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { texto } from './tema';

export type NotaProps = { children: ReactNode };

export function Nota({ children }: NotaProps) {
  return <Text style={estilos.nota}>{children}</Text>;
}

const estilos = StyleSheet.create({
  nota: texto.suave,
});
