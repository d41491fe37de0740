const TITULOS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

// Lo último que tuvo el foco: si desaparece o queda oculto, el foco se perdió y no lo soltó el paciente.
let ultimo: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (evento) => {
    ultimo = evento.target instanceof Element ? evento.target : null;
  });
}

function oculto(elemento: Element): boolean {
  return (
    elemento.closest('[inert], [aria-hidden="true"]') !== null ||
    (typeof elemento.checkVisibility === 'function' && !elemento.checkVisibility())
  );
}

function sePerdio(): boolean {
  const activo = document.activeElement;
  if (activo && activo !== document.body) return oculto(activo);
  return ultimo !== null && (!ultimo.isConnected || oculto(ultimo));
}

function primerTitulo(raiz: ParentNode): HTMLElement | null {
  for (const titulo of raiz.querySelectorAll<HTMLElement>(TITULOS)) {
    if (!oculto(titulo) && titulo.textContent?.trim()) return titulo;
  }
  return null;
}

// Un título que llegó con lo que reemplazó a lo que tenía el foco: el de la parte nueva.
function tituloNuevo(cambios: MutationRecord[]): HTMLElement | null {
  for (const cambio of cambios) {
    for (const nodo of cambio.addedNodes) {
      if (!(nodo instanceof HTMLElement)) continue;
      if (nodo.matches(TITULOS) && !oculto(nodo) && nodo.textContent?.trim()) return nodo;
      const dentro = primerTitulo(nodo);
      if (dentro) return dentro;
    }
  }
  return null;
}

function llevarAlTitulo(preferido: HTMLElement | null): void {
  if (!sePerdio()) return;
  const destino = preferido ?? primerTitulo(document);
  if (!destino) return;
  if (!destino.hasAttribute('tabindex')) destino.setAttribute('tabindex', '-1');
  destino.focus();
}

// Como en cualquier página de una sola aplicación: tras un cambio de pantalla, o cuando lo que tenía el
// foco se va con la parte de la pantalla que se reemplaza, el foco pasa al título de lo nuevo en vez de
// caer al cuerpo del documento. Si el paciente sigue en un control que se ve, no se toca.
export function cuidarElFoco(pantalla: unknown, enFoco: boolean): () => void {
  if (!enFoco || !(pantalla instanceof HTMLElement)) return () => undefined;
  let cuadro = requestAnimationFrame(() => llevarAlTitulo(null));
  const vigia = new MutationObserver((cambios) => {
    if (!sePerdio()) return;
    const nuevo = tituloNuevo(cambios);
    cancelAnimationFrame(cuadro);
    cuadro = requestAnimationFrame(() => llevarAlTitulo(nuevo));
  });
  vigia.observe(pantalla, { childList: true, subtree: true });
  return () => {
    cancelAnimationFrame(cuadro);
    vigia.disconnect();
  };
}
