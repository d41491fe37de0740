/*
 * A bordered card that stacks its children with a fixed gap and uses a different padding on narrow
 * windows. Styles apply in order (base, narrow, dark, then the caller's estilo), so the caller has
 * the last word.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, medida } from './tema';
import { useEstrecha } from './ventana';

export type TarjetaProps = {
  children: ReactNode;
  estilo?: StyleProp<ViewStyle>;
  /**
   * Changes only background and border; the children must choose text colours that read on it.
   */
  oscura?: boolean;
};

export function Tarjeta({ children, estilo, oscura = false }: TarjetaProps) {
  const estrecha = useEstrecha();
  return (
    <View style={[estilos.tarjeta, estrecha && estilos.estrecha, oscura && estilos.oscura, estilo]}>
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({
  tarjeta: {
    backgroundColor: color.superficie,
    borderRadius: medida.radioTarjeta,
    borderWidth: 1,
    borderColor: color.borde,
    padding: medida.hueco,
    gap: 8,
  },
  estrecha: { padding: medida.huecoEstrecho },
  oscura: { backgroundColor: color.noche, borderColor: color.noche },
});
