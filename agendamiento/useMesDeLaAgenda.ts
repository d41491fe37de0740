import { useLayoutEffect, useState } from 'react';

import { crearMesVisto, type MesVisto } from '../kit/mesVisto';
import { comoFecha, primeroDelMes } from '../portal/fechas';

// El mes a la vista: un día que elige la agenda (al abrir o tras un rechazo) lleva a su mes, y
// pasar de mes no vuelve a dibujar las horas del día elegido.
export function useMesDeLaAgenda(elegido: string | null): {
  mesVisto: MesVisto;
  cambiarMes: (paso: -1 | 1) => void;
} {
  const [mesVisto] = useState(crearMesVisto);
  useLayoutEffect(() => {
    const fecha = comoFecha(elegido);
    if (fecha) mesVisto.poner(primeroDelMes(fecha));
  }, [elegido, mesVisto]);
  const cambiarMes = mesVisto.mover;
  return { mesVisto, cambiarMes };
}
