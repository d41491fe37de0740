import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import * as comun from '@zxcvbn-ts/language-common';
import * as espanol from '@zxcvbn-ts/language-es-es';

// Por debajo de 3 (unos 10⁸ intentos) la clave cae en las listas de claves comunes y sus variantes.
const PUNTAJE_MINIMO = 3;
// El cálculo crece más que el largo y bloquea el servidor (unos 140 ms con 32 caracteres, 50 con
// 20): se juzgan los primeros 20, que bastan para pasar el puntaje mínimo.
const LARGO_MIRADO = 20;

let estimador: ZxcvbnFactory | null = null;

const sinTildes = (texto: string) => texto.normalize('NFD').replace(/\p{M}/gu, '');

// Lo que queda sin las palabras propias: ellas no aportan nada que un atacante no sepa.
function sinPropias(clave: string, propias: string[]): string {
  const escapadas = propias.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  if (escapadas.length === 0) return clave;
  return sinTildes(clave).replace(new RegExp(escapadas.join('|'), 'gi'), '');
}

// El diccionario tarda en cargarse: se arma con la primera clave nueva, no al arrancar.
// «propias» son palabras del paciente y del portal, en minúsculas y sin tildes.
export function esComun(clave: string, propias: string[] = []): boolean {
  estimador ??= new ZxcvbnFactory({
    dictionary: { ...comun.dictionary, ...espanol.dictionary },
    graphs: comun.adjacencyGraphs,
  });
  const mirada = sinPropias(clave, propias).slice(0, LARGO_MIRADO);
  return estimador.check(mirada, propias).score < PUNTAJE_MINIMO;
}
