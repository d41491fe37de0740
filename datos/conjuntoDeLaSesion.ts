import { useSyncExternalStore } from 'react';

// Un registro que vive lo que la sesión: quien lo lee con `useConjunto` se vuelve a dibujar cuando cambia.
export type ConjuntoDeLaSesion<T> = {
  agregar: (valor: T) => void;
  tiene: (valor: unknown) => boolean;
  valores: () => T[];
  vaciar: () => void;
  // Cambia de identidad con cada cambio: sirve de instantánea a useSyncExternalStore.
  leer: () => ReadonlySet<T>;
  suscribir: (oyente: () => void) => () => void;
};

export function conjuntoDeLaSesion<T>(): ConjuntoDeLaSesion<T> {
  let valores: ReadonlySet<T> = new Set<T>();
  const oyentes = new Set<() => void>();
  const cambiar = (nuevos: ReadonlySet<T>) => {
    valores = nuevos;
    for (const oyente of oyentes) oyente();
  };
  return {
    agregar(valor) {
      if (!valores.has(valor)) cambiar(new Set([...valores, valor]));
    },
    tiene: (valor) => valores.has(valor as T),
    valores: () => [...valores],
    vaciar: () => cambiar(new Set<T>()),
    leer: () => valores,
    suscribir(oyente) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
  };
}

export function useConjunto<T>(conjunto: ConjuntoDeLaSesion<T>): ReadonlySet<T> {
  return useSyncExternalStore(conjunto.suscribir, conjunto.leer, conjunto.leer);
}
