/*
 * Route that renders the component perezosa returns for 'MiHistoria'.
 */
import { perezosa } from '../../navegacion/perezosa';

const MiHistoria = perezosa('MiHistoria');

export default function RutaMiHistoria() {
  return <MiHistoria />;
}
