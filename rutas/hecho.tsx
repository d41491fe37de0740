/*
 * Route that renders the component perezosa returns for 'Hecho'.
 */
import { perezosa } from '../navegacion/perezosa';

const Hecho = perezosa('Hecho');

export default function RutaHecho() {
  return <Hecho />;
}
