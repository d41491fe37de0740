/*
 * Route that reads the optional tramite parameter from the address and passes it to Identidad,
 * undefined when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { perezosa } from '../navegacion/perezosa';

const Identidad = perezosa('Identidad');

export default function RutaIdentidad() {
  const { tramite } = useLocalSearchParams<{ tramite?: string }>();
  return <Identidad tramite={tramite} />;
}
