import type { Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { ErrorDeCampo } from './ErrorDeCampo';
import { estiloDeCampo } from './estiloDeCampo';
import { color } from './tema';

export type CampoTextoProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  error?: string;
  ayuda?: string;
  ref?: Ref<TextInput>;
};

export function CampoTexto({
  etiqueta,
  valor,
  alCambiar,
  error,
  ayuda,
  ref,
  ...ajustes
}: CampoTextoProps) {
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
        {...ajustes}
        style={[
          estiloDeCampo.caja,
          estiloDeCampo.entrada,
          error ? estiloDeCampo.cajaConError : null,
        ]}
      />
      {ayuda ? <Text style={estiloDeCampo.ayuda}>{ayuda}</Text> : null}
      <ErrorDeCampo texto={error} />
    </View>
  );
}
