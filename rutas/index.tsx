/*
 * Shows a spinner, a greeting or a closed-session text, depending on the portal's state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePortal } from '../portal/ProveedorDelPortal';

// Pantalla provisional hasta que lleguen la navegación y las pestañas.
export default function Inicio() {
  const { estado, nombre } = usePortal();
  // Any state other than 'arrancando' and 'dentro' reads as a closed session; 'Bienvenido' appears
  // only when nombre is null or undefined.
  return (
    <View style={estilos.pantalla}>
      {estado === 'arrancando' ? (
        <ActivityIndicator accessibilityLabel="Cargando" />
      ) : (
        <Text>{estado === 'dentro' ? (nombre ?? 'Bienvenido') : 'Sesión cerrada'}</Text>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  pantalla: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
