// En el teléfono no hay teclado físico que recorra la barra: nada que añadir.
export function teclasDePestana(_activar: () => void): object {
  return {};
}
