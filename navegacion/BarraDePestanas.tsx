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

import { Icono } from '../kit/Icono';
import { color, fuente, letra, medida } from '../kit/tema';
import { claveDelDia } from '../portal/fechas';
import { useCarga } from '../portal/ProveedorDelPortal';
import { insigniaDeAgendar, insigniaDeMisCitas } from './insignias';
import { PESTANAS } from './pestanas';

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
    <View role="tablist" style={[estilos.barra, { paddingBottom: insets.bottom }]}>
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

// Con la altura de línea explícita el rótulo cabe entero: sin ella se cortaban los trazos bajos.
const ALTO_DE_LINEA = Math.round((letra.mini * 4) / 3);

const estilos = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.borde,
    backgroundColor: color.superficie,
  },
  // Sin alto fijo: ícono y rótulo crecen con la letra que pide el teléfono y la barra con ellos.
  pestana: {
    flex: 1,
    minWidth: 0,
    minHeight: medida.toqueMinimo,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 2,
    paddingVertical: 8,
  },
  rotulo: { alignItems: 'center', flexShrink: 0, maxWidth: '100%' },
  texto: { fontFamily: fuente.semi, fontSize: letra.mini, lineHeight: ALTO_DE_LINEA },
  // Sobre la esquina derecha del ícono, que queda encima del rótulo; crece con su cifra.
  insignia: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 8,
    left: '50%',
    marginLeft: 4,
    minWidth: ALTO_DE_LINEA + 2,
    paddingVertical: 1,
    paddingHorizontal: 5,
    borderRadius: medida.radio,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.primario,
  },
  cuenta: {
    fontFamily: fuente.fuerte,
    fontSize: letra.mini,
    lineHeight: ALTO_DE_LINEA,
    color: color.blanco,
  },
});
