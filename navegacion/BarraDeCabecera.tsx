import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, fuente, letra, medida } from '../kit/tema';
import { useEstrecha } from '../kit/ventana';
import { inerte } from './EnPrimerPlano';

export type BarraDeCabeceraProps = {
  izquierda?: ReactNode;
  derecha?: ReactNode;
  // La de una pantalla que quedó debajo o de una pestaña dejada no recibe teclado ni lector.
  oculta?: boolean;
  children?: ReactNode;
};

const ALTO = 64;

// La franja oscura de arriba, común a las pestañas y a la pila. Sin alto fijo: crece con su título,
// que se parte en renglones en vez de cortarse con puntos suspensivos.
export function BarraDeCabecera({
  izquierda,
  derecha,
  oculta = false,
  children,
}: BarraDeCabeceraProps) {
  const { top } = useSafeAreaInsets();
  const estrecha = useEstrecha();
  return (
    <View
      role="banner"
      style={[
        estilos.barra,
        estrecha && estilos.estrecha,
        { paddingTop: top, minHeight: (estrecha ? medida.toqueMinimo : ALTO) + top },
      ]}
      {...inerte(oculta)}
    >
      {izquierda}
      <View
        style={[
          estilos.centro,
          izquierda ? null : estrecha ? estilos.sinIzquierdaEstrecha : estilos.sinIzquierda,
        ]}
      >
        {children}
      </View>
      {derecha}
    </View>
  );
}

export type TituloDeCabeceraProps = { texto: string };

// El único h1 de la pantalla: lo que sigue dentro de ella queda bajo él.
export function TituloDeCabecera({ texto }: TituloDeCabeceraProps) {
  const estrecha = useEstrecha();
  return (
    <Text
      role="heading"
      aria-level={1}
      style={[estilos.titulo, estrecha && estilos.tituloEstrecho]}
    >
      {texto}
    </Text>
  );
}

const estilos = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.noche,
    paddingRight: 6,
  },
  estrecha: { paddingRight: 0 },
  centro: {
    flex: 1,
    minWidth: 0,
    alignItems: 'flex-start',
    paddingVertical: 6,
  },
  sinIzquierda: { paddingLeft: medida.hueco },
  sinIzquierdaEstrecha: { paddingLeft: medida.huecoEstrecho },
  titulo: { fontFamily: fuente.tituloMedio, fontSize: letra.subtitulo, color: color.blanco },
  // En una ventana estrecha el título cede un poco para que su palabra más larga quepa junto a los
  // botones de la cuenta, que guardan su área táctil.
  tituloEstrecho: { fontSize: letra.pequena },
});
