/*
 * Draws a large pressable row that leads to another section, with an icon, a title, a short
 * description and an optional count. It holds no state and knows no routes: the caller decides
 * what a press does. The accessible name is put together from the same texts that are drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PressableStateCallbackType } from 'react-native';

import { Icono, type NombreDeIcono } from '../kit/Icono';
import { color, fuente, letra, medida, texto } from '../kit/tema';

export type PuertaProps = {
  icono: NombreDeIcono;
  titulo: string;
  lede: string;
  /**
   * Missing or empty means no count: it disappears from the accessible name and from the row,
   * along with the space before it.
   */
  cuenta?: string;
  alPulsar: () => void;
};

// En la web el estado trae también el foco del teclado.
type EstadoDePuerta = PressableStateCallbackType & { focused?: boolean };

export function Puerta({ icono, titulo, lede, cuenta, alPulsar }: PuertaProps) {
  // With a count, the name reads "Mis citas. Sus próximas citas y su historial de los últimos dos
  // años. 3 próximas". The full stop after the title is added here, so titles should come without
  // one.
  return (
    <Pressable
      role="button"
      aria-label={titulo + '. ' + lede + (cuenta ? ' ' + cuenta : '')}
      onPress={alPulsar}
      style={({ pressed, focused }: EstadoDePuerta) => [
        estilos.puerta,
        pressed ? estilos.pulsada : null,
        focused ? estilos.enfocada : null,
      ]}
    >
      <View style={estilos.cuadro}>
        <Icono nombre={icono} color={color.primario} tamano={24} />
      </View>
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
 * Later entries in the style list win, so the focus border of 2 replaces the base one of 1, and a
 * door both pressed and focused shows both changes.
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
  pulsada: { backgroundColor: color.primarioTinte },
  enfocada: { borderColor: color.primario, borderWidth: 2 },
  cuadro: {
    width: 48,
    height: 48,
    borderRadius: medida.radio,
    backgroundColor: color.primarioTinte,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // minWidth 0: sin él, un texto largo empuja la flecha fuera de una pantalla angosta.
  textos: { flex: 1, minWidth: 0, gap: 2 },
  titulo: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, color: color.titulo },
  cuenta: { fontFamily: fuente.semi, fontSize: letra.pequena, color: color.primario },
});
