/*
 * Draws the dark band at the top of a screen. The logo and badge share a first row, followed by
 * the title, the subtitle and whatever children the screen passes, and parts that are not given
 * take no space. The band spans the full width while its content stays within the screen's column.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Insignia } from './Insignia';
import { Logo } from './Logo';
import { color, fuente, letra, medida } from './tema';

export type CabeceraProps = {
  titulo?: string;
  subtitulo?: string;
  conLogo?: boolean;
  conDistintivo?: boolean;
  children?: ReactNode;
};

export function Cabecera({
  titulo,
  subtitulo,
  conLogo = false,
  conDistintivo = true,
  children,
}: CabeceraProps) {
  // With a top inset of 24 the padding is 42 when the logo shows and a flat 14 otherwise.
  const margenes = useSafeAreaInsets();
  // Con el logo la banda sube bajo la barra de estado.
  const arriba = conLogo ? margenes.top + 18 : 14;
  // When the logo is off, an empty View holds its place so that space-between still pushes the
  // badge to the right; with both off the row goes, along with its margin.
  return (
    <View style={[estilos.banda, { paddingTop: arriba }]}>
      <View style={estilos.columna}>
        {conLogo || conDistintivo ? (
          <View style={estilos.fila}>
            {conLogo ? <Logo /> : <View />}
            {conDistintivo ? <Insignia icono="ia" texto="Salud + IA" tono="iaNoche" /> : null}
          </View>
        ) : null}
        {titulo ? (
          <Text role="heading" style={estilos.titulo}>
            {titulo}
          </Text>
        ) : null}
        {subtitulo ? <Text style={estilos.subtitulo}>{subtitulo}</Text> : null}
        {children}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  banda: {
    backgroundColor: color.noche,
    paddingHorizontal: 18,
    paddingBottom: 52,
  },
  // La banda cubre todo el ancho; su contenido sigue la columna de la pantalla.
  columna: { gap: 10, width: '100%', maxWidth: medida.columna, alignSelf: 'center' },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  titulo: { fontFamily: fuente.titulo, fontSize: letra.titulo, color: color.blanco },
  subtitulo: {
    fontFamily: fuente.cuerpo,
    fontSize: letra.pequena,
    color: color.textoNoche,
    lineHeight: 22,
  },
});
