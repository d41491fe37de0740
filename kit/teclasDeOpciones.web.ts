import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const SIGUIENTE: Record<string, number> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

// Con la lista abierta el foco empieza en la opción elegida, las flechas lo mueven entre opciones y
// Espacio elige la que tiene el foco.
export function useTeclasDeOpciones(abierta: boolean, lista: RefObject<View | null>): void {
  useEffect(() => {
    if (!abierta) return;
    const opciones = () =>
      Array.from(
        (lista.current as unknown as HTMLElement | null)?.querySelectorAll<HTMLElement>(
          '[role="radio"]',
        ) ?? [],
      );
    const primera = requestAnimationFrame(() => {
      const todas = opciones();
      (todas.find((o) => o.getAttribute('aria-checked') === 'true') ?? todas[0])?.focus();
    });
    const alTeclear = (e: KeyboardEvent) => {
      const todas = opciones();
      if (todas.length === 0) return;
      const actual = todas.indexOf(document.activeElement as HTMLElement);
      // Un botón de radio se elige con Espacio; el de React Native Web solo atiende a Enter.
      if (e.key === ' ' && actual >= 0) {
        e.preventDefault();
        todas[actual]?.click();
        return;
      }
      let destino: number | null = null;
      if (e.key in SIGUIENTE) {
        const paso = SIGUIENTE[e.key] ?? 1;
        destino = actual < 0 ? 0 : (actual + paso + todas.length) % todas.length;
      } else if (e.key === 'Home') destino = 0;
      else if (e.key === 'End') destino = todas.length - 1;
      if (destino === null) return;
      e.preventDefault();
      todas[destino]?.focus();
    };
    document.addEventListener('keydown', alTeclear);
    return () => {
      cancelAnimationFrame(primera);
      document.removeEventListener('keydown', alTeclear);
    };
  }, [abierta, lista]);
}
