/*
 * Draws one pressable row with an icon, a main line and an explanatory line, and a spinner while
 * its action runs. It keeps no state: the parent decides when it is busy or disabled, and the row
 * turns that into what is seen and what a screen reader is told.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Baldosa } from '../kit/Baldosa';
import type { NombreDeIcono } from '../kit/Icono';
import { color, fuente, letra, medida } from '../kit/tema';

export type OpcionProps = {
  icono: NombreDeIcono;
  que: string;
  cual: string;
  alPulsar: () => void;
  /**
   * Separate from desactivado: while one sign-out runs, the menu disables both rows but marks one
   * as working. That row keeps full opacity and shows the spinner; the other drops to 0.5.
   */
  trabajando: boolean;
  desactivado: boolean;
};

export function Opcion({ icono, que, cual, alPulsar, trabajando, desactivado }: OpcionProps) {
  return (
    <Pressable
      role="button"
      aria-label={que + '. ' + cual}
      aria-busy={trabajando}
      disabled={desactivado}
      onPress={alPulsar}
      style={({ pressed }) => [
        estilos.opcion,
        pressed && estilos.pulsada,
        desactivado && !trabajando && estilos.apagada,
      ]}
    >
      <Baldosa icono={icono} redonda />
      <View style={estilos.textos}>
        {/* El espacio final separa las dos líneas en el texto que se ve, como en el nombre. */}
        <Text style={estilos.que}>{que + ' '}</Text>
        <Text style={estilos.cual}>{cual}</Text>
      </View>
      {/* La opción ya se declara ocupada: la rueda no se anuncia aparte. */}
      {trabajando ? <ActivityIndicator color={color.primario} aria-hidden /> : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  opcion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: medida.toque,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: medida.radio,
  },
  pulsada: { backgroundColor: color.primarioTinte },
  apagada: { opacity: 0.5 },
  textos: { flex: 1, gap: 2 },
  que: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, color: color.titulo },
  cual: {
    fontFamily: fuente.cuerpo,
    fontSize: letra.pequena,
    color: color.textoSuave,
    lineHeight: 21,
  },
});
