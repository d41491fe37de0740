import * as modulo from './pantallas';

export type Pantallas = typeof modulo;

const PANTALLAS: Pantallas = modulo;

// En el teléfono todo va en el mismo paquete: la pantalla es la misma, sin esperas.
export function perezosa<Nombre extends keyof Pantallas>(nombre: Nombre): Pantallas[Nombre] {
  return PANTALLAS[nombre];
}

export function precargarPantallas(): void {}
