/*
 * Draws a labelled field that opens a bottom sheet with the options as a radio group. The chosen
 * value belongs to the caller: pressing an option reports it and closes the sheet, and the field
 * shows another text only once a new valor comes back in. The component itself remembers only
 * whether the sheet is open. Touching the veil or going back closes it without reporting anything.
 */
import { useId, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { descripcionDelCampo } from './descripcionDelCampo';
import { ErrorDeCampo } from './ErrorDeCampo';
import { estiloDeCampo } from './estiloDeCampo';
import { HojaInferior } from './HojaInferior';
import { Icono } from './Icono';
import { useTeclasDeOpciones } from './teclasDeOpciones';
import { color, fuente, letra, medida } from './tema';

/**
 * The valor is both the React key and what the choice is matched by, so it must be unique within
 * the list.
 */
export type Opcion = { valor: string; texto: string };

export type SelectorProps = {
  etiqueta: string;
  valor: string;
  opciones: readonly Opcion[];
  alCambiar: (valor: string) => void;
  /**
   * Shown while valor matches no option; if it is missing or empty, the raw valor is shown
   * instead.
   */
  marcador?: string;
  error?: string;
  // Inválido aunque el mensaje lo dé la pantalla en su propio aviso, cuyo id se pasa en `descritoPor`.
  invalido?: boolean;
  /**
   * Used only when invalido is set and the field has no aria-describedby of its own from
   * descripcionDelCampo.
   */
  descritoPor?: string;
  /**
   * Reaches the pressable field, not the sheet, so a screen can point at the control itself.
   */
  ref?: Ref<View>;
};

export function Selector({
  etiqueta,
  valor,
  opciones,
  alCambiar,
  marcador,
  error,
  invalido = false,
  descritoPor,
  ref,
}: SelectorProps) {
  const id = useId();
  // An empty error string does not mark the field, while invalido marks it even with no message to
  // show beneath.
  const conError = !!error || invalido;
  const descripcion = descripcionDelCampo(id, error);
  const [abierto, setAbierto] = useState(false);
  // Attached to the radio group inside the sheet, so it is null until that group mounts.
  const lista = useRef<View>(null);
  useTeclasDeOpciones(abierto, lista);
  const elegida = opciones.find((o) => o.valor === valor);
  // With valor '' and marcador 'Elija', no option matches and 'Elija' is shown in the soft colour.
  // With valor 'x', no match and no marcador, 'x' itself is shown in that same colour.
  const mostrado = elegida ? elegida.texto : marcador || valor;

  function elegir(opcion: Opcion) {
    // También se informa la opción ya elegida: la pantalla decide si hay cambio.
    alCambiar(opcion.valor);
    // Runs after the report, so if alCambiar throws the sheet stays open.
    setAbierto(false);
  }

  return (
    <View style={estiloDeCampo.grupo}>
      <Text style={estiloDeCampo.etiqueta}>{etiqueta}</Text>
      <Pressable
        ref={ref}
        role="button"
        aria-label={`${etiqueta}: ${mostrado}. Toque para cambiarlo.`}
        aria-expanded={abierto}
        aria-invalid={conError}
        aria-describedby={descripcion['aria-describedby'] ?? (invalido ? descritoPor : undefined)}
        onPress={() => setAbierto(true)}
        style={[estiloDeCampo.caja, estilos.caja, conError ? estiloDeCampo.cajaConError : null]}
      >
        <Text style={[estiloDeCampo.entrada, estilos.mostrado, !elegida && estilos.sinElegir]}>
          {mostrado}
        </Text>
        <Icono nombre="chevron-down" color={color.texto} />
      </Pressable>
      <ErrorDeCampo id={id + '-error'} texto={error} />
      <HojaInferior
        visible={abierto}
        titulo={etiqueta}
        etiquetaDelVelo="Cerrar"
        alTocarElVelo={() => setAbierto(false)}
        alVolver={() => setAbierto(false)}
      >
        <View ref={lista} role="radiogroup" aria-label={etiqueta}>
          {opciones.map((opcion) => {
            // Follows the caller's valor, so if the caller keeps the old value the mark stays
            // where it was; with no match, no radio is checked.
            const esLaElegida = opcion.valor === valor;
            return (
              <Pressable
                key={opcion.valor}
                role="radio"
                aria-label={opcion.texto}
                aria-checked={esLaElegida}
                onPress={() => elegir(opcion)}
                style={({ pressed }) => [
                  estilos.fila,
                  (esLaElegida || pressed) && estilos.filaElegida,
                ]}
              >
                <Text style={[estilos.textoFila, esLaElegida && estilos.textoElegido]}>
                  {opcion.texto}
                </Text>
                {esLaElegida ? <Icono nombre="check" color={color.primarioFuerte} /> : null}
              </Pressable>
            );
          })}
        </View>
      </HojaInferior>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { flexDirection: 'row', alignItems: 'center', paddingRight: 14 },
  mostrado: { flex: 1, textAlignVertical: 'center', paddingVertical: 14, minHeight: 0 },
  sinElegir: { color: color.textoSuave },
  fila: {
    minHeight: medida.toque,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: medida.radio,
  },
  filaElegida: { backgroundColor: color.primarioTinte },
  textoFila: { flex: 1, fontFamily: fuente.medio, fontSize: letra.cuerpo, color: color.titulo },
  // La tinta de texto sobre el tinte primario: primario sobre él no llega a 4,5:1.
  textoElegido: { fontFamily: fuente.fuerte, color: color.primarioFuerte },
});
