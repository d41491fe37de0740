/*
 * Draws a card with a calendar icon, a highlighted line and a softer paragraph. Both texts come
 * from the caller, so the card itself knows nothing of the tab it stands for.
 */
import { StyleSheet, Text } from 'react-native';

import { Icono } from '../kit/Icono';
import { Parrafo } from '../kit/Parrafo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, letra } from '../kit/tema';

export type SinCitasProps = { linea: string; parrafo: string };

// La tarjeta de una pestaña de «Mis citas» que llegó vacía.
export function SinCitas({ linea, parrafo }: SinCitasProps) {
  return (
    <Tarjeta>
      <Icono nombre="calendario" color={color.primario} />
      <Text style={estilos.linea}>{linea}</Text>
      <Parrafo suave>{parrafo}</Parrafo>
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  linea: { fontFamily: fuente.semi, fontSize: letra.cuerpo, color: color.titulo },
});
