import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Insignia } from './Insignia';
import { Logo } from './Logo';
import { useNivelDeTitulo } from './nivelDeTitulo';
import { color, fuente, letra, medida } from './tema';
import { useEstrecha } from './ventana';

export type CabeceraProps = {
  titulo?: string;
  subtitulo?: string;
  conLogo?: boolean;
  conDistintivo?: boolean;
  children?: ReactNode;
};

export function Cabecera({
  titulo,
  subtitulo,
  conLogo = false,
  conDistintivo = true,
  children,
}: CabeceraProps) {
  const margenes = useSafeAreaInsets();
  // Con el logo la banda sube bajo la barra de estado.
  const arriba = conLogo ? margenes.top + 18 : 14;
  const estrecha = useEstrecha();
  const nivel = useNivelDeTitulo();
  return (
    <View style={[estilos.banda, estrecha && estilos.bandaEstrecha, { paddingTop: arriba }]}>
      <View style={estilos.columna}>
        {conLogo || conDistintivo ? (
          <View style={estilos.fila}>
            {conLogo ? <Logo /> : <View />}
            {conDistintivo ? <Insignia icono="ia" texto="Salud + IA" tono="iaNoche" /> : null}
          </View>
        ) : null}
        {titulo ? (
          <Text role="heading" aria-level={nivel} style={estilos.titulo}>
            {titulo}
          </Text>
        ) : null}
        {subtitulo ? <Text style={estilos.subtitulo}>{subtitulo}</Text> : null}
        {children}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  banda: {
    backgroundColor: color.noche,
    paddingHorizontal: 18,
    paddingBottom: 52,
  },
  bandaEstrecha: { paddingHorizontal: medida.huecoEstrecho },
  // La banda cubre todo el ancho; su contenido sigue la columna de la pantalla.
  columna: { gap: 10, width: '100%', maxWidth: medida.columna, alignSelf: 'center' },
  // Si el logo y el distintivo no caben lado a lado, el distintivo baja a su propio renglón.
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 8,
  },
  titulo: { fontFamily: fuente.titulo, fontSize: letra.titulo, color: color.blanco },
  subtitulo: {
    fontFamily: fuente.cuerpo,
    fontSize: letra.pequena,
    color: color.textoNoche,
    lineHeight: 22,
  },
});
