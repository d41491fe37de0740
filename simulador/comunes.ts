import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as comun from '@zxcvbn-ts/language-common';
import * as espanol from '@zxcvbn-ts/language-es-es';

// Por debajo de 3 (unos 10⁸ intentos) la clave cae en las listas de claves comunes y sus variantes.
const PUNTAJE_MINIMO = 3;
// El cálculo crece más que el largo y ocupa el servidor: se juzgan los primeros 32 caracteres.
const LARGO_MIRADO = 32;

let estimador: ZxcvbnFactory | null = null;

// El diccionario tarda en cargarse: se arma con la primera clave nueva, no al arrancar.
export function esComun(clave: string): boolean {
  estimador ??= new ZxcvbnFactory({
    dictionary: { ...comun.dictionary, ...espanol.dictionary },
    graphs: comun.adjacencyGraphs,
  });
  return estimador.check(clave.slice(0, LARGO_MIRADO)).score < PUNTAJE_MINIMO;
}
