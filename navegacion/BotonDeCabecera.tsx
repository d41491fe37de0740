import { Pressable, StyleSheet, Text } from 'react-native';

import { Icono } from '../kit/Icono';
import type { NombreDeIcono } from '../kit/Icono';
import { TOPE_DE_LETRA, color, fuente, letra, medida } from '../kit/tema';

export type BotonDeCabeceraProps = {
  icono: NombreDeIcono;
  // Sin rótulo escrito el ícono solo se dibuja más grande, como la flecha de volver.
  texto?: string;
  etiqueta: string;
  alPulsar: () => void;
};

export function BotonDeCabecera({ icono, texto, etiqueta, alPulsar }: BotonDeCabeceraProps) {
  return (
    <Pressable role="button" aria-label={etiqueta} onPress={alPulsar} style={estilos.boton}>
      <Icono nombre={icono} color={color.blanco} tamano={texto ? 20 : 28} />
      {texto ? (
        <Text maxFontSizeMultiplier={TOPE_DE_LETRA} style={estilos.texto}>
          {texto}
        </Text>
      ) : null}
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  // Una caja real de 48: el margen de hitSlop no llega a la web.
  boton: {
    minWidth: medida.toqueMinimo,
    minHeight: medida.toqueMinimo,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 2,
  },
  texto: { color: color.blanco, fontFamily: fuente.semi, fontSize: letra.mini },
});
