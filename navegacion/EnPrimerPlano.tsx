import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DarNivelDeTitulo } from '../kit/nivelDeTitulo';
import { cuidarElFoco } from './foco';
import { idDePestana, idDelPanel } from './pestanas';

// `nivelDeTitulo` es 2 cuando la cabecera de la pantalla lleva su título, el h1. En la barra de
// pestañas, la pantalla de cada una es el panel de su pestaña (`deLaPestana`).
type EnPrimerPlanoProps = { children: ReactNode; nivelDeTitulo: number; deLaPestana?: string };

// Solo la pantalla que se ve recibe el teclado y el lector de pantalla: las de debajo y las pestañas
// que se dejaron quedan montadas, pero inertes. Los tipos de React Native no conocen `inert`.
export function inerte(si: boolean): object {
  return Platform.OS === 'web' ? { inert: si } : {};
}

export function EnPrimerPlano({ children, nivelDeTitulo, deLaPestana }: EnPrimerPlanoProps) {
  const enFoco = useIsFocused();
  const pantalla = useRef<View>(null);
  useEffect(() => cuidarElFoco(pantalla.current, enFoco), [enFoco]);
  const panel = deLaPestana
    ? {
        role: 'tabpanel' as const,
        id: idDelPanel(deLaPestana),
        'aria-labelledby': idDePestana(deLaPestana),
      }
    : {};
  return (
    <View ref={pantalla} style={estilos.pantalla} {...panel} {...inerte(!enFoco)}>
      <DarNivelDeTitulo value={nivelDeTitulo}>{children}</DarNivelDeTitulo>
    </View>
  );
}

const estilos = StyleSheet.create({ pantalla: { flex: 1 } });
