/*
 * Closes the booking with a card that says what happened and what to do next, and leads to the
 * patient's appointments.
 */
import { StyleSheet, Text, View } from 'react-native';

import { verMisCitas } from '../citas/verMisCitas';
import { Boton } from '../kit/Boton';
import { Icono } from '../kit/Icono';
import { Nota } from '../kit/Nota';
import { Parrafo } from '../kit/Parrafo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, texto } from '../kit/tema';
import type { LoQueQuedo } from './loQueQuedo';

export type TarjetaDeDesenlaceProps = { loQueQuedo: LoQueQuedo };

export function TarjetaDeDesenlace({ loQueQuedo }: TarjetaDeDesenlaceProps) {
  const { quedo, titulo, que, sigue } = loQueQuedo;
  // The check mark appears only if something was booked. An empty title or paragraph is left out,
  // while the next step and the button are drawn for every outcome.
  return (
    <Tarjeta>
      {quedo ? (
        <View style={estilos.marca}>
          <Icono nombre="circle-check" color={color.exito} tamano={34} grosor={1.8} />
        </View>
      ) : null}
      {titulo ? (
        <Text role="heading" aria-level={2} style={estilos.titulo}>
          {titulo}
        </Text>
      ) : null}
      {que ? <Parrafo>{que}</Parrafo> : null}
      <Nota>{sigue}</Nota>
      <Boton texto="Ver mis citas" alPulsar={verMisCitas} />
    </Tarjeta>
  );
}

/**
 * A radius of 32, half of the 64 side, makes the mark a circle.
 */
const estilos = StyleSheet.create({
  marca: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.exitoTinte,
  },
  titulo: texto.subtitulo,
});
