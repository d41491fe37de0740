import { Pressable, StyleSheet, Text } from 'react-native';

import { Icono } from '../kit/Icono';
import type { NombreDeIcono } from '../kit/Icono';
import { color, fuente, letra } from '../kit/tema';

export type BotonDeCabeceraProps = {
  icono: NombreDeIcono;
  texto: string;
  alPulsar: () => void;
};

export function BotonDeCabecera({ icono, texto, alPulsar }: BotonDeCabeceraProps) {
  return (
    <Pressable
      role="button"
      aria-label={icono === 'salir' ? 'Cerrar sesión' : 'Mi perfil'}
      hitSlop={6}
      onPress={alPulsar}
      style={estilos.boton}
    >
      <Icono nombre={icono} color={color.blanco} tamano={20} />
      <Text style={estilos.texto}>{texto}</Text>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, gap: 2 },
  texto: { color: color.blanco, fontFamily: fuente.semi, fontSize: letra.mini },
});
