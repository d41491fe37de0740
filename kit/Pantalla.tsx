import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PieLegal } from './PieLegal';
import { color, medida } from './tema';
import { ZonaDesplazable } from './ZonaDesplazable';

export type BordeDePantalla = 'top' | 'bottom';

export type PantallaProps = {
  children: ReactNode;
  arriba?: ReactNode;
  bordes?: readonly BordeDePantalla[];
  conPie?: boolean;
};

const AMBOS: readonly BordeDePantalla[] = ['top', 'bottom'];

export function Pantalla({ children, arriba, bordes = AMBOS, conPie = false }: PantallaProps) {
  return (
    <SafeAreaView edges={bordes} style={estilos.marco}>
      <ZonaDesplazable estilo={estilos.marco} estiloDelContenido={estilos.desplazable}>
        {arriba}
        <View style={[estilos.columna, arriba ? estilos.bajoLaBanda : estilos.sola]}>
          {children}
          {conPie ? <PieLegal /> : null}
        </View>
      </ZonaDesplazable>
    </SafeAreaView>
  );
}

const estilos = StyleSheet.create({
  marco: { flex: 1, backgroundColor: color.fondo },
  desplazable: { paddingBottom: 40 },
  // En una pantalla ancha el contenido guarda el ancho de un teléfono, centrado.
  columna: {
    gap: medida.entreBloques,
    width: '100%',
    maxWidth: medida.columna,
    alignSelf: 'center',
  },
  sola: { padding: medida.hueco },
  // La primera tarjeta monta sobre los 34 puntos inferiores de la banda.
  bajoLaBanda: { paddingHorizontal: medida.hueco, marginTop: -34 },
});
