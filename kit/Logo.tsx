import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { LOGO_BLANCO } from './logoBlanco';

export type LogoProps = { ancho?: number };

export function Logo({ ancho = 150 }: LogoProps) {
  return (
    <View role="img" aria-label="Quelmira" style={[estilos.marco, { width: ancho }]}>
      <SvgXml xml={LOGO_BLANCO} width="100%" height="100%" />
    </View>
  );
}

// El ancho pedido es un tope: donde no cabe, el logo se achica sin deformarse ni montarse en lo vecino.
const estilos = StyleSheet.create({
  marco: { overflow: 'hidden', maxWidth: '100%', aspectRatio: 249 / 36 },
});
