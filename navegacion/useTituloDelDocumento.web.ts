/*
 * Sets the browser tab title after rendering, and again each time the path changes.
 */
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { tituloDelDocumento } from './tituloDelDocumento';

export function useTituloDelDocumento(): void {
  const ruta = usePathname();
  useEffect(() => {
    document.title = tituloDelDocumento(ruta);
  }, [ruta]);
}
