import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ErrorDeCampo } from './ErrorDeCampo';
import { estiloDeCampo } from './estiloDeCampo';
import { color, fuente, letra, medida } from './tema';

export type CampoClaveProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'secureTextEntry'
> & {
  etiqueta: string;
  valor: string;
  alCambiar: (texto: string) => void;
  error?: string;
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
  ...ajustes
}: CampoClaveProps) {
  const [visible, setVisible] = useState(false);
  return (
    <View style={estiloDeCampo.grupo}>
      <Text style={estiloDeCampo.etiqueta}>{etiqueta}</Text>
      <View style={[estiloDeCampo.caja, estilos.caja, error ? estiloDeCampo.cajaConError : null]}>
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
          {...ajustes}
          style={[estiloDeCampo.entrada, estilos.entrada]}
        />
        <Pressable
          role="button"
          aria-label={visible ? 'Ocultar la clave' : 'Mostrar la clave'}
          hitSlop={6}
          onPress={() => setVisible((antes) => !antes)}
          style={estilos.control}
        >
          <Text style={estilos.textoDelControl}>{visible ? 'Ocultar' : 'Mostrar'}</Text>
        </Pressable>
      </View>
      <ErrorDeCampo texto={error} />
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { flexDirection: 'row', alignItems: 'center' },
  entrada: { flex: 1 },
  control: { minHeight: medida.toque, justifyContent: 'center', paddingHorizontal: 14 },
  textoDelControl: { fontFamily: fuente.fuerte, fontSize: letra.pequena, color: color.primario },
});
