/*
 * Draws one tab as a pressable with the tab role, without state: whoever uses it says which is
 * chosen and what a tap does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { color, fuente, letra, medida } from '../kit/tema';

export type PestanaProps = { texto: string; elegida: boolean; alPulsar: () => void };

export function Pestana({ texto, elegida, alPulsar }: PestanaProps) {
  return (
    <Pressable
      role="tab"
      aria-label={texto}
      aria-selected={elegida}
      onPress={alPulsar}
      style={[estilos.pestana, elegida && estilos.elegida]}
    >
      <Text style={[estilos.texto, { color: elegida ? color.primario : color.textoSuave }]}>
        {texto}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives tabs in a row equal widths, however long their texts.
 * `elevation` draws the shadow on Android, where the opacity, radius and offset have no effect.
 */
const estilos = StyleSheet.create({
  pestana: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: medida.radio - 2,
    paddingHorizontal: 6,
  },
  elegida: {
    backgroundColor: color.superficie,
    shadowColor: color.noche,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texto: { fontFamily: fuente.fuerte, fontSize: letra.pequena, textAlign: 'center' },
});
