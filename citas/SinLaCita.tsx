import { router } from 'expo-router';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { Pantalla } from '../kit/Pantalla';

// Cierra todo lo que hay sobre las pestañas y deja a la vista «Mis citas».
export function verMisCitas(): void {
  if (router.canDismiss()) router.dismissAll();
  router.navigate('/citas');
}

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
