/*
 * Presents one control of the program with its situation and the single action that suits it. The
 * state computed from the candidata and the doubt mark picks the message, and also whether the
 * button leads to the existing appointments or to the open slots. Going to the slots first leaves
 * an encargo for the agenda and then navigates.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { abrirLaAgendaPara } from '../datos/entregas';
import type { Candidata } from '../datos/plan';
import { Boton } from '../kit/Boton';
import { Icono } from '../kit/Icono';
import { Insignia } from '../kit/Insignia';
import { Nota } from '../kit/Nota';
import { Parrafo } from '../kit/Parrafo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, medida, texto } from '../kit/tema';
import { fechaEnFrase } from '../portal/fechas';
import { estaDestacada, estadoDelControl, nombreDelControl } from './candidata';

export type TarjetaDeControlProps = { candidata: Candidata; enDuda: boolean };

/**
 * Turns a fragment into a sentence: 'lleva 2 meses pendiente' becomes 'Lleva 2 meses pendiente.'
 * An empty text would become a lone period, so the 'ahora' branch checks that there is a delay
 * before calling it.
 */
function comoNota(frase: string): string {
  return frase.charAt(0).toUpperCase() + frase.slice(1) + '.';
}

/**
 * The encargo has to be left before navigating, because the agenda reads it just once, when it
 * mounts. A null mover makes it a new booking rather than a change.
 */
function verHorarios(candidata: Candidata) {
  abrirLaAgendaPara({
    control: { idEspecialidad: candidata.idEspecialidad, servicio: candidata.servicio },
    mover: null,
  });
  router.push('/agenda');
}

export function TarjetaDeControl({ candidata, enDuda }: TarjetaDeControlProps) {
  // Follows a fixed priority: an appointment already made wins over a doubt, and a doubt wins over
  // being due now. The 'nada' state has no message of its own and leaves the title and the button.
  const estado = estadoDelControl(candidata, enDuda);
  const nombre = nombreDelControl(candidata);
  // Affects the border and the icon tile; the weight of the button depends on esLaDelMes instead.
  const destacada = estaDestacada(candidata);
  // With an appointment made or still being confirmed, the card does not offer slots, so the same
  // control is not requested twice from here.
  const aMisCitas = estado.cual === 'agendada' || estado.cual === 'en_duda';
  // Several cards can carry the same button text, so etiqueta adds the control's name to tell them
  // apart.
  return (
    <Tarjeta estilo={destacada ? estilos.destacada : null}>
      <View style={estilos.cabeza}>
        <View style={[estilos.baldosa, destacada && estilos.baldosaDestacada]}>
          <Icono nombre="calendario-mas" color={destacada ? color.ia : color.primario} />
        </View>
        <Text role="heading" aria-level={2} style={estilos.nombre}>
          {nombre}
        </Text>
      </View>
      {estado.cual === 'agendada' ? (
        <>
          <Insignia texto="Ya agendado" icono="check" tono="exito" />
          <Parrafo>
            {'Ya tiene una cita de este control el ' + fechaEnFrase(estado.fecha) + '.'}
          </Parrafo>
          <Nota>Si la necesita antes, puede cambiarla de fecha en «Mis citas».</Nota>
        </>
      ) : estado.cual === 'en_duda' ? (
        <>
          <Parrafo>Estamos confirmando si su cita de este control quedó registrada.</Parrafo>
          <Nota>Revise «Mis citas» en unos minutos antes de volver a pedirla.</Nota>
        </>
      ) : estado.cual === 'ahora' ? (
        <>
          <Insignia texto="Le corresponde ahora" icono="reloj" tono="ia" />
          {estado.atraso ? <Nota>{comoNota(estado.atraso)}</Nota> : null}
        </>
      ) : estado.cual === 'espera' ? (
        <Nota>{estado.porque}</Nota>
      ) : estado.cual === 'atrasada' ? (
        <Nota>{comoNota(estado.atraso)}</Nota>
      ) : null}
      {aMisCitas ? (
        <Boton
          texto="Ir a Mis citas"
          etiqueta={'Ir a Mis citas: ' + nombre}
          tipo="sobrio"
          alPulsar={() => router.navigate('/citas')}
        />
      ) : (
        <Boton
          texto="Ver horarios"
          etiqueta={'Ver horarios de ' + nombre}
          icono="calendario"
          tipo={candidata.esLaDelMes ? 'principal' : 'sobrio'}
          alPulsar={() => verHorarios(candidata)}
        />
      )}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  destacada: { borderColor: color.ia, borderWidth: 1.5 },
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  baldosa: {
    width: 44,
    height: 44,
    borderRadius: medida.radio,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color.primarioTinte,
  },
  baldosaDestacada: { backgroundColor: color.iaTinte },
  nombre: { ...texto.subtitulo, flex: 1, minWidth: 0 },
});
