import { StyleSheet, View } from 'react-native';

import type { LogoProps } from './Logo';
import { LOGO_BLANCO } from './logoBlanco';

export type { LogoProps } from './Logo';

// En la web el dibujo va tal cual como <svg> del navegador, con la fuente de la página para el nombre.
const DIBUJO = { __html: LOGO_BLANCO };

export function Logo({ ancho = 150 }: LogoProps) {
  const alto = (ancho * 36) / 249;
  return (
    <View role="img" aria-label="Quelmira" style={[estilos.marco, { width: ancho, height: alto }]}>
      <div aria-hidden style={{ width: ancho, height: alto }} dangerouslySetInnerHTML={DIBUJO} />
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { overflow: 'hidden' },
});
