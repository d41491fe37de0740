/*
 * Draws the logo from SVG markup at the requested width, as a single named image.
 */
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { LOGO_BLANCO } from './logoBlanco';

export type LogoProps = { ancho?: number };

export function Logo({ ancho = 150 }: LogoProps) {
  // Keeps the 249:36 proportion: the default 150 gives a height of about 21.7.
  const alto = (ancho * 36) / 249;
  return (
    <View role="img" aria-label="Quelmira" style={[estilos.marco, { width: ancho, height: alto }]}>
      <SvgXml xml={LOGO_BLANCO} width={ancho} height={alto} />
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { overflow: 'hidden' },
});
