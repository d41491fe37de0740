// En el teléfono no hay página: el origen sale de la compilación o del fabricante.
export function origenDeLaPagina(): string | null {
  return null;
}
