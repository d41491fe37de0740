// La web la sirve el propio portal: habla con el origen de su página, en cualquier puerto.
export function origenDeLaPagina(): string | null {
  const origen = globalThis.location?.origin;
  return origen && /^https?:\/\//.test(origen) ? origen : null;
}
