import { useIsFocused } from 'expo-router';
import type { BottomTabHeaderProps } from 'expo-router/js-tabs';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Logo } from '../kit/Logo';
import { color, fuente, letra } from '../kit/tema';
import { inerte } from './EnPrimerPlano';
import { MenuDeLaCuenta } from './MenuDeLaCuenta';

const ALTO = 64;

// Propia y sin animaciones, como la barra: la de serie se medía a sí misma al montarse y se volvía
// a dibujar entera con cada cambio de la navegación, mientras el paciente espera su próxima cita.
// Inicio lleva la marca; las demás pestañas, su nombre como título de la pantalla.
export function CabeceraDePestana({ route, options }: BottomTabHeaderProps) {
  const { top } = useSafeAreaInsets();
  // La cabecera de cada pestaña queda montada con ella: la de una pestaña dejada, inerte.
  const enFoco = useIsFocused();
  return (
    <View style={[estilos.cabecera, { paddingTop: top, height: ALTO + top }]} {...inerte(!enFoco)}>
      <View style={estilos.titulo}>
        {route.name === 'index' ? (
          <Logo ancho={132} />
        ) : (
          <Text role="heading" aria-level={1} numberOfLines={1} style={estilos.texto}>
            {options.title ?? route.name}
          </Text>
        )}
      </View>
      <MenuDeLaCuenta />
    </View>
  );
}

const estilos = StyleSheet.create({
  cabecera: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.noche,
    paddingLeft: 16,
  },
  titulo: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  texto: { fontFamily: fuente.tituloMedio, fontSize: letra.subtitulo, color: color.blanco },
});
