import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Icono } from '../kit/Icono';
import { color, medida } from '../kit/tema';

export type BotonVolverProps = { puedeVolver: boolean; padre: Href };

// Tras recargar o abrir un enlace no hay nada detrás: se vuelve al padre natural de la pantalla.
export function BotonVolver({ puedeVolver, padre }: BotonVolverProps) {
  return (
    <Pressable
      role="button"
      aria-label="Volver"
      onPress={() => (puedeVolver ? router.back() : router.replace(padre))}
      style={estilos.boton}
    >
      <Icono nombre="chevron-izq" color={color.blanco} tamano={28} />
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: {
    minWidth: medida.toqueMinimo,
    minHeight: medida.toqueMinimo,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
