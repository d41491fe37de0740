/*
 * Draws a large pressable tile that leads to a section: icon, title, description, an optional
 * count and an arrow. The whole tile is a single button with one spoken name, and its look changes
 * with the window width, the press and the keyboard focus. Navigation is left to the caller
 * through `alPulsar`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PressableStateCallbackType } from 'react-native';

import { Baldosa } from '../kit/Baldosa';
import { Icono, type NombreDeIcono } from '../kit/Icono';
import { color, fuente, letra, medida, texto } from '../kit/tema';
import { useEstrecha } from '../kit/ventana';

export type PuertaProps = {
  icono: NombreDeIcono;
  titulo: string;
  lede: string;
  /**
   * When it is missing or empty, both the third line and its part of the spoken name disappear.
   */
  cuenta?: string;
  alPulsar: () => void;
};

// En la web el estado trae también el foco del teclado.
type EstadoDePuerta = PressableStateCallbackType & { focused?: boolean };

export function Puerta({ icono, titulo, lede, cuenta, alPulsar }: PuertaProps) {
  const estrecha = useEstrecha();
  // The label replaces the inner texts for screen readers, so any new visible line must be added
  // to it as well. In the style list later entries win: the narrow padding overrides the base one,
  // and the focus border overrides the grey edge.
  return (
    <Pressable
      role="button"
      aria-label={titulo + '. ' + lede + (cuenta ? ' ' + cuenta : '')}
      onPress={alPulsar}
      style={({ pressed, focused }: EstadoDePuerta) => [
        estilos.puerta,
        estrecha ? estilos.estrecha : null,
        pressed ? estilos.pulsada : null,
        focused ? estilos.enfocada : null,
      ]}
    >
      <Baldosa icono={icono} lado={48} />
      <View style={estilos.textos}>
        {/* Los espacios finales separan las líneas en el texto que se ve, como en el nombre. */}
        <Text style={estilos.titulo}>{titulo + ' '}</Text>
        <Text style={texto.suave}>{cuenta ? lede + ' ' : lede}</Text>
        {cuenta ? <Text style={estilos.cuenta}>{cuenta}</Text> : null}
      </View>
      <Icono nombre="chevron-der" color={color.textoSuave} tamano={22} />
    </Pressable>
  );
}

/**
 * The height is a minimum, not fixed, so the tile grows when the description wraps or the count
 * adds a line.
 */
const estilos = StyleSheet.create({
  puerta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: medida.toque,
    padding: medida.hueco,
    borderRadius: medida.radioTarjeta,
    borderWidth: 1,
    borderColor: color.borde,
    backgroundColor: color.superficie,
  },
  estrecha: { padding: medida.huecoEstrecho },
  pulsada: { backgroundColor: color.primarioTinte },
  enfocada: { borderColor: color.primario, borderWidth: 2 },
  // minWidth 0: sin él, un texto largo empuja la flecha fuera de una pantalla angosta.
  textos: { flex: 1, minWidth: 0, gap: 2 },
  titulo: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, color: color.titulo },
  cuenta: { fontFamily: fuente.semi, fontSize: letra.pequena, color: color.primario },
});
