import type { RefObject } from 'react';
import type { View } from 'react-native';

// En el teléfono no hay teclado físico que recorra la lista: nada que hacer.
export function useTeclasDeOpciones(_abierta: boolean, _lista: RefObject<View | null>): void {}
