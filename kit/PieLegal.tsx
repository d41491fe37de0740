import { nativeApplicationVersion } from 'expo-application';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AVISO_DE_DATOS, ENLACES_LEGALES } from '../portal/textos';
import { abrirDireccion } from './abrirDireccion';
import { Icono } from './Icono';
import { color, fuente, letra, medida } from './tema';

export function PieLegal() {
  // Taken from the device clock on each render, so the year needs no yearly edit.
  const anio = new Date().getFullYear();
  return (
    <View style={estilos.pie}>
      <View style={estilos.fila}>
        <Icono nombre="escudo" color={color.textoSuave} tamano={18} />
        <Text style={[estilos.texto, estilos.aviso]}>{AVISO_DE_DATOS}</Text>
      </View>
      <View style={estilos.enlaces}>
        {ENLACES_LEGALES.map((enlace) => (
          <Pressable
            key={enlace.url}
            role="link"
            aria-label={enlace.texto}
            onPress={() => void abrirDireccion(enlace.url)}
            style={estilos.caja}
          >
            <Text style={estilos.enlace}>{enlace.texto}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={estilos.texto}>{'© ' + anio + ' Quelmira'}</Text>
      {nativeApplicationVersion ? (
        <Text style={estilos.texto}>
          {'App Rorozozu Zuvezudur · versión ' + nativeApplicationVersion}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The margin of -10 on enlaces cancels the gap of 10 that pie puts above and below it; change the
 * two together.
 */
const estilos = StyleSheet.create({
  pie: {
    borderTopWidth: 1,
    borderTopColor: color.borde,
    paddingTop: 20,
    gap: 10,
  },
  fila: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  texto: {
    fontFamily: fuente.cuerpo,
    fontSize: letra.diminuta,
    color: color.textoSuave,
    lineHeight: 19,
  },
  aviso: { flex: 1 },
  // Las cajas de toque ya separan las filas: sin hueco extra el pie no crece.
  enlaces: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, marginVertical: -10 },
  caja: { minHeight: medida.toqueMinimo, justifyContent: 'center' },
  enlace: {
    fontFamily: fuente.semi,
    fontSize: letra.diminuta,
    color: color.primario,
    textDecorationLine: 'underline',
  },
});
