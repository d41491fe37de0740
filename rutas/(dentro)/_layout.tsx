/*
 * Layout route that renders the component perezosa returns for 'Dentro'.
 */
import { perezosa } from '../../navegacion/perezosa';

const Dentro = perezosa('Dentro');

export default function Layout() {
  return <Dentro />;
}
