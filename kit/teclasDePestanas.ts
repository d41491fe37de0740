// En el teléfono no hay teclado físico que recorra la barra: cada pestaña queda a la vista del lector.
export function teclasDePestana(_activar: () => void, _elegida: boolean): object {
  return {};
}
