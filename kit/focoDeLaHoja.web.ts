import { useEffect, useRef, type RefObject } from 'react';
import type { Text, View } from 'react-native';

import { enfocar } from './enfocar';

const TITULOS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function alcanzable(elemento: Element): elemento is HTMLElement {
  return (
    elemento instanceof HTMLElement &&
    elemento !== document.body &&
    elemento.isConnected &&
    elemento.closest('[inert], [aria-hidden="true"]') === null &&
    elemento.checkVisibility()
  );
}

// Al abrirse, el foco va al título de la hoja, no al velo que la rodea y no se ve, salvo que la hoja
// ya lo haya puesto en uno de sus controles. Lo que devuelve va en `onDismiss`: ida la hoja, si el foco
// quedó en el cuerpo del documento vuelve a donde estaba antes de abrirla o, si no estaba en ninguna
// parte, al título de la pantalla.
export function useFocoDeLaHoja(
  visible: boolean,
  hoja: RefObject<View | null>,
  titulo: RefObject<Text | null>,
): () => void {
  const antes = useRef<Element | null>(null);
  useEffect(() => {
    if (!visible) return;
    antes.current = document.activeElement;
    const cuadro = requestAnimationFrame(() => {
      const caja = hoja.current as unknown as HTMLElement | null;
      if (caja && !caja.contains(document.activeElement)) enfocar(titulo.current);
    });
    return () => cancelAnimationFrame(cuadro);
  }, [visible, hoja, titulo]);

  return () => {
    const previo = antes.current;
    antes.current = null;
    const activo = document.activeElement;
    if (activo && activo !== document.body) return;
    if (previo && alcanzable(previo)) {
      previo.focus();
      return;
    }
    const delFrente = Array.from(document.querySelectorAll(TITULOS)).find(
      (t) => alcanzable(t) && t.textContent?.trim(),
    );
    if (delFrente) enfocar(delFrente as unknown as View);
  };
}
