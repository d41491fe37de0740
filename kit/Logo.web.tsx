import { StyleSheet, View } from 'react-native';

import type { LogoProps } from './Logo';
import { LOGO_BLANCO } from './logoBlanco';

export type { LogoProps } from './Logo';

// En la web el dibujo va tal cual como <svg> del navegador, con la fuente de la página para el nombre.
const DIBUJO = { __html: LOGO_BLANCO };

export function Logo({ ancho = 150 }: LogoProps) {
  return (
    <View role="img" aria-label="Quelmira" style={[estilos.marco, { width: ancho }]}>
      <div aria-hidden style={DIBUJO_ENTERO} dangerouslySetInnerHTML={DIBUJO} />
    </View>
  );
}

const DIBUJO_ENTERO = { width: '100%', height: '100%' };

// El ancho pedido es un tope: donde no cabe, el logo se achica sin deformarse ni montarse en lo vecino.
const estilos = StyleSheet.create({
  marco: { overflow: 'hidden', maxWidth: '100%', aspectRatio: 249 / 36 },
});
