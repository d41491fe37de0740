/*
 * Lets the patient confirm attendance at an appointment. The button shows while seOfreceConfirmar
 * allows it; a press runs confirmar, and then either the app moves to /hecho or the outcome's
 * message appears below.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { mensajeDe } from '../portal/desenlace';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { seOfreceConfirmar, tieneId, type Cita } from './cita';
import { confirmar } from './confirmar';
import { useConfirmacionRechazada } from './operaciones';

export type BotonConfirmarProps = { cita: Cita };

export function BotonConfirmar({ cita }: BotonConfirmarProps) {
  const { traerCitas } = useOperaciones();
  // Un rechazo definitivo en otra pantalla lo esconde aquí desde el próximo dibujo.
  const rechazada = useConfirmacionRechazada(cita.id);
  const [trabajando, setTrabajando] = useState(false);
  const [mensaje, setMensaje] = useState('');
  const seOfrece = seOfreceConfirmar(cita, rechazada);

  // A rejection can withdraw the button at the moment its explanation arrives. The block stays
  // while there is a message, so the patient can still read it.
  if (!seOfrece && !mensaje) return null;

  async function alPulsar() {
    // Besides stopping an appointment without an id, this check narrows the type for confirmar.
    if (!tieneId(cita)) return;
    setMensaje('');
    setTrabajando(true);
    try {
      const desenlace = await confirmar(cita, traerCitas);
      if (desenlace.cual === 'hecho') router.push('/hecho');
      else setMensaje(mensajeDe(desenlace));
    } finally {
      // In finally, so the button stops showing work even if confirmar throws.
      setTrabajando(false);
    }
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
