/*
 * Draws a determinate progress bar: a track whose inner fill takes the percentage as its width,
 * with the same number reported to assistive technology.
 */
import { StyleSheet, View } from 'react-native';

import { color } from '../kit/tema';

export type BarraDeAvanceProps = { porcentaje: number };

export function BarraDeAvance({ porcentaje }: BarraDeAvanceProps) {
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Avance de la descarga"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={porcentaje}
      style={estilos.pista}
    >
      <View style={[estilos.relleno, { width: `${porcentaje}%` }]} />
    </View>
  );
}

/**
 * The track clips its content, so the square fill still follows the rounded ends.
 */
const estilos = StyleSheet.create({
  pista: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: color.neutroTinte },
  relleno: { height: '100%', backgroundColor: color.primario },
});
