let region: HTMLElement | null = null;

// Una sola región viva, fuera de la vista y de las pantallas, que no se desmonta con ellas.
function laRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

// Lo que el lector de pantalla dice sin mover el foco, cuando lo que cambió no está donde el paciente está.
// Se vacía antes: el mismo texto dos veces seguidas también se anuncia.
export function anunciar(texto: string): void {
  const r = laRegion();
  r.textContent = '';
  setTimeout(() => {
    r.textContent = texto;
  }, 50);
}
