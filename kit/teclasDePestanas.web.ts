type TeclaDePestana = {
  nativeEvent: { key?: string };
  currentTarget: unknown;
  preventDefault: () => void;
};

// La barra de pestañas se maneja como dicen las prácticas de ARIA: Tab entra por la elegida, las
// flechas, Inicio y Fin mueven el foco entre pestañas sin abrirlas, y Enter o Espacio abren la que
// tiene el foco. React Native Web solo atiende a Enter; Espacio lo activa aquí.
export function teclasDePestana(
  activar: () => void,
  elegida: boolean,
): { tabIndex: 0 | -1; onKeyDown: (e: TeclaDePestana) => void } {
  return {
    tabIndex: elegida ? 0 : -1,
    onKeyDown: (e) => {
      const tecla = e.nativeEvent.key;
      if (tecla === ' ') {
        e.preventDefault();
        activar();
        return;
      }
      const pestana = e.currentTarget as HTMLElement;
      const todas = Array.from(
        pestana.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [],
      );
      const actual = todas.indexOf(pestana);
      if (actual < 0) return;
      const destino =
        tecla === 'ArrowRight'
          ? (actual + 1) % todas.length
          : tecla === 'ArrowLeft'
            ? (actual - 1 + todas.length) % todas.length
            : tecla === 'Home'
              ? 0
              : tecla === 'End'
                ? todas.length - 1
                : null;
      if (destino === null) return;
      e.preventDefault();
      todas[destino]?.focus();
    },
  };
}
