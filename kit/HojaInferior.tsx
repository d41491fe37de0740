import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFocoDeLaHoja } from './focoDeLaHoja';
import { Icono, type NombreDeIcono } from './Icono';
import { useNivelDeTitulo } from './nivelDeTitulo';
import { color, fuente, letra, medida } from './tema';
import { ZonaDesplazable } from './ZonaDesplazable';

export type HojaInferiorProps = {
  visible: boolean;
  titulo: string;
  // El ícono va en la fila del título, delante de él.
  icono?: NombreDeIcono;
  etiquetaDelVelo: string;
  alTocarElVelo: () => void;
  // El Atrás del sistema; quien abre la hoja decide si cierra aunque haya trabajo en curso.
  alVolver: () => void;
  children: ReactNode;
};

// Quien la abre la cierra: por el velo, por Atrás o por Escape en la web, que llega a alVolver.
export function HojaInferior({
  visible,
  titulo,
  icono,
  etiquetaDelVelo,
  alTocarElVelo,
  alVolver,
  children,
}: HojaInferiorProps) {
  const { bottom } = useSafeAreaInsets();
  const hoja = useRef<View>(null);
  const suTitulo = useRef<Text>(null);
  const alIrse = useFocoDeLaHoja(visible, hoja, suTitulo);
  // La hoja va sobre la pantalla: su título queda bajo el de ella.
  const nivel = useNivelDeTitulo() + 1;
  return (
    <Modal
      // El diálogo se nombra por su título, como lo anuncia el lector de pantalla.
      aria-label={titulo}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={alVolver}
      onDismiss={alIrse}
    >
      <View style={estilos.capa}>
        {/* La hoja va antes que el velo: el teclado y el lector de pantalla empiezan por ella. */}
        <View ref={hoja} style={[estilos.hoja, { paddingBottom: medida.hueco + bottom }]}>
          <View style={estilos.cabeza}>
            {icono ? <Icono nombre={icono} color={color.primario} tamano={28} /> : null}
            <Text ref={suTitulo} role="heading" aria-level={nivel} style={estilos.titulo}>
              {titulo}
            </Text>
          </View>
          {/* Una lista del servidor puede no caber: se recorre sin perder el título. */}
          <ZonaDesplazable estilo={estilos.contenido} estiloDelContenido={estilos.filas}>
            {children}
          </ZonaDesplazable>
        </View>
        <Pressable
          role="button"
          aria-label={etiquetaDelVelo}
          onPress={alTocarElVelo}
          style={estilos.velo}
        />
      </View>
    </Modal>
  );
}

const estilos = StyleSheet.create({
  capa: { flex: 1, justifyContent: 'flex-end' },
  velo: { ...StyleSheet.absoluteFill, backgroundColor: color.velo },
  hoja: {
    // Sobre el velo, que la sigue en el documento.
    zIndex: 1,
    backgroundColor: color.superficie,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingHorizontal: medida.hueco,
    gap: 12,
    maxHeight: '90%',
    width: '100%',
    maxWidth: medida.columna,
    alignSelf: 'center',
  },
  contenido: { flexGrow: 0 },
  filas: { gap: 12 },
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titulo: {
    flex: 1,
    minWidth: 0,
    fontFamily: fuente.tituloMedio,
    fontSize: letra.subtitulo,
    color: color.titulo,
  },
});
