/*
 * Offers to confirm attendance for one appointment and shows why an attempt failed. alPulsar sends
 * the confirmation with traerCitas at hand, then either opens /hecho or leaves the message of the
 * outcome, which is drawn under the button.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tieneId, type Cita, useConfirmacionRechazada } from '../datos/citas';
import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { mensajeDe } from '../portal/desenlace';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { seOfreceConfirmar } from './cita';
import { confirmar } from './confirmar';

export type BotonConfirmarProps = { cita: Cita };

export function BotonConfirmar({ cita }: BotonConfirmarProps) {
  const { traerCitas } = useOperaciones();
  // Un rechazo definitivo en otra pantalla lo esconde aquí desde el próximo dibujo.
  const rechazada = useConfirmacionRechazada(cita.id);
  const [trabajando, setTrabajando] = useState(false);
  const [mensaje, setMensaje] = useState('');
  const seOfrece = seOfreceConfirmar(cita, rechazada);

  // The message keeps the block on screen when the button is no longer offered, so a rejection
  // that withdraws the button can still be read.
  if (!seOfrece && !mensaje) return null;

  async function alPulsar() {
    // Without an id nothing is sent; the check also narrows cita to the type with an id.
    if (!tieneId(cita)) return;
    setMensaje('');
    setTrabajando(true);
    const desenlace = await confirmar(cita, traerCitas);
    setTrabajando(false);
    if (desenlace.cual === 'hecho') router.push('/hecho');
    else setMensaje(mensajeDe(desenlace));
  }

  return (
    <View style={estilos.bloque}>
      {seOfrece ? (
        <Boton
          texto="Confirmar asistencia"
          textoTrabajando="Confirmando…"
          icono="check"
          trabajando={trabajando}
          alPulsar={alPulsar}
        />
      ) : null}
      <Aviso texto={mensaje} />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10 },
});
