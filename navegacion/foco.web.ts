import type { View } from 'react-native';

import { enfocar as enfocarLaVista } from '../kit/enfocar';

const TITULOS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// Los bloques con nombre que se reconocen al volver: la tarjeta de una cita, la de la próxima, un panel.
const BLOQUES = '[role="group"], [role="region"], [role="tabpanel"]';
const CARGANDO = '[role="progressbar"]';

// Lo último que tuvo el foco: si desaparece o queda oculto, el foco se perdió y no lo soltó el paciente.
let ultimo: Element | null = null;
// Mientras la app mueve el foco, el cambio no cuenta como un paso del paciente.
let moviendo = false;
// Adónde debe volver el foco si se pierde: el control que abrió la pantalla de encima o el bloque que
// se está recargando. Se olvida en cuanto el paciente lleva el foco a otra parte.
let regreso: Regreso | null = null;

type Regreso = {
  pantalla: HTMLElement;
  buscar: () => HTMLElement | null;
  zona: () => Element | null;
};
// El control y los bloques que lo contienen, por su rol y su nombre.
type Rastro = { rol: string; nombre: string }[];

if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (evento) => {
    ultimo = evento.target instanceof Element ? evento.target : null;
    if (!moviendo) regreso = null;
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

function cargando(zona: Element | null): boolean {
  return !!zona && Array.from(zona.querySelectorAll(CARGANDO)).some((b) => !oculto(b));
}

function enfocar(destino: HTMLElement): void {
  moviendo = true;
  try {
    enfocarLaVista(destino as unknown as View);
  } finally {
    moviendo = false;
  }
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

// Por su rol y su nombre, no por el elemento: al volver, las tarjetas pueden ser otras, dibujadas de
// nuevo con la lista recargada.
function rastroDe(elemento: Element): Rastro {
  const rastro: Rastro = [];
  for (let e: Element | null = elemento; e; e = e.parentElement?.closest(BLOQUES) ?? null) {
    const rol = e.getAttribute('role');
    const nombre = e.getAttribute('aria-label');
    if (rol && nombre) rastro.push({ rol, nombre });
  }
  return rastro;
}

function buscarPorRastro(pantalla: HTMLElement, rastro: Rastro): HTMLElement | null {
  for (const { rol, nombre } of rastro) {
    for (const e of pantalla.querySelectorAll<HTMLElement>(`[role="${rol}"]`)) {
      if (e.getAttribute('aria-label') === nombre && !oculto(e)) return e;
    }
  }
  return null;
}

// El bloque que sigue en pie donde estaba lo que tenía el foco y se fue: al terminar de recargar, el
// foco vuelve a él y no al título de la pantalla.
function bloqueQueQueda(cambios: MutationRecord[]): HTMLElement | null {
  if (!ultimo) return null;
  for (const cambio of cambios) {
    for (const nodo of cambio.removedNodes) {
      if (nodo !== ultimo && !nodo.contains(ultimo)) continue;
      const bloque = cambio.target instanceof Element ? cambio.target.closest(BLOQUES) : null;
      return bloque instanceof HTMLElement && bloque.isConnected ? bloque : null;
    }
  }
  return null;
}

// Una pantalla dentro de otra (una pestaña dentro del grupo de pestañas) comparte su regreso.
function deEstaPantalla(r: Regreso | null, pantalla: HTMLElement): r is Regreso {
  return !!r && (r.pantalla.contains(pantalla) || pantalla.contains(r.pantalla));
}

// Falso mientras el foco espera a lo que se está recargando.
function colocar(pantalla: HTMLElement, preferido: HTMLElement | null): boolean {
  if (!sePerdio()) return true;
  if (deEstaPantalla(regreso, pantalla)) {
    const destino = regreso.buscar();
    if (destino) {
      enfocar(destino);
      return true;
    }
    // Aún se carga lo que lo traerá de vuelta: el foco espera en vez de saltar al título.
    if (cargando(regreso.zona())) return false;
    regreso = null;
  }
  const destino = preferido ?? primerTitulo(document);
  if (destino) enfocar(destino);
  return true;
}

// Las rastro del control de cada pantalla que abrió otra encima, hasta que vuelva a estar en primer plano.
const abridores = new WeakMap<HTMLElement, Rastro>();

// Como en cualquier página de una sola aplicación: tras un cambio de pantalla, o cuando lo que tenía el
// foco se va con la parte de la pantalla que se reemplaza, el foco pasa al título de lo nuevo en vez de
// caer al cuerpo del documento. Al volver de una pantalla abierta encima, vuelve al control que la
// abrió; tras una recarga, al bloque recargado. Si el paciente sigue en un control que se ve, no se toca.
export function cuidarElFoco(pantalla: unknown, enFoco: boolean): () => void {
  if (!enFoco || !(pantalla instanceof HTMLElement)) return () => undefined;
  const rastro = abridores.get(pantalla);
  abridores.delete(pantalla);
  if (rastro?.length) {
    regreso = {
      pantalla,
      buscar: () => buscarPorRastro(pantalla, rastro),
      zona: () => pantalla,
    };
  }
  // Hasta que el foco se asienta en la pantalla recién llegada va a su título, aunque con ella vuelvan
  // partes con título propio (el mes del calendario reaparece con la lista recargada).
  let llegando = true;
  const colocarEnSuCuadro = (preferido: HTMLElement | null) =>
    requestAnimationFrame(() => {
      if (colocar(pantalla, preferido)) llegando = false;
    });
  let cuadro = colocarEnSuCuadro(null);
  const vigia = new MutationObserver((cambios) => {
    if (!sePerdio()) return;
    const nuevo = llegando ? null : tituloNuevo(cambios);
    // Si lo que llegó trae su propio título, el foco va a él; si no, espera al bloque recargado.
    const bloque = nuevo ? null : bloqueQueQueda(cambios);
    if (bloque && !deEstaPantalla(regreso, pantalla)) {
      regreso = {
        pantalla,
        buscar: () => (bloque.isConnected && !cargando(bloque) ? bloque : null),
        zona: () => (bloque.isConnected ? bloque : null),
      };
    }
    cancelAnimationFrame(cuadro);
    cuadro = colocarEnSuCuadro(nuevo);
  });
  vigia.observe(pantalla, { childList: true, subtree: true });
  return () => {
    cancelAnimationFrame(cuadro);
    vigia.disconnect();
    if (regreso?.pantalla === pantalla) regreso = null;
    // Sigue montada debajo de otra: se guarda desde dónde se fue, para volver ahí.
    if (pantalla.isConnected && ultimo && pantalla.contains(ultimo)) {
      abridores.set(pantalla, rastroDe(ultimo));
    }
  };
}
