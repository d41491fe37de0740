import { StyleSheet, Text, View } from 'react-native';

import { Boton } from '../kit/Boton';
import { Cargando } from '../kit/Cargando';
import { color, fuente, letra } from '../kit/tema';

const SIN_EL_TROZO =
  'No pudimos traer esta parte de la app. Revise su conexión a internet y pulse «Intentar de nuevo».';

export type EsperaProps = {
  // Con él, la espera dice que el código de la pantalla no llegó y ofrece pedirlo otra vez.
  alReintentar?: () => void;
};

// La espera del arranque: mientras se sondea la sesión o baja el código de una pantalla.
export function Espera({ alReintentar }: EsperaProps) {
  if (!alReintentar) {
    return (
      <View style={estilos.espera}>
        <Cargando claro texto="Abriendo su portal…" />
      </View>
    );
  }
  // Sin la rueda: nada está bajando hasta que el paciente lo pida.
  return (
    <View style={estilos.espera}>
      <View style={estilos.bloque}>
        <Text style={estilos.abriendo}>Abriendo su portal…</Text>
        <Text role="alert" style={estilos.abriendo}>
          {SIN_EL_TROZO}
        </Text>
        <Boton texto="Intentar de nuevo" icono="actualizar" tipo="ia" alPulsar={alReintentar} />
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  espera: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: color.noche,
  },
  bloque: { gap: 16, maxWidth: 420, alignSelf: 'stretch' },
  abriendo: {
    color: color.textoNoche,
    fontFamily: fuente.cuerpo,
    fontSize: letra.cuerpo,
    textAlign: 'center',
  },
});
