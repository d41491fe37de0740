import { useSyncExternalStore } from 'react';

// El mes a la vista de un calendario vive fuera del estado de su pantalla: pasar de mes solo
// redibuja el calendario.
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
