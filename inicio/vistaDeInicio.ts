// La línea de cuenta de la puerta "Mis citas": nada cuando no hay próximas.
export function cuentaDeProximas(cuantas: number): string | undefined {
  if (cuantas <= 0) return undefined;
  return cuantas === 1 ? '1 próxima' : cuantas + ' próximas';
}
