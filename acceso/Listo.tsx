/*
 * Closes a registration or a recovery with the title of the tramite just finished and the text
 * mensajeFinal gives, or 'Listo.' if that text is empty; the button goes back to /entrar.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { Icono } from '../kit/Icono';
import { Pantalla } from '../kit/Pantalla';
import { Titulo } from '../kit/Titulo';
import { color } from '../kit/tema';
import { TRAMITES, mensajeFinal } from './tramites';

export function Listo() {
  // Read on each render and not kept in state: the message lives in the tramites module.
  const { tramite, texto } = mensajeFinal();

  return (
    <Pantalla>
      <View style={estilos.icono}>
        <Icono nombre="circle-check" color={color.exito} tamano={64} grosor={1.6} />
      </View>
      <Titulo>{TRAMITES[tramite].tituloListo}</Titulo>
      <Aviso tipo="ok" texto={texto || 'Listo.'} />
      <Boton texto="Ingresar ahora" alPulsar={() => router.dismissTo('/entrar')} />
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  icono: { alignItems: 'center', marginTop: 32 },
});
