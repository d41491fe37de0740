/*
 * Route that renders the component perezosa returns for 'Cancelar'.
 */
import { perezosa } from '../navegacion/perezosa';

const Cancelar = perezosa('Cancelar');

export default function RutaCancelar() {
  return <Cancelar />;
}
