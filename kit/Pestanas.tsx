import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { teclasDePestana } from './teclasDePestanas';
import { color, fuente, letra, medida } from './tema';

export type PestanaProps = { texto: string; elegida: boolean; alPulsar: () => void };

export type PestanasProps = { pestanas: readonly PestanaProps[]; children: ReactNode };

type PestanaConPanelProps = PestanaProps & { id: string; panel: string };

function Pestana({ texto, elegida, alPulsar, id, panel }: PestanaConPanelProps) {
  return (
    <Pressable
      role="tab"
      id={id}
      aria-label={texto}
      aria-selected={elegida}
      aria-controls={panel}
      onPress={alPulsar}
      // Tab entra por la elegida; las flechas llevan a las demás.
      {...teclasDePestana(alPulsar, elegida)}
      style={[estilos.pestana, elegida && estilos.elegida]}
    >
      <Text style={[estilos.texto, { color: elegida ? color.primario : color.textoSuave }]}>
        {texto}
      </Text>
    </Pressable>
  );
}

// Las pestañas de una pantalla, lado a lado en una barra que se anuncia como lista de pestañas, y
// bajo ella el panel que muestra la elegida.
export function Pestanas({ pestanas, children }: PestanasProps) {
  const base = useId();
  const panel = base + '-panel';
  const elegida = Math.max(
    0,
    pestanas.findIndex((p) => p.elegida),
  );
  return (
    <>
      <View role="tablist" style={estilos.barra}>
        {/* Por su lugar: el texto cambia con la cuenta y la pestaña no debe perder el foco. */}
        {pestanas.map((pestana, i) => (
          <Pestana key={i} {...pestana} id={`${base}-${i}`} panel={panel} />
        ))}
      </View>
      <View role="tabpanel" id={panel} aria-labelledby={`${base}-${elegida}`} style={estilos.panel}>
        {children}
      </View>
    </>
  );
}

const estilos = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    borderRadius: medida.radio,
    backgroundColor: color.neutroTinte,
  },
  pestana: {
    flex: 1,
    minWidth: 0,
    minHeight: medida.toqueMinimo,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: medida.radio - 2,
    paddingHorizontal: 6,
  },
  elegida: {
    backgroundColor: color.superficie,
    shadowColor: color.noche,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texto: { fontFamily: fuente.fuerte, fontSize: letra.pequena, textAlign: 'center' },
  panel: { gap: medida.entreBloques },
});
