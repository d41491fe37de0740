import { createContext, useContext } from 'react';

// Cada pantalla es una región principal, y una sola. La de una pestaña la pone la navegación, fuera del
// panel de su pestaña: un panel fuera de toda región dejaría la pantalla entera sin mapa.
const YaEnLaPrincipal = createContext(false);

export const DentroDeLaPrincipal = YaEnLaPrincipal.Provider;

export function useRolPrincipal(): 'main' | undefined {
  return useContext(YaEnLaPrincipal) ? undefined : 'main';
}
