/*
 * Shows a warning strip with an alert role while the device reports being offline, and renders
 * nothing otherwise. It keeps no state of its own: useNetInfo renders it again when the connection
 * changes.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icono } from '../kit/Icono';
import { color, fuente, letra } from '../kit/tema';

const TEXTO_SIN_CONEXION = 'Sin conexión a internet. Lo que ve puede no estar al día.';

// Un valor nulo aún no se sabe: solo un false explícito enciende la banda.
export function BandaSinConexion() {
  const { isConnected, isInternetReachable } = useNetInfo();
  const { top } = useSafeAreaInsets();
  // One false is enough: Wi-Fi without internet gives isConnected true and isInternetReachable
  // false, and the band shows. With both null, before the first reading, it stays hidden.
  if (isConnected !== false && isInternetReachable !== false) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[estilos.banda, { paddingTop: top + 6 }]}
    >
      <Icono nombre="circle-alert" color={color.blanco} tamano={20} />
      <Text style={estilos.texto}>{TEXTO_SIN_CONEXION}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  banda: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: color.aviso,
  },
  texto: {
    flex: 1,
    color: color.blanco,
    fontFamily: fuente.fuerte,
    fontSize: letra.pequena,
  },
});
