import { useSyncExternalStore } from 'react';

import { primeroDelMes } from '../portal/fechas';

// El mes a la vista de un calendario vive fuera del estado de su pantalla: pasar de mes solo
// redibuja el calendario.
export type MesVisto = {
  leer: () => Date | null;
  poner: (mes: Date | null) => void;
  // Un mes antes o después del que se ve; sin mes a la vista no hace nada.
  mover: (paso: -1 | 1) => void;
  suscribir: (oyente: () => void) => () => void;
};

export function crearMesVisto(): MesVisto {
  let mes: Date | null = null;
  const oyentes = new Set<() => void>();
  const poner = (nuevo: Date | null) => {
    if (nuevo?.getTime() === mes?.getTime()) return;
    mes = nuevo;
    for (const oyente of oyentes) oyente();
  };
  return {
    leer: () => mes,
    poner,
    mover: (paso) => {
      if (mes) poner(primeroDelMes(mes, paso));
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
