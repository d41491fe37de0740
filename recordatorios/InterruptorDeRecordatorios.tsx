/*
 * Draws a card with a switch for turning appointment reminders on or off, and a notice under it
 * when permission was refused. The component keeps no state of its own: it reads it from the
 * reminders object through useEstadoDelInterruptor. A press or the space bar calls encender or
 * apagar on that object, and the resulting state comes back through the hook and redraws the
 * switch.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Tarjeta } from '../kit/Tarjeta';
import { Titulo } from '../kit/Titulo';
import { color, fuente, letra, medida, texto } from '../kit/tema';
import { recordatorios, useEstadoDelInterruptor, type Recordatorios } from './recordatorios';

const ROTULO = 'Recordarme mis citas el día anterior';
const POR_QUE =
  'Le avisamos a las 6 de la tarde del día anterior, hora de Colombia, para que alcance a confirmar su asistencia. El aviso no dice de qué es la cita.';
export const SIN_PERMISO =
  'El teléfono no deja que esta app le muestre avisos. Para recibirlos, abra los Ajustes del teléfono, entre en Aplicaciones › Rorozozu Zuvezudur › Notificaciones, permítalas y vuelva a encender este interruptor.';

/**
 * The other sizes follow from this one: 22 gives a track 44 wide and 28 high, and a knob of 16 + 4
 * = 20.
 */
const PISTA = 22;
const TAMANO_PERILLA = PISTA - 6;

type TeclaWeb = { nativeEvent: { key?: string }; preventDefault?: () => void };

export type InterruptorDeRecordatoriosProps = { r?: Recordatorios };

export function InterruptorDeRecordatorios({
  r = recordatorios(),
}: InterruptorDeRecordatoriosProps) {
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const estado = useEstadoDelInterruptor(r);
  if (!r.disponible) return null;
  // While the question is open, and after a refusal, the switch is still drawn as off.
  const encendido = estado === 'encendido';
  const pidiendo = estado === 'pidiendo';

  function cambiar() {
    // Drops a second press while the permission question is open. The key handler calls this
    // function directly, so the guard has to be here and not just in the aria attributes.
    if (pidiendo) return;
    // A refused state also goes to encender, so pressing again after a refusal makes a new
    // attempt.
    void (encendido ? r.apagar() : r.encender());
  }

  // Un interruptor se cambia con la barra espaciadora; el Enter ya lo atiende Pressable.
  const teclas =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: TeclaWeb) => {
            if (e.nativeEvent.key !== ' ') return;
            // A browser scrolls the page on the space bar unless the default action is stopped.
            e.preventDefault?.();
            cambiar();
          },
        }
      : {};

  return (
    <Tarjeta>
      <Titulo>Recordatorios</Titulo>
      <Pressable
        role="switch"
        aria-label={ROTULO}
        aria-checked={encendido}
        aria-disabled={pidiendo}
        aria-busy={pidiendo}
        onPress={cambiar}
        {...teclas}
        style={estilos.fila}
      >
        <View style={estilos.textos}>
          <Text style={estilos.rotulo}>{ROTULO}</Text>
          <Text style={texto.suave}>{POR_QUE}</Text>
        </View>
        <View style={[estilos.pista, encendido ? estilos.pistaEncendida : estilos.pistaApagada]}>
          <View style={[estilos.perilla, encendido && estilos.perillaEncendida]} />
        </View>
      </Pressable>
      <Aviso tipo="info" texto={estado === 'rechazado' ? SIN_PERMISO : ''} />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: medida.hueco,
    minHeight: medida.toqueMinimo,
  },
  textos: { flex: 1, minWidth: 0, gap: 4 },
  rotulo: { fontFamily: fuente.semi, fontSize: letra.cuerpo, color: color.titulo },
  pista: {
    width: PISTA * 2,
    height: PISTA + 6,
    borderRadius: PISTA,
    borderWidth: 2,
    padding: 3,
    justifyContent: 'center',
  },
  pistaApagada: { backgroundColor: color.superficie, borderColor: color.bordeCampo },
  pistaEncendida: { backgroundColor: color.primario, borderColor: color.primario },
  perilla: {
    width: TAMANO_PERILLA + 4,
    height: TAMANO_PERILLA + 4,
    borderRadius: TAMANO_PERILLA,
    backgroundColor: color.bordeCampo,
  },
  perillaEncendida: { alignSelf: 'flex-end', backgroundColor: color.blanco },
});
