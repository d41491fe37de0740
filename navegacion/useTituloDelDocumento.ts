// En el teléfono no hay pestaña del navegador que nombrar.
export function useTituloDelDocumento(): void {}
