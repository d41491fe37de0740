import type { RefObject } from 'react';
import type { Text, View } from 'react-native';

function nada() {}

// En el teléfono la ventana modal lleva el lector de pantalla a su contenido y lo devuelve al cerrarse.
export function useFocoDeLaHoja(
  _visible: boolean,
  _hoja: RefObject<View | null>,
  _titulo: RefObject<Text | null>,
): () => void {
  return nada;
}
