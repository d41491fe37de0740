/*
 * Draws a button that hands an appointment to the calendar, with a notice below for when nothing
 * could take it. An appointment that yields no event draws nothing. The button shows as working
 * until agregarAlCalendario settles, and a false result fills the notice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { fechaEnFrase, fraseConHora } from '../portal/fechas';
import { agregarAlCalendario } from './agregarAlCalendario';
import { eventoDeLaCita, type DatosDeLaCita } from './eventoDeLaCita';

// Solo para una cita que todavía puede ocurrir: eso lo decide quien la dibuja.
export type BotonAgregarAlCalendarioProps = { cita: DatosDeLaCita };

export function textoSinCalendario(c: DatosDeLaCita): string {
  return fraseConHora(
    'No encontramos un calendario en este teléfono. Anote su cita del ' + fechaEnFrase(c.fecha),
    c.hora?.trim() ?? '',
  );
}

export function BotonAgregarAlCalendario({ cita }: BotonAgregarAlCalendarioProps) {
  const [trabajando, setTrabajando] = useState(false);
  const [mensaje, setMensaje] = useState('');
  const evento = eventoDeLaCita(cita);
  if (!evento) return null;
  // alPulsar is a hoisted function, so TypeScript does not carry the null check on evento into it;
  // this constant has the non-null type.
  const paraAgregar = evento;

  async function alPulsar() {
    // Clears the notice of an earlier attempt before trying again.
    setMensaje('');
    setTrabajando(true);
    try {
      if (!(await agregarAlCalendario(paraAgregar))) setMensaje(textoSinCalendario(cita));
    } finally {
      // In finally, so the button becomes usable again even if the attempt throws.
      setTrabajando(false);
    }
  }

  return (
    <View style={estilos.bloque}>
      <Boton
        texto="Agregar a mi calendario"
        textoTrabajando="Abriendo su calendario…"
        tipo="sobrio"
        icono="calendario-mas"
        trabajando={trabajando}
        alPulsar={alPulsar}
      />
      <Aviso texto={mensaje} />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10 },
});
