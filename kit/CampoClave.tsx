import { useId, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { descripcionDelCampo } from './descripcionDelCampo';
import { ErrorDeCampo } from './ErrorDeCampo';
import { estiloDeCampo } from './estiloDeCampo';
import { color, fuente, letra, medida } from './tema';
import { useFoco } from './useFoco';

/**
 * Value, change handler, style and masking are left out because the component sets them itself.
 * Masking comes before the spread of the caller's props, so accepting secureTextEntry here would
 * let a caller override the show/hide button.
 */
export type CampoClaveProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'secureTextEntry'
> & {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  error?: string;
  /**
   * True when the user is choosing a password, false when typing an existing one; it switches the
   * autofill hints.
   */
  nueva?: boolean;
  ref?: Ref<TextInput>;
};

export function CampoClave({
  etiqueta,
  valor,
  alCambiar,
  error,
  nueva = false,
  ref,
  onFocus,
  onBlur,
  ...ajustes
}: CampoClaveProps) {
  const [visible, setVisible] = useState(false);
  const id = useId();
  const foco = useFoco(onFocus, onBlur);
  return (
    <View style={estiloDeCampo.grupo}>
      <Text nativeID={id + '-etiqueta'} style={estiloDeCampo.etiqueta}>
        {etiqueta}
      </Text>
      <View
        style={[
          estiloDeCampo.caja,
          estilos.caja,
          error ? estiloDeCampo.cajaConError : null,
          foco.enFoco ? estiloDeCampo.cajaEnFoco : null,
        ]}
      >
        <TextInput
          ref={ref}
          value={valor}
          onChangeText={alCambiar}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          // El gestor de claves ofrece guardar una nueva o llenar la actual.
          autoComplete={nueva ? 'new-password' : 'current-password'}
          textContentType={nueva ? 'newPassword' : 'password'}
          placeholderTextColor={color.marcadorCampo}
          accessibilityLabel={etiqueta}
          accessibilityHint={error}
          {...descripcionDelCampo(id, error)}
          {...ajustes}
          // La web solo entiende blurOnSubmit: sin él, Enter suelta el foco que la pantalla acaba de poner.
          blurOnSubmit={
            ajustes.submitBehavior ? ajustes.submitBehavior === 'blurAndSubmit' : undefined
          }
          onFocus={foco.onFocus}
          onBlur={foco.onBlur}
          style={[estiloDeCampo.entrada, estilos.entrada]}
        />
        {/* Con varios campos de clave en la pantalla, el botón dice de cuál es: su descripción es la
            etiqueta del campo (en el teléfono, su indicación). */}
        <Pressable
          role="button"
          aria-label={visible ? 'Ocultar la clave' : 'Mostrar la clave'}
          aria-describedby={id + '-etiqueta'}
          accessibilityHint={etiqueta}
          onPress={() => setVisible((antes) => !antes)}
          style={estilos.control}
        >
          <Text style={estilos.textoDelControl}>{visible ? 'Ocultar' : 'Mostrar'}</Text>
        </Pressable>
      </View>
      <ErrorDeCampo id={id + '-error'} texto={error} />
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { flexDirection: 'row', alignItems: 'center' },
  // Sin ancho mínimo la entrada cede su lugar al control; el foco lo marca la caja, no ella.
  entrada: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  control: {
    flexShrink: 0,
    minHeight: medida.toque,
    minWidth: medida.toqueMinimo,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  textoDelControl: { fontFamily: fuente.fuerte, fontSize: letra.pequena, color: color.primario },
});
