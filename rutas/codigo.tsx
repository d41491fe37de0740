/*
 * Route that renders the component perezosa returns for 'Codigo'.
 */
import { perezosa } from '../navegacion/perezosa';

const Codigo = perezosa('Codigo');

export default function RutaCodigo() {
  return <Codigo />;
}
