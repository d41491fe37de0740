/*
 * Shows the chosen slot for a last look before it is sent, either as a new appointment or as a
 * change of date. It decides nothing about the booking: the caller owns the motive and the sending
 * state, and each press goes back through a callback. While the request runs, the card adds the
 * waiting text and removes the link to another slot.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Cupo } from '../datos/cupos';
import type { EncargoDeAgenda } from '../datos/entregas';
import { Boton } from '../kit/Boton';
import { Cargando } from '../kit/Cargando';
import { Enlace } from '../kit/Enlace';
import { Nota } from '../kit/Nota';
import { Selector } from '../kit/Selector';
import { Tarjeta } from '../kit/Tarjeta';
import { color, texto } from '../kit/tema';
import { lineaDelTiempo, textoDeLaEspera, useSegundosDeEspera } from './espera';
import { filasDeRevision } from './horarios';

export type RevisionDelCupoProps = {
  encargo: EncargoDeAgenda;
  cupo: Cupo;
  // Las opciones del selector de motivos, o null mientras no hayan llegado.
  motivos: readonly { valor: string; texto: string }[] | null;
  /**
   * Code of the chosen motive, matched against the valor of the options.
   */
  causal: string;
  trabajando: boolean;
  alElegirMotivo: (codigo: string) => void;
  alCargarMotivos: () => void;
  /**
   * Called even when a change has no motive yet: the caller checks that and answers with a
   * warning, so the button needs no disabled state here.
   */
  alPedir: () => void;
  alVolver: () => void;
};

export function RevisionDelCupo({
  encargo,
  cupo,
  motivos,
  causal,
  trabajando,
  alElegirMotivo,
  alCargarMotivos,
  alPedir,
  alVolver,
}: RevisionDelCupoProps) {
  // Drives the wording and whether a motive is asked for; a new appointment shows neither the
  // selector nor the link to load motives.
  const cambio = encargo.mover !== null;
  // Salir a medio envío podría agendar dos veces: la espera no tiene salida, pero dice cuánto lleva.
  const segundos = useSegundosDeEspera(trabajando);
  // For a change, null motives draw a link to load them instead of an empty selector. The elapsed
  // time takes a line only when its text is not empty, so a short wait shows just the loading
  // message. The main button stays in place while sending and receives trabajando to show its
  // other text.
  return (
    <Tarjeta>
      <Text role="heading" aria-level={2} style={estilos.titulo}>
        {cambio ? 'Revise el cambio' : 'Revise su cita'}
      </Text>
      {filasDeRevision(encargo, cupo).map((fila) => (
        <View key={fila.rotulo} style={estilos.fila}>
          <Text style={estilos.rotulo}>{fila.rotulo}</Text>
          <Text style={estilos.valor}>{fila.valor}</Text>
        </View>
      ))}
      <Nota>
        {cambio
          ? 'Al confirmar, su cita actual se libera y queda la nueva. La clínica puede tardar hasta medio minuto en hacerlo: no cierre esta pantalla.'
          : 'Al confirmar, la clínica aparta este horario para usted. Puede tardar hasta medio minuto: no cierre esta pantalla.'}
      </Nota>
      {!cambio ? null : motivos ? (
        <Selector
          etiqueta="¿Por qué necesita cambiarla?"
          marcador="Elija un motivo"
          valor={causal}
          opciones={motivos}
          alCambiar={alElegirMotivo}
        />
      ) : (
        <Enlace texto="Cargar los motivos" alPulsar={alCargarMotivos} />
      )}
      {trabajando ? (
        <>
          <Cargando texto={textoDeLaEspera(cambio, segundos)} />
          {/* Cada segundo cambia: fuera de la región viva, para no anunciarlo sin parar. */}
          {lineaDelTiempo(segundos) ? <Nota>{lineaDelTiempo(segundos)}</Nota> : null}
        </>
      ) : null}
      <Boton
        texto={cambio ? 'Cambiar a esta fecha' : 'Agendar esta cita'}
        textoTrabajando={cambio ? 'Cambiando…' : 'Agendando…'}
        trabajando={trabajando}
        alPulsar={alPedir}
      />
      {trabajando ? null : <Enlace texto="Elegir otro horario" alPulsar={alVolver} />}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  titulo: texto.subtitulo,
  fila: { gap: 2, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: color.borde },
  rotulo: texto.etiqueta,
  valor: { ...texto.cuerpo, color: color.titulo },
});
