/*
 * Route that renders the component perezosa returns for 'LaCita'.
 */
import { perezosa } from '../navegacion/perezosa';

const LaCita = perezosa('LaCita');

export default function RutaCita() {
  return <LaCita />;
}
