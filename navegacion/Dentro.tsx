import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { Icono } from '../kit/Icono';
import type { NombreDeIcono } from '../kit/Icono';
import { Logo } from '../kit/Logo';
import { color, fuente, letra } from '../kit/tema';
import { claveDelDia } from '../portal/fechas';
import { useCarga } from '../portal/ProveedorDelPortal';
import { insigniaDeAgendar, insigniaDeMisCitas } from './insignias';
import { MenuDeLaCuenta } from './MenuDeLaCuenta';

function icono(nombre: NombreDeIcono) {
  return function IconoDePestana({ color: tinta }: { color: ColorValue }) {
    return <Icono nombre={nombre} color={String(tinta)} />;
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
        tabBarLabelStyle: { fontFamily: fuente.semi },
        tabBarBadgeStyle: {
          backgroundColor: color.primario,
          color: color.blanco,
          fontFamily: fuente.fuerte,
        },
        tabBarStyle: { borderTopColor: color.borde },
        sceneStyle: { backgroundColor: color.fondo },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Inicio',
          headerTitle: () => <Logo ancho={132} />,
          tabBarIcon: icono('inicio'),
        }}
      />
      <Tabs.Screen
        name="citas"
        options={{
          title: 'Mis citas',
          tabBarIcon: icono('calendario'),
          tabBarBadge: porVenir,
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
          tabBarBadge: porAgendar,
          tabBarAccessibilityLabel: etiqueta(
            'Agendar',
            porAgendar,
            porAgendar === 1 ? 'control por agendar' : 'controles por agendar',
          ),
        }}
      />
      <Tabs.Screen
        name="historia"
        options={{ title: 'Mi historia', tabBarIcon: icono('historia') }}
      />
    </Tabs>
  );
}
