import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { cuidarElFoco } from './foco';

type EnPrimerPlanoProps = { children: ReactNode };

// Solo la pantalla que se ve recibe el teclado y el lector de pantalla: las de debajo y las pestañas
// que se dejaron quedan montadas, pero inertes. Los tipos de React Native no conocen `inert`.
export function inerte(si: boolean): object {
  return Platform.OS === 'web' ? { inert: si } : {};
}

export function EnPrimerPlano({ children }: EnPrimerPlanoProps) {
  const enFoco = useIsFocused();
  const pantalla = useRef<View>(null);
  useEffect(() => cuidarElFoco(pantalla.current, enFoco), [enFoco]);
  return (
    <View ref={pantalla} style={estilos.pantalla} {...inerte(!enFoco)}>
      {children}
    </View>
  );
}

// Para `screenLayout` de la pila y de las pestañas: envuelve cada pantalla.
export const enPrimerPlano = ({ children }: EnPrimerPlanoProps) => (
  <EnPrimerPlano>{children}</EnPrimerPlano>
);

const estilos = StyleSheet.create({ pantalla: { flex: 1 } });
