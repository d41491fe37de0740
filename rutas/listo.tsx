/*
 * Route that renders the component perezosa returns for 'Listo'.
 */
import { perezosa } from '../navegacion/perezosa';

const Listo = perezosa('Listo');

export default function RutaListo() {
  return <Listo />;
}
