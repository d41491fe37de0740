import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { comoFecha, primeroDelMes } from '../portal/fechas';

// El mes a la vista vive fuera del estado del selector: pasar de mes solo redibuja el calendario.
export type MesVisto = {
  leer: () => Date | null;
  poner: (mes: Date | null) => void;
  suscribir: (oyente: () => void) => () => void;
};

export function crearMesVisto(): MesVisto {
  let mes: Date | null = null;
  const oyentes = new Set<() => void>();
  return {
    leer: () => mes,
    poner: (nuevo) => {
      if (nuevo?.getTime() === mes?.getTime()) return;
      mes = nuevo;
      for (const oyente of oyentes) oyente();
    },
    suscribir: (oyente) => {
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
}

export function useMesVisto(visto: MesVisto): Date | null {
  return useSyncExternalStore(visto.suscribir, visto.leer, visto.leer);
}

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
  const cambiarMes = useCallback(
    (paso: -1 | 1) => {
      const actual = mesVisto.leer();
      if (actual) mesVisto.poner(primeroDelMes(actual, paso));
    },
    [mesVisto],
  );
  return { mesVisto, cambiarMes };
}
