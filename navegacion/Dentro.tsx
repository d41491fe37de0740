import { Tabs } from 'expo-router/js-tabs';
import { useDeferredValue, useMemo } from 'react';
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

// Fuera del componente: las piezas fijas no cambian de identidad y no vuelven a dibujar la barra.
const ICONO_DE_INICIO = icono('inicio');
const ICONO_DE_CITAS = icono('calendario');
const ICONO_DE_AGENDAR = icono('calendario-mas');
const ICONO_DE_HISTORIA = icono('historia');
const ROTULO_DE_INICIO = rotulo('Inicio');
const ROTULO_DE_HISTORIA = rotulo('Mi historia');
const menuDeLaCuenta = () => <MenuDeLaCuenta />;
const logoDeInicio = () => <Logo ancho={132} />;
const OPCIONES_DE_INICIO = {
  title: 'Inicio',
  tabBarLabel: ROTULO_DE_INICIO,
  headerTitle: logoDeInicio,
  tabBarIcon: ICONO_DE_INICIO,
};
const OPCIONES_DE_HISTORIA = {
  title: 'Mi historia',
  tabBarLabel: ROTULO_DE_HISTORIA,
  tabBarIcon: ICONO_DE_HISTORIA,
};

export function Dentro() {
  // Solo lo que muestran las insignias: otras cargas no vuelven a dibujar las pestañas.
  const citas = useCarga('citas');
  const plan = useCarga('plan');
  // Las insignias se ponen tras el cuadro que pinta la pantalla: la tarjeta de la cita no las espera.
  const porVenir = useDeferredValue(insigniaDeMisCitas(citas, claveDelDia(new Date())));
  const porAgendar = useDeferredValue(insigniaDeAgendar(plan));
  const { bottom } = useSafeAreaInsets();

  const opcionesComunes = useMemo(
    () => ({
      headerStyle: { backgroundColor: color.noche },
      headerTintColor: color.blanco,
      headerTitleStyle: { fontFamily: fuente.tituloMedio, fontSize: letra.subtitulo },
      headerShadowVisible: false,
      headerRight: menuDeLaCuenta,
      tabBarActiveTintColor: color.primario,
      tabBarInactiveTintColor: color.textoSuave,
      // Más alta que la de serie: ícono, rótulo e insignia caben sin recortarse.
      tabBarStyle: { borderTopColor: color.borde, height: ALTO_DE_LA_BARRA + bottom },
      sceneStyle: { backgroundColor: color.fondo },
    }),
    [bottom],
  );

  // El árbol solo se rehace cuando cambia lo que se ve: la llegada de las citas sin cambio de
  // insignia no vuelve a dibujar la navegación.
  return useMemo(
    () => (
      <Tabs screenOptions={opcionesComunes}>
        <Tabs.Screen name="index" options={OPCIONES_DE_INICIO} />
        <Tabs.Screen
          name="citas"
          options={{
            title: 'Mis citas',
            tabBarIcon: ICONO_DE_CITAS,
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
            tabBarIcon: ICONO_DE_AGENDAR,
            tabBarLabel: rotulo('Agendar', porAgendar),
            tabBarAccessibilityLabel: etiqueta(
              'Agendar',
              porAgendar,
              porAgendar === 1 ? 'control por agendar' : 'controles por agendar',
            ),
          }}
        />
        <Tabs.Screen name="historia" options={OPCIONES_DE_HISTORIA} />
      </Tabs>
    ),
    [opcionesComunes, porVenir, porAgendar],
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
