import { useLocalSearchParams } from 'expo-router';

import { Identidad } from '../acceso/Identidad';

export default function RutaIdentidad() {
  const { tramite } = useLocalSearchParams<{ tramite?: string }>();
  return <Identidad tramite={tramite} />;
}
