import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DarNivelDeTitulo, useNivelDeTitulo } from './nivelDeTitulo';
import { PieLegal } from './PieLegal';
import { useRolPrincipal } from './regionPrincipal';
import { color, medida } from './tema';
import { useEstrecha } from './ventana';
import { ZonaDesplazable } from './ZonaDesplazable';

export type BordeDePantalla = 'top' | 'bottom';

export type PantallaProps = {
  children: ReactNode;
  arriba?: ReactNode;
  bordes?: readonly BordeDePantalla[];
  conPie?: boolean;
};

/**
 * Lives at module level so that the default is the same array on each render.
 */
const AMBOS: readonly BordeDePantalla[] = ['top', 'bottom'];

// Lo propio de cada pantalla es su región principal: la cabecera y la barra de pestañas quedan fuera.
export function Pantalla({ children, arriba, bordes = AMBOS, conPie = false }: PantallaProps) {
  const estrecha = useEstrecha();
  // Lo que sigue a la banda va bajo su título.
  const nivel = useNivelDeTitulo() + (arriba ? 1 : 0);
  return (
    <SafeAreaView role={useRolPrincipal()} edges={bordes} style={estilos.marco}>
      <ZonaDesplazable estilo={estilos.marco} estiloDelContenido={estilos.desplazable}>
        {arriba}
        <View
          style={[
            estilos.columna,
            arriba ? estilos.bajoLaBanda : estilos.sola,
            estrecha && (arriba ? estilos.bajoLaBandaEstrecha : estilos.solaEstrecha),
          ]}
        >
          <DarNivelDeTitulo value={nivel}>{children}</DarNivelDeTitulo>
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
  solaEstrecha: { padding: medida.huecoEstrecho },
  bajoLaBandaEstrecha: { paddingHorizontal: medida.huecoEstrecho },
});
