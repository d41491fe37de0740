import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { memo, useDeferredValue } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { Icono, type NombreDeIcono } from '../kit/Icono';
import { color, fuente, letra, medida } from '../kit/tema';
import { claveDelDia } from '../portal/fechas';
import { useCarga } from '../portal/ProveedorDelPortal';
import { insigniaDeAgendar, insigniaDeMisCitas } from './insignias';

// Más alta que la de serie: ícono, rótulo e insignia caben sin recortarse.
const ALTO_DE_LA_BARRA = 58;

// `queCuenta` nombra la insignia, en singular y plural, para el lector de pantalla.
type Pestana = {
  titulo: string;
  icono: NombreDeIcono;
  direccion: string;
  queCuenta: [string, string];
};

// Una por ruta del grupo; la dirección es la que abre la pestaña en otra ventana del navegador.
const PESTANAS: Record<string, Pestana> = {
  index: { titulo: 'Inicio', icono: 'inicio', direccion: '/', queCuenta: ['', ''] },
  citas: {
    titulo: 'Mis citas',
    icono: 'calendario',
    direccion: '/citas',
    queCuenta: ['cita por venir', 'citas por venir'],
  },
  agendar: {
    titulo: 'Agendar',
    icono: 'calendario-mas',
    direccion: '/agendar',
    queCuenta: ['control por agendar', 'controles por agendar'],
  },
  historia: {
    titulo: 'Mi historia',
    icono: 'historia',
    direccion: '/historia',
    queCuenta: ['', ''],
  },
};

// El lector de pantalla oye la cuenta junto al nombre de la pestaña.
function etiqueta(titulo: string, cuenta: number | undefined, [una, varias]: [string, string]) {
  return cuenta === undefined ? titulo : `${titulo}, ${cuenta} ${cuenta === 1 ? una : varias}`;
}

// En la web cada pestaña es un enlace de verdad: Enter la abre y el navegador puede abrirla aparte.
// Los tipos de React Native no conocen href, que react-native-web sí pasa al elemento.
function enlaceWeb(direccion: string): object {
  return Platform.OS === 'web' ? { href: direccion } : {};
}

// Con una tecla de modificación o la rueda el navegador abre la pestaña en otra ventana.
function loAbreElNavegador(evento: GestureResponderEvent): boolean {
  const e = evento as unknown as MouseEvent;
  return e.metaKey || e.ctrlKey || e.shiftKey || e.altKey || (e.button ?? 0) !== 0;
}

// Propia y sin animaciones: la de serie costaba más que la pantalla de inicio entera en un teléfono
// lento, y volvía a dibujarse al medirse a sí misma.
export function BarraDePestanas({ state, navigation, insets }: BottomTabBarProps) {
  // Solo lo que muestran las insignias, y tras el cuadro que pinta la pantalla.
  const citas = useCarga('citas');
  const plan = useCarga('plan');
  const porVenir = useDeferredValue(insigniaDeMisCitas(citas, claveDelDia(new Date())));
  const porAgendar = useDeferredValue(insigniaDeAgendar(plan));

  return (
    <View
      role="tablist"
      style={[
        estilos.barra,
        { height: ALTO_DE_LA_BARRA + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      {state.routes.map((ruta, i) => (
        <BotonDePestana
          key={ruta.key}
          ruta={ruta}
          navigation={navigation}
          elegida={i === state.index}
          cuenta={
            ruta.name === 'citas' ? porVenir : ruta.name === 'agendar' ? porAgendar : undefined
          }
        />
      ))}
    </View>
  );
}

type BotonDePestanaProps = {
  ruta: BottomTabBarProps['state']['routes'][number];
  navigation: BottomTabBarProps['navigation'];
  elegida: boolean;
  cuenta: number | undefined;
};

// Memorizado: una insignia nueva vuelve a dibujar solo su pestaña.
const BotonDePestana = memo(function BotonDePestana({
  ruta,
  navigation,
  elegida,
  cuenta,
}: BotonDePestanaProps) {
  const pestana = PESTANAS[ruta.name];
  if (!pestana) return null;
  const tinta = elegida ? color.primario : color.textoSuave;
  const alPulsar = (evento: GestureResponderEvent) => {
    if (Platform.OS === 'web') {
      if (loAbreElNavegador(evento)) return;
      evento.preventDefault();
    }
    const aviso = navigation.emit({ type: 'tabPress', target: ruta.key, canPreventDefault: true });
    if (!elegida && !aviso.defaultPrevented) navigation.navigate(ruta.name, ruta.params);
  };
  return (
    <Pressable
      role="tab"
      aria-selected={elegida}
      aria-label={etiqueta(pestana.titulo, cuenta, pestana.queCuenta)}
      {...enlaceWeb(pestana.direccion)}
      onPress={alPulsar}
      style={estilos.pestana}
    >
      <Icono nombre={pestana.icono} color={tinta} />
      {/* La cuenta va tras el rótulo en el documento y se dibuja sobre el ícono: así el nombre
          que se oye empieza por lo que se ve escrito, como lo pide quien maneja la app con la voz. */}
      <View style={estilos.rotulo}>
        {/* El espacio final separa el rótulo de la cuenta en el texto que se ve. */}
        <Text numberOfLines={1} style={[estilos.texto, { color: tinta }]}>
          {pestana.titulo + ' '}
        </Text>
        {cuenta === undefined ? null : (
          <View style={estilos.insignia}>
            <Text style={estilos.cuenta}>{cuenta}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

const estilos = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.borde,
    backgroundColor: color.superficie,
  },
  pestana: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 2,
  },
  rotulo: { alignItems: 'center', flexShrink: 0, maxWidth: '100%' },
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
