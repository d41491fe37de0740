/*
 * Draws a card that offers to turn appointment reminders back on, or draws nothing when there is
 * no offer to show. Two hooks read the offer and the switch state from the reminders object `r`,
 * and a local flag remembers whether the button was pressed here. A press calls `r.encender()`,
 * whose outcome comes back through the switch state and turns the question into a confirmation or
 * a notice about the permission.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { Enlace } from '../kit/Enlace';
import { Icono } from '../kit/Icono';
import { Parrafo } from '../kit/Parrafo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, texto } from '../kit/tema';
import { SIN_PERMISO } from './InterruptorDeRecordatorios';
import {
  recordatorios,
  useEstadoDelInterruptor,
  useSeOfrece,
  type Recordatorios,
} from './recordatorios';

const TITULO = 'Recordatorios de citas';
const PREGUNTA =
  'Los recordatorios de citas de este teléfono se apagaron cuando se cerró la sesión anterior. ¿Quiere volver a recibirlos a las 6 de la tarde del día anterior a cada cita?';
export const ENCENDIDOS =
  'Listo: le avisaremos a las 6 de la tarde del día anterior a cada cita, hora de Colombia.';

export type OfertaDeRecordatoriosProps = { r?: Recordatorios };

// Tras una sesión que se fue sin salir, el primer ingreso ofrece volver a encenderlos con un toque.
export function OfertaDeRecordatorios({ r = recordatorios() }: OfertaDeRecordatoriosProps) {
  const ofrece = useSeOfrece(r);
  const estado = useEstadoDelInterruptor(r);
  // Tocada, la tarjeta se queda para decir cómo terminó: encendidos o sin permiso del teléfono.
  const [tocada, setTocada] = useState(false);
  // This exit comes after the hooks because React needs them to run in the same order on every
  // render. Turning reminders on withdraws the offer, so from then on `tocada` alone keeps the
  // card in view.
  if (!r.disponible || (!ofrece && !tocada)) return null;

  function encender() {
    // Set before asking, so the card does not vanish once the offer is withdrawn.
    setTocada(true);
    void r.encender();
  }

  // Both steps are needed after a refused permission: withdrawing the offer alone would leave
  // `tocada` holding the card open.
  function ahoraNo() {
    r.noOfrecer();
    setTocada(false);
  }

  // While the state is 'pidiendo' or 'rechazado' the question and its button stay, so the patient
  // can try again.
  const listo = tocada && estado === 'encendido';
  return (
    <View role="region" aria-label={TITULO}>
      <Tarjeta>
        <View style={estilos.cabeza}>
          <Icono nombre="reloj" color={color.primario} />
          <Text role="heading" aria-level={2} style={estilos.titulo}>
            {TITULO}
          </Text>
        </View>
        {listo ? (
          <Aviso tipo="ok" texto={ENCENDIDOS} />
        ) : (
          <>
            <Parrafo>{PREGUNTA}</Parrafo>
            <Boton
              texto="Encender los recordatorios"
              textoTrabajando="Encendiendo…"
              icono="check"
              trabajando={estado === 'pidiendo'}
              alPulsar={encender}
            />
            <Enlace texto="Ahora no" alPulsar={ahoraNo} />
            <Aviso tipo="info" texto={tocada && estado === 'rechazado' ? SIN_PERMISO : ''} />
          </>
        )}
      </Tarjeta>
    </View>
  );
}

const estilos = StyleSheet.create({
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titulo: { flexShrink: 1, ...texto.subtitulo },
});
