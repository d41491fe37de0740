/*
 * Draws a text button with an icon, used in pairs to move back and forward through months or
 * pages. It holds no state: the caller decides when a step is unavailable and what a press does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icono, type NombreDeIcono } from './Icono';
import { color, fuente, letra, medida } from './tema';

export type PasoProps = {
  texto: string;
  // El nombre que oye el lector cuando no es el texto visible ("Mes anterior" por "Anterior").
  etiqueta?: string;
  icono: NombreDeIcono;
  iconoDespues?: boolean;
  /**
   * Blocks the press and is also announced, so a screen reader user learns why nothing happens.
   */
  desactivado: boolean;
  alPulsar: () => void;
};

export function Paso({
  texto,
  etiqueta = texto,
  icono,
  iconoDespues = false,
  desactivado,
  alPulsar,
}: PasoProps) {
  // One ink for icon and text, so the whole button fades when it is disabled.
  const tinta = desactivado ? color.bordeFuerte : color.primario;
  const dibujo = <Icono nombre={icono} color={tinta} tamano={18} />;
  return (
    <Pressable
      role="button"
      aria-label={etiqueta}
      aria-disabled={desactivado}
      disabled={desactivado}
      onPress={alPulsar}
      style={estilos.paso}
    >
      {iconoDespues ? null : dibujo}
      <Text style={[estilos.texto, { color: tinta }]}>{texto}</Text>
      {iconoDespues ? dibujo : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  paso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: medida.toqueMinimo,
    paddingHorizontal: 2,
  },
  texto: { fontFamily: fuente.semi, fontSize: letra.pequena },
});
