/*
 * Shows the outcome left by the operation just finished, with a single way onward through
 * verMisCitas. The result is read from resultadoDejado while drawing; without one, SinLaCita takes
 * its place. Going back is closed off in two places: the screen options cover the header and the
 * swipe, and a listener covers the system button.
 */
import { Stack, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { resultadoDejado, type Resultado } from '../datos/entregas';
import { Boton } from '../kit/Boton';
import { Icono } from '../kit/Icono';
import { Pantalla } from '../kit/Pantalla';
import { Parrafo } from '../kit/Parrafo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, texto as estiloDeTexto } from '../kit/tema';
import { SinLaCita } from './SinLaCita';
import { verMisCitas } from './verMisCitas';

// La única salida es «Ver mis citas»: el botón atrás del sistema no vuelve a lo que ya cambió.
function useSinVolverAtras() {
  // The listener lives only while this screen has the focus, so it does not hold the back button
  // elsewhere. The empty dependency list keeps the callback the same; otherwise every redraw would
  // remove and add the listener.
  useFocusEffect(
    useCallback(() => {
      // Returning true tells React Native that the press is handled, which stops the default step
      // back.
      const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => suscripcion.remove();
    }, []),
  );
}

// La cabecera no ofrece flecha de vuelta: lo de atrás ya cambió.
const SIN_VUELTA = { headerLeft: () => null, headerBackVisible: false, gestureEnabled: false };

export function Hecho() {
  useSinVolverAtras();
  const resultado = resultadoDejado();
  return (
    <>
      <Stack.Screen options={SIN_VUELTA} />
      {resultado ? <ElResultado {...resultado} /> : <SinLaCita />}
    </>
  );
}

function ElResultado({ titulo, que, sigue }: Resultado) {
  return (
    <Pantalla bordes={['bottom']}>
      <Tarjeta estilo={estilos.tarjeta}>
        <View style={estilos.sello}>
          <Icono nombre="circle-check" color={color.primario} tamano={32} />
        </View>
        <Text role="heading" style={estilos.titulo}>
          {titulo}
        </Text>
        <Text style={estilos.que}>{que}</Text>
        <Parrafo>{sigue}</Parrafo>
        <Boton texto="Ver mis citas" alPulsar={verMisCitas} />
      </Tarjeta>
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { gap: 14 },
  sello: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.primarioTinte,
  },
  titulo: { ...estiloDeTexto.titulo },
  que: { ...estiloDeTexto.cuerpo, fontFamily: fuente.semi, color: color.titulo },
});
