import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { olvidarElTramite } from '../acceso/tramites';
import { AvisoDeVersionNueva } from '../actualizador/AvisoDeVersionNueva';
import { olvidarLaSeleccion } from '../citas/entregas';
import { olvidarLasOperaciones } from '../citas/operaciones';
import { color } from '../kit/tema';
import { ProveedorDelPortal } from '../portal/ProveedorDelPortal';
import { olvidarLosRecordatorios } from '../recordatorios/recordatorios';
import { ProgramadorDeRecordatorios } from '../recordatorios/ProgramadorDeRecordatorios';
import { BandaSinConexion } from './BandaSinConexion';
import { Navegacion } from './Navegacion';

// Un módulo por peso: el índice del paquete exportaría todas las variantes.
const FUENTES = {
  Sora_600SemiBold,
  Sora_700Bold,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
};

// El portal no importa ninguna función: la raíz le pasa lo que se olvida al salir.
function olvidarLoDeLaSesion() {
  olvidarLasOperaciones();
  olvidarLaSeleccion();
  olvidarLosRecordatorios();
}

export function Raiz() {
  const [cargadas, fallo] = useFonts(FUENTES);

  // Si las fuentes no llegan, la app sigue con las del sistema.
  if (!cargadas && !fallo) return <View style={estilos.espera} />;

  return (
    <SafeAreaProvider>
      <ProveedorDelPortal alEntrar={olvidarElTramite} alSalir={olvidarLoDeLaSesion}>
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
  espera: { flex: 1, backgroundColor: color.noche },
});
