/*
 * Draws a help line with an icon beside it; called without props, it shows the shared AYUDA text
 * and the WhatsApp icon.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AYUDA } from '../portal/textos';
import { Icono, type NombreDeIcono } from './Icono';
import { color, texto as estiloDeTexto } from './tema';

export type AyudaProps = { texto?: string; icono?: NombreDeIcono };

export function Ayuda({ texto = AYUDA, icono = 'whatsapp' }: AyudaProps) {
  return (
    <View style={estilos.fila}>
      <Icono nombre={icono} color={color.textoSuave} tamano={20} />
      <Text style={estilos.texto}>{texto}</Text>
    </View>
  );
}

/**
 * The flex on the text makes long help wrap beside the icon.
 */
const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texto: { ...estiloDeTexto.suave, flex: 1 },
});
