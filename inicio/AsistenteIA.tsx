/*
 * Draws the card that opens a WhatsApp chat with the assistant, or nothing when no number is
 * configured. The number is read on each render, and the address is built from it at the moment
 * the button is pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { abrirDireccion } from '../kit/abrirDireccion';
import { Boton } from '../kit/Boton';
import { Icono } from '../kit/Icono';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, letra, texto } from '../kit/tema';
import { direccionDeWhatsapp, numeroDeWhatsapp } from './whatsapp';

export function AsistenteIA() {
  const numero = numeroDeWhatsapp();
  // An empty string stands for "no usable number"; leaving here avoids a button that leads
  // nowhere.
  if (numero === '') return null;
  // Si el teléfono no puede abrir el enlace no hay nada más que ofrecer: no se avisa.
  const abrir = () => void abrirDireccion(direccionDeWhatsapp(numero));
  return (
    <View role="region" aria-label="Asistente con IA">
      <Tarjeta oscura>
        <View style={estilos.cabeza}>
          <Icono nombre="ia" color={color.iaClaro} tamano={22} />
          <Text role="heading" aria-level={2} style={estilos.titulo}>
            Asistente con IA
          </Text>
        </View>
        <Text style={estilos.texto}>
          Escríbanos por WhatsApp: nuestro asistente con inteligencia artificial le ayuda con sus
          citas y sus dudas.
        </Text>
        <Boton texto="Abrir el asistente" icono="whatsapp" tipo="ia" alPulsar={abrir} />
      </Tarjeta>
    </View>
  );
}

/**
 * The title may shrink, so enlarged text wraps beside the icon instead of running out of the row.
 */
const estilos = StyleSheet.create({
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titulo: {
    flexShrink: 1,
    fontFamily: fuente.tituloMedio,
    fontSize: letra.subtitulo,
    color: color.blanco,
  },
  texto: { ...texto.cuerpo, color: color.textoNoche },
});
