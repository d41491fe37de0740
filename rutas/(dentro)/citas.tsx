/*
 * Route that renders the component perezosa returns for 'MisCitas'.
 */
import { perezosa } from '../../navegacion/perezosa';

const MisCitas = perezosa('MisCitas');

export default function RutaMisCitas() {
  return <MisCitas />;
}
