/*
 * Mounts the app in two stages: a plain waiting text until the fonts are ready, then the safe
 * area, the portal provider and, inside it, the navigation, the notices and the reminder
 * scheduler. It also wires the portal to the features by handing over the data loaders and the
 * callbacks for entering, leaving and starting with the session already gone.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { olvidarElTramite } from '../acceso/tramites';
import { AvisoDeVersionNueva } from '../actualizador/AvisoDeVersionNueva';
import { olvidarLaAgenda } from '../datos/agenda';
import { CARGADORES } from '../datos/cargadores';
import { olvidarLasCitas } from '../datos/citas';
import { olvidarLaSeleccion } from '../datos/entregas';
import { color, letra } from '../kit/tema';
import { ProveedorDelPortal, type FinDeSesion } from '../portal/ProveedorDelPortal';
import { ProgramadorDeRecordatorios } from '../recordatorios/ProgramadorDeRecordatorios';
import {
  laSesionSeFueAntesDeArrancar,
  olvidarLosRecordatorios,
} from '../recordatorios/recordatorios';
import { BandaSinConexion } from './BandaSinConexion';
import { Navegacion } from './Navegacion';
import { useFuentes } from './useFuentes';

// El portal no importa ninguna función: la raíz le pasa lo que se olvida al salir.
function olvidarLoDeLaSesion(fin: FinDeSesion) {
  // These records live in modules, not in components, so unmounting the screens would not empty
  // them and the next patient could find them.
  olvidarLasCitas();
  olvidarLaAgenda();
  olvidarLaSeleccion();
  // Only the reminders need to know how the session ended: a chosen sign-out leaves them off,
  // while a 401 leaves them to be offered after the next sign-in.
  olvidarLosRecordatorios(fin);
}

export function Raiz() {
  const fuentesListas = useFuentes();

  // Mientras llegan las fuentes sigue el mismo aviso que la página trae escrito, con la del sistema.
  if (!fuentesListas) {
    // Returning here leaves the provider and its children unmounted until the fonts are ready.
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
        cargadores={CARGADORES}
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
