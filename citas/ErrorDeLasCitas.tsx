import { StyleSheet, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Enlace } from '../kit/Enlace';
import { useOperaciones } from '../portal/ProveedorDelPortal';

// Una carga fallida no es un callejón: el mismo reintento que el resumen del programa.
export function ErrorDeLasCitas({ mensaje }: { mensaje: string }) {
  const { traerCitas } = useOperaciones();
  return (
    <View style={estilos.bloque}>
      <Aviso texto={mensaje} />
      <Enlace texto="Intentar de nuevo" alPulsar={() => void traerCitas()} />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10 },
});
