import { Tabs } from 'expo-router/js-tabs';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icono } from '../kit/Icono';
import type { NombreDeIcono } from '../kit/Icono';
import { Logo } from '../kit/Logo';
import { color, fuente, letra, medida } from '../kit/tema';
import { claveDelDia } from '../portal/fechas';
import { useCarga } from '../portal/ProveedorDelPortal';
import { insigniaDeAgendar, insigniaDeMisCitas } from './insignias';
import { MenuDeLaCuenta } from './MenuDeLaCuenta';

const ALTO_DE_LA_BARRA = 58;

function icono(nombre: NombreDeIcono) {
  return function IconoDePestana({ color: tinta }: { color: ColorValue }) {
    return <Icono nombre={nombre} color={String(tinta)} />;
  };
}

// La cuenta va tras el rótulo en el documento y se dibuja sobre el ícono: así el nombre que se
// oye empieza por lo que se ve escrito, como lo pide quien maneja la app con la voz.
function rotulo(titulo: string, cuenta?: number) {
  return function RotuloDePestana({ color: tinta }: { color: ColorValue }) {
    return (
      <View style={estilos.rotulo}>
        {/* El espacio final separa el rótulo de la cuenta en el texto que se ve. */}
        <Text numberOfLines={1} style={[estilos.texto, { color: tinta }]}>
          {titulo + ' '}
        </Text>
        {cuenta === undefined ? null : (
          <View style={estilos.insignia}>
            <Text style={estilos.cuenta}>{cuenta}</Text>
          </View>
        )}
      </View>
    );
  };
}

// El lector de pantalla oye la cuenta junto al nombre de la pestaña.
function etiqueta(titulo: string, cuenta: number | undefined, queCuenta: string): string {
  return cuenta === undefined ? titulo : `${titulo}, ${cuenta} ${queCuenta}`;
}

export function Dentro() {
  // Solo lo que muestran las insignias: otras cargas no vuelven a dibujar las pestañas.
  const citas = useCarga('citas');
  const plan = useCarga('plan');
  const porVenir = insigniaDeMisCitas(citas, claveDelDia(new Date()));
  const porAgendar = insigniaDeAgendar(plan);
  const { bottom } = useSafeAreaInsets();

  return (
    <Tabs
      screenOptions={{
        headerStyle: { backgroundColor: color.noche },
        headerTintColor: color.blanco,
        headerTitleStyle: { fontFamily: fuente.tituloMedio, fontSize: letra.subtitulo },
        headerShadowVisible: false,
        headerRight: () => <MenuDeLaCuenta />,
        tabBarActiveTintColor: color.primario,
        tabBarInactiveTintColor: color.textoSuave,
        // Más alta que la de serie: ícono, rótulo e insignia caben sin recortarse.
        tabBarStyle: { borderTopColor: color.borde, height: ALTO_DE_LA_BARRA + bottom },
        sceneStyle: { backgroundColor: color.fondo },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Inicio',
          tabBarLabel: rotulo('Inicio'),
          headerTitle: () => <Logo ancho={132} />,
          tabBarIcon: icono('inicio'),
        }}
      />
      <Tabs.Screen
        name="citas"
        options={{
          title: 'Mis citas',
          tabBarIcon: icono('calendario'),
          tabBarLabel: rotulo('Mis citas', porVenir),
          tabBarAccessibilityLabel: etiqueta(
            'Mis citas',
            porVenir,
            porVenir === 1 ? 'cita por venir' : 'citas por venir',
          ),
        }}
      />
      <Tabs.Screen
        name="agendar"
        options={{
          title: 'Agendar',
          tabBarIcon: icono('calendario-mas'),
          tabBarLabel: rotulo('Agendar', porAgendar),
          tabBarAccessibilityLabel: etiqueta(
            'Agendar',
            porAgendar,
            porAgendar === 1 ? 'control por agendar' : 'controles por agendar',
          ),
        }}
      />
      <Tabs.Screen
        name="historia"
        options={{
          title: 'Mi historia',
          tabBarLabel: rotulo('Mi historia'),
          tabBarIcon: icono('historia'),
        }}
      />
    </Tabs>
  );
}

const estilos = StyleSheet.create({
  rotulo: { alignItems: 'center', flexShrink: 0 },
  // Con la altura de línea explícita el rótulo cabe entero: sin ella se cortaban los trazos bajos.
  texto: { fontFamily: fuente.semi, fontSize: letra.mini, lineHeight: 16 },
  // Sobre la esquina derecha del ícono, que queda encima del rótulo.
  insignia: {
    position: 'absolute',
    bottom: 24,
    left: '50%',
    marginLeft: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: medida.radio,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.primario,
  },
  cuenta: { fontFamily: fuente.fuerte, fontSize: letra.mini, lineHeight: 16, color: color.blanco },
});
