import { useEffect, useState } from 'react';

import { fuente } from '../kit/tema';

// index.html declara y precarga las seis caras en WOFF2: aquí solo se espera a que estén.
const FAMILIAS = Object.values(fuente).map((familia) => `16px ${familia}`);
// Una red que no las entrega no deja la app esperando: sigue con las del sistema.
const ESPERA_MAXIMA_MS = 12_000;

function yaEstan(): boolean {
  return FAMILIAS.every((familia) => document.fonts.check(familia));
}

// Listas cuando cargaron, cuando fallaron o cuando pasó la espera máxima.
export function useFuentes(): boolean {
  const [listas, setListas] = useState(yaEstan);
  useEffect(() => {
    if (listas) return;
    let vigente = true;
    const soltar = () => {
      if (vigente) setListas(true);
    };
    const reloj = setTimeout(soltar, ESPERA_MAXIMA_MS);
    void Promise.allSettled(FAMILIAS.map((familia) => document.fonts.load(familia))).then(soltar);
    return () => {
      vigente = false;
      clearTimeout(reloj);
    };
  }, [listas]);
  return listas;
}
