/*
 * Route that renders Agenda and hands it a function that draws the back button, with "/" as its
 * parent.
 */
import { BotonVolver } from '../navegacion/BotonVolver';
import { perezosa } from '../navegacion/perezosa';

const Agenda = perezosa('Agenda');

function volver(puedeVolver: boolean) {
  return <BotonVolver puedeVolver={puedeVolver} padre="/" />;
}

export default function RutaAgenda() {
  return <Agenda volver={volver} />;
}
