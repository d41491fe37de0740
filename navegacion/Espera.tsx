import { StyleSheet, View } from 'react-native';

import { Cargando } from '../kit/Cargando';
import { color } from '../kit/tema';

// La espera del arranque: mientras se sondea la sesión o baja el código de una pantalla.
export function Espera() {
  return (
    <View style={estilos.espera}>
      <Cargando claro texto="Abriendo su portal…" />
    </View>
  );
}

const estilos = StyleSheet.create({
  espera: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.noche,
  },
});
