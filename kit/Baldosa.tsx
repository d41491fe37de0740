import { StyleSheet, View } from 'react-native';

import { Icono, type NombreDeIcono } from './Icono';
import { color, medida } from './tema';
import { useApretada } from './ventana';

export type TonoDeBaldosa = 'primario' | 'ia';

export type BaldosaProps = {
  icono: NombreDeIcono;
  tono?: TonoDeBaldosa;
  lado?: number;
  tamano?: number;
  redonda?: boolean;
};

const TONOS: Record<TonoDeBaldosa, { fondo: string; tinta: string }> = {
  primario: { fondo: color.primarioTinte, tinta: color.primario },
  ia: { fondo: color.iaTinte, tinta: color.ia },
};

// El cuadro teñido con un ícono que abre una fila. Es adorno: cuando la letra deja poco ancho (la página
// muy ampliada, la letra del sistema muy grande) no se dibuja, y el texto de al lado no se parte.
export function Baldosa({
  icono,
  tono = 'primario',
  lado = 44,
  tamano = 24,
  redonda = false,
}: BaldosaProps) {
  const apretada = useApretada();
  if (apretada) return null;
  const { fondo, tinta } = TONOS[tono];
  return (
    <View
      style={[
        estilos.baldosa,
        { width: lado, height: lado, backgroundColor: fondo },
        redonda && { borderRadius: lado / 2 },
      ]}
    >
      <Icono nombre={icono} color={tinta} tamano={tamano} />
    </View>
  );
}

const estilos = StyleSheet.create({
  baldosa: { borderRadius: medida.radio, alignItems: 'center', justifyContent: 'center' },
});
