import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { olvidarElTramite } from '../acceso/tramites';
import { AvisoDeVersionNueva } from '../actualizador/AvisoDeVersionNueva';
import { olvidarLaSeleccion } from '../citas/entregas';
import { olvidarLasOperaciones } from '../citas/operaciones';
import { color, letra } from '../kit/tema';
import { ProveedorDelPortal, type MotivoDeSalida } from '../portal/ProveedorDelPortal';
import {
  laSesionSeFueAntesDeArrancar,
  olvidarLosRecordatorios,
} from '../recordatorios/recordatorios';
import { ProgramadorDeRecordatorios } from '../recordatorios/ProgramadorDeRecordatorios';
import { BandaSinConexion } from './BandaSinConexion';
import { Navegacion } from './Navegacion';
import { useFuentes } from './useFuentes';

// El portal no importa ninguna función: la raíz le pasa lo que se olvida al salir.
function olvidarLoDeLaSesion(motivo: MotivoDeSalida) {
  olvidarLasOperaciones();
  olvidarLaSeleccion();
  olvidarLosRecordatorios(motivo);
}

export function Raiz() {
  const fuentesListas = useFuentes();

  // Mientras llegan las fuentes sigue el mismo aviso que la página trae escrito, con la del sistema.
  if (!fuentesListas) {
    return (
      <View style={estilos.espera}>
        <Text role="status" style={estilos.abriendo}>
          Abriendo su portal…
        </Text>
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <ProveedorDelPortal
        alEntrar={olvidarElTramite}
        alSalir={olvidarLoDeLaSesion}
        alArrancarConLaSesionIda={laSesionSeFueAntesDeArrancar}
      >
        <StatusBar style="light" />
        <BandaSinConexion />
        <Navegacion />
        <ProgramadorDeRecordatorios />
        <AvisoDeVersionNueva />
      </ProveedorDelPortal>
    </SafeAreaProvider>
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
  abriendo: { color: color.textoNoche, fontSize: letra.cuerpo, textAlign: 'center' },
});
