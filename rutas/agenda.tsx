import { Agenda } from '../agendamiento/Agenda';
import { BotonVolver } from '../navegacion/BotonVolver';

function volver(puedeVolver: boolean) {
  return <BotonVolver puedeVolver={puedeVolver} padre="/" />;
}

export default function RutaAgenda() {
  return <Agenda volver={volver} />;
}
