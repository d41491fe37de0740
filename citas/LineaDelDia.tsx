/*
 * Heads the list of a chosen day with its long date and a link that returns to all the
 * appointments.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Enlace } from '../kit/Enlace';
import { color, fuente, letra } from '../kit/tema';
import { useALaVista } from '../kit/ZonaDesplazable';
import { diaLargo } from '../portal/fechas';

export type LineaDelDiaProps = { dia: string; alVerTodas: () => void };

// La lista del día queda arriba del calendario: al elegirlo, se trae a la vista.
export function LineaDelDia({ dia, alVerTodas }: LineaDelDiaProps) {
  const vista = useALaVista(dia);
  // collapsable is off because Android may flatten a View that only arranges its children, and the
  // ref would then have no native view to bring into sight.
  return (
    <View ref={vista} collapsable={false} style={estilos.linea}>
      <Text style={estilos.dia}>{diaLargo(dia)}</Text>
      <Enlace texto="Ver todas" alPulsar={alVerTodas} />
    </View>
  );
}

const estilos = StyleSheet.create({
  linea: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  dia: { fontFamily: fuente.tituloMedio, fontSize: letra.cuerpo, color: color.titulo },
});
