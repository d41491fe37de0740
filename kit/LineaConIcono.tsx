/*
 * Sets an icon beside soft text, level with the top of the text when it wraps.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icono, type NombreDeIcono } from './Icono';
import { color, texto as estiloDeTexto } from './tema';

export type LineaConIconoProps = { icono: NombreDeIcono; texto: string };

export function LineaConIcono({ icono, texto }: LineaConIconoProps) {
  return (
    <View style={estilos.fila}>
      <Icono nombre={icono} color={color.textoSuave} tamano={18} />
      <Text style={estilos.texto}>{texto}</Text>
    </View>
  );
}

/**
 * flex: 1 limits the text to the width the icon leaves, so a long one wraps inside the row.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texto: { ...estiloDeTexto.suave, flex: 1 },
});
