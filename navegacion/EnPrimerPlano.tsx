import { useIsFocused } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { DarNivelDeTitulo } from '../kit/nivelDeTitulo';
import { DentroDeLaPrincipal } from '../kit/regionPrincipal';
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
  const contenido = <DarNivelDeTitulo value={nivelDeTitulo}>{children}</DarNivelDeTitulo>;
  if (!deLaPestana) {
    return (
      <View ref={pantalla} style={estilos.pantalla} {...inerte(!enFoco)}>
        {contenido}
      </View>
    );
  }
  // El panel va dentro de la región principal de la pantalla, no al revés.
  return (
    <View ref={pantalla} role="main" style={estilos.pantalla} {...inerte(!enFoco)}>
      <View
        role="tabpanel"
        id={idDelPanel(deLaPestana)}
        aria-labelledby={idDePestana(deLaPestana)}
        style={estilos.pantalla}
      >
        <DentroDeLaPrincipal value>{contenido}</DentroDeLaPrincipal>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({ pantalla: { flex: 1 } });
