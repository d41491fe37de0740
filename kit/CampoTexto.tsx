/*
 * Draws a labelled text input with optional help and error lines below it. The parent owns the
 * text, while useFoco tracks the focus that highlights the box. The caller's remaining input props
 * are spread over the defaults, so they can replace settings such as autoCorrect.
 */
import { useId, type Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { descripcionDelCampo } from './descripcionDelCampo';
import { ErrorDeCampo } from './ErrorDeCampo';
import { estiloDeCampo } from './estiloDeCampo';
import { color } from './tema';
import { useFoco } from './useFoco';

export type CampoTextoProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  error?: string;
  ayuda?: string;
  ref?: Ref<TextInput>;
};

/**
 * The error takes the place of the help as the accessibility hint, though both lines stay visible.
 */
export function CampoTexto({
  etiqueta,
  valor,
  alCambiar,
  error,
  ayuda,
  ref,
  onFocus,
  onBlur,
  ...ajustes
}: CampoTextoProps) {
  // Ties the input to its '-ayuda' and '-error' texts, so those suffixes must agree with
  // descripcionDelCampo.
  const id = useId();
  // These handlers go after the spread so that the caller's props cannot displace them.
  const foco = useFoco(onFocus, onBlur);
  return (
    <View style={estiloDeCampo.grupo}>
      <Text style={estiloDeCampo.etiqueta}>{etiqueta}</Text>
      <TextInput
        ref={ref}
        value={valor}
        onChangeText={alCambiar}
        autoCorrect={false}
        spellCheck={false}
        placeholderTextColor={color.marcadorCampo}
        accessibilityLabel={etiqueta}
        accessibilityHint={error || ayuda}
        {...descripcionDelCampo(id, error, ayuda)}
        {...ajustes}
        // La web solo entiende blurOnSubmit: sin él, Enter suelta el foco que la pantalla acaba de poner.
        blurOnSubmit={
          ajustes.submitBehavior ? ajustes.submitBehavior === 'blurAndSubmit' : undefined
        }
        onFocus={foco.onFocus}
        onBlur={foco.onBlur}
        style={[
          estiloDeCampo.caja,
          estiloDeCampo.entrada,
          error ? estiloDeCampo.cajaConError : null,
          foco.enFoco ? estiloDeCampo.cajaEnFoco : null,
        ]}
      />
      {ayuda ? (
        <Text id={id + '-ayuda'} style={estiloDeCampo.ayuda}>
          {ayuda}
        </Text>
      ) : null}
      <ErrorDeCampo id={id + '-error'} texto={error} />
    </View>
  );
}
