import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Aviso, type TipoDeAviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { fechaEnFrase, fraseConHora } from '../portal/fechas';
import { agregarAlCalendario, avisoTrasAgregar } from './agregarAlCalendario';
import { eventoDeLaCita, type DatosDeLaCita } from './eventoDeLaCita';

// Solo para una cita que todavía puede ocurrir: eso lo decide quien la dibuja.
export type BotonAgregarAlCalendarioProps = { cita: DatosDeLaCita };

const SIN_MENSAJE = { tipo: 'error', texto: '' } as const;

export function textoSinCalendario(c: DatosDeLaCita): string {
  return fraseConHora(
    'No encontramos un calendario en este teléfono. Anote su cita del ' + fechaEnFrase(c.fecha),
    c.hora?.trim() ?? '',
  );
}

export function BotonAgregarAlCalendario({ cita }: BotonAgregarAlCalendarioProps) {
  const [trabajando, setTrabajando] = useState(false);
  const [mensaje, setMensaje] = useState<{ tipo: TipoDeAviso; texto: string }>(SIN_MENSAJE);
  const evento = eventoDeLaCita(cita);
  if (!evento) return null;
  const paraAgregar = evento;

  async function alPulsar() {
    setMensaje(SIN_MENSAJE);
    setTrabajando(true);
    try {
      setMensaje(
        (await agregarAlCalendario(paraAgregar))
          ? { tipo: 'ok', texto: avisoTrasAgregar(paraAgregar) }
          : { tipo: 'error', texto: textoSinCalendario(cita) },
      );
    } finally {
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
      <Aviso tipo={mensaje.tipo} texto={mensaje.texto} />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10 },
});
