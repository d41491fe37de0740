/*
 * Screen shown in place of an appointment that can't be displayed: a notice explains it and the
 * button hands over to verMisCitas.
 */
import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { Pantalla } from '../kit/Pantalla';
import { verMisCitas } from './verMisCitas';

export function SinLaCita() {
  return (
    <Pantalla bordes={['bottom']}>
      <Aviso
        tipo="info"
        texto="Esta cita cambió o ya no está en su lista. Revise «Mis citas» para ver cómo quedó."
      />
      <Boton texto="Ver mis citas" alPulsar={verMisCitas} />
    </Pantalla>
  );
}
