/*
 * Index route of this group, rendering what perezosa returns for 'Inicio'.
 */
import { perezosa } from '../../navegacion/perezosa';

const Inicio = perezosa('Inicio');

export default function RutaInicio() {
  return <Inicio />;
}
