import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, fuente, letra, medida } from './tema';

export type HojaInferiorProps = {
  visible: boolean;
  titulo: string;
  etiquetaDelVelo: string;
  alTocarElVelo: () => void;
  // El Atrás del sistema; quien abre la hoja decide si cierra aunque haya trabajo en curso.
  alVolver: () => void;
  children: ReactNode;
};

// Capa modal con velo oscuro y un panel anclado abajo, de esquinas superiores redondeadas.
export function HojaInferior({
  visible,
  titulo,
  etiquetaDelVelo,
  alTocarElVelo,
  alVolver,
  children,
}: HojaInferiorProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={alVolver}
    >
      <View style={estilos.capa}>
        <Pressable
          role="button"
          aria-label={etiquetaDelVelo}
          onPress={alTocarElVelo}
          style={estilos.velo}
        />
        <View style={[estilos.hoja, { paddingBottom: medida.hueco + bottom }]}>
          <Text role="heading" style={estilos.titulo}>
            {titulo}
          </Text>
          {/* Una lista del servidor puede no caber: se recorre sin perder el título. */}
          <ScrollView style={estilos.contenido} contentContainerStyle={estilos.filas}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  capa: { flex: 1, justifyContent: 'flex-end' },
  velo: { ...StyleSheet.absoluteFill, backgroundColor: color.velo },
  hoja: {
    backgroundColor: color.superficie,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingHorizontal: medida.hueco,
    gap: 12,
    maxHeight: '90%',
  },
  contenido: { flexGrow: 0 },
  filas: { gap: 12 },
  titulo: { fontFamily: fuente.tituloMedio, fontSize: letra.subtitulo, color: color.titulo },
});
