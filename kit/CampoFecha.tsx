import { useId, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { descripcionDelCampo } from './descripcionDelCampo';

import { ErrorDeCampo } from './ErrorDeCampo';
import { estiloDeCampo } from './estiloDeCampo';
import { color, letra } from './tema';

export type ParteDeFecha = 'dia' | 'mes' | 'anio';

// Lo que la pantalla puede hacer con el campo: llevar el foco a su primera casilla.
export type AsaDeLaFecha = { focus: () => void };

export type CampoFechaProps = {
  etiqueta: string;
  dia: string;
  mes: string;
  anio: string;
  alCambiar: (parte: ParteDeFecha, texto: string) => void;
  error?: string;
  // El foco entra por el día; Enter en el año envía el formulario.
  ref?: Ref<AsaDeLaFecha>;
  alEnviar?: () => void;
};

/**
 * The order here is the order on screen. The base widths add up to 248, or 268 with the two gaps
 * of 10, before the boxes have to shrink.
 */
const CASILLAS: readonly {
  parte: ParteDeFecha;
  rotulo: string;
  ancho: number;
  largo: number;
  marcador: string;
}[] = [
  { parte: 'dia', rotulo: 'Día', ancho: 72, largo: 2, marcador: 'DD' },
  { parte: 'mes', rotulo: 'Mes', ancho: 72, largo: 2, marcador: 'MM' },
  { parte: 'anio', rotulo: 'Año', ancho: 104, largo: 4, marcador: 'AAAA' },
];

const RELLENO = 6;

// Lo que necesita una casilla para mostrar su marcador o su valor entero: cada cifra o letra del marcador
// mide menos de 0,8 de la letra del campo, más el relleno y el borde de la caja.
function anchoMinimo(largo: number, escala: number): number {
  return Math.ceil(largo * 0.8 * letra.campo * escala) + 2 * RELLENO + 4;
}

// Solo cifras ASCII y hasta el largo de la casilla, también al pegar.
function limpiarParteDeFecha(texto: string, largo: number): string {
  // Digits are filtered before cutting, so separators don't use up the length: '1/25' with a
  // length of 2 becomes '12', not '1'.
  return texto.replace(/[^0-9]/g, '').slice(0, largo);
}

export function CampoFecha({
  etiqueta,
  dia,
  mes,
  anio,
  alCambiar,
  error,
  ref,
  alEnviar,
}: CampoFechaProps) {
  const valores: Record<ParteDeFecha, string> = { dia, mes, anio };
  const id = useId();
  const [enFoco, setEnFoco] = useState<ParteDeFecha | null>(null);
  const { fontScale } = useWindowDimensions();
  const casillas = useRef<Partial<Record<ParteDeFecha, TextInput | null>>>({});
  useImperativeHandle(ref, () => ({ focus: () => casillas.current.dia?.focus() }), []);
  return (
    <View style={estiloDeCampo.grupo}>
      <Text style={estiloDeCampo.etiqueta}>{etiqueta}</Text>
      <View style={estilos.fila}>
        {CASILLAS.map(({ parte, rotulo, ancho, largo, marcador }, i) => {
          const siguiente = CASILLAS[i + 1]?.parte;
          return (
            // El ancho es una base: en un teléfono angosto las tres casillas ceden por igual, hasta lo
            // que necesitan para que "1965" se vea entero; si ni así caben, la del año baja al otro renglón.
            <View
              key={parte}
              style={[
                estilos.casilla,
                {
                  flexBasis: ancho,
                  minWidth: anchoMinimo(Math.max(largo, marcador.length), fontScale),
                },
              ]}
            >
              <Text style={estiloDeCampo.ayuda}>{rotulo}</Text>
              <TextInput
                ref={(casilla) => {
                  casillas.current[parte] = casilla;
                }}
                value={valores[parte]}
                onChangeText={(texto) => alCambiar(parte, limpiarParteDeFecha(texto, largo))}
                keyboardType="number-pad"
                inputMode="numeric"
                autoComplete="off"
                importantForAutofill="no"
                autoCorrect={false}
                placeholder={marcador}
                placeholderTextColor={color.marcadorCampo}
                accessibilityLabel={`${etiqueta}: ${rotulo}`}
                {...descripcionDelCampo(id, error)}
                // Enter pasa a la casilla siguiente, y desde el año envía, como en el ingreso.
                returnKeyType={siguiente ? 'next' : alEnviar ? 'go' : 'done'}
                submitBehavior="submit"
                // La web solo entiende blurOnSubmit: sin él, Enter soltaría el foco al cuerpo.
                blurOnSubmit={false}
                onSubmitEditing={() =>
                  siguiente ? casillas.current[siguiente]?.focus() : alEnviar?.()
                }
                onFocus={() => setEnFoco(parte)}
                onBlur={() => setEnFoco((antes) => (antes === parte ? null : antes))}
                style={[
                  estiloDeCampo.caja,
                  estiloDeCampo.entrada,
                  estilos.entrada,
                  error ? estiloDeCampo.cajaConError : null,
                  enFoco === parte ? estiloDeCampo.cajaEnFoco : null,
                ]}
              />
            </View>
          );
        })}
      </View>
      <ErrorDeCampo id={id + '-error'} texto={error} />
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  casilla: { gap: 6, flexShrink: 1 },
  entrada: { textAlign: 'center', paddingHorizontal: RELLENO, minWidth: 0 },
});
