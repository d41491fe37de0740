import { createContext, useContext } from 'react';

// El nivel del primer título de lo que se dibuja aquí: 1 en una pantalla cuya cabecera no lo nombra,
// 2 bajo una cabecera con título, que ya es el único h1 de la pantalla.
const NivelDeTitulo = createContext(1);

export const DarNivelDeTitulo = NivelDeTitulo.Provider;

export function useNivelDeTitulo(): number {
  return useContext(NivelDeTitulo);
}
