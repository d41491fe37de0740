/*
 * Route that renders the component perezosa returns for 'Agendar'.
 */
import { perezosa } from '../../navegacion/perezosa';

const Agendar = perezosa('Agendar');

export default function RutaAgendar() {
  return <Agendar />;
}
