/*
 * Draws a small label in capitals with an optional icon, both in the ink that the tone selects.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icono, type NombreDeIcono } from './Icono';
import { color, texto as estiloDeTexto } from './tema';

export type TonoDeRotulo = 'neutro' | 'ia' | 'primario';

export type RotuloProps = { texto: string; icono?: NombreDeIcono; tono?: TonoDeRotulo };

const TINTA: Record<TonoDeRotulo, string> = {
  neutro: color.textoSuave,
  // El verde de la marca no llega a 4,5:1 sobre blanco en letra pequeña; iaFuerte sí.
  ia: color.iaFuerte,
  primario: color.primario,
};

/**
 * The string itself is converted, not just its look, and accents are kept under the Spanish
 * locale: "próxima" becomes "PRÓXIMA". Callers can therefore pass normal sentence case.
 */
export function Rotulo({ texto, icono, tono = 'neutro' }: RotuloProps) {
  const tinta = TINTA[tono];
  return (
    <View style={estilos.fila}>
      {icono ? <Icono nombre={icono} color={tinta} tamano={16} /> : null}
      <Text style={[estilos.texto, { color: tinta }]}>{texto.toLocaleUpperCase('es-CO')}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  texto: estiloDeTexto.etiqueta,
});
