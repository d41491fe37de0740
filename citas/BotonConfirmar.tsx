import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { seOfreceConfirmar, type Cita } from './cita';
import { confirmar } from './confirmar';
import { useRegistros } from './operaciones';

export type BotonConfirmarProps = { c: Cita };

export function BotonConfirmar({ c }: BotonConfirmarProps) {
  const { traerCitas } = useOperaciones();
  // Un rechazo definitivo en otra pantalla lo esconde aquí desde el próximo dibujo.
  useRegistros();
  const [trabajando, setTrabajando] = useState(false);
  const [mensaje, setMensaje] = useState('');
  const seOfrece = seOfreceConfirmar(c);

  if (!seOfrece && !mensaje) return null;

  async function alPulsar() {
    setMensaje('');
    setTrabajando(true);
    try {
      const desenlace = await confirmar(c, traerCitas);
      if (desenlace.tipo === 'aviso') setMensaje(desenlace.texto);
      if (desenlace.tipo === 'hecho') router.push('/hecho');
    } finally {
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
