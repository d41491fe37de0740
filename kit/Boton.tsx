import { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icono, type NombreDeIcono } from './Icono';
import { color, fuente, letra, medida } from './tema';

export type TipoDeBoton = 'principal' | 'sobrio' | 'peligro' | 'ia';

export type BotonProps = {
  texto: string;
  alPulsar: () => void;
  trabajando?: boolean;
  textoTrabajando?: string;
  tipo?: TipoDeBoton;
  desactivado?: boolean;
  icono?: NombreDeIcono;
  // Nombre accesible más largo que el texto visible, que debe empezar por él.
  etiqueta?: string;
};

const TONOS: Record<TipoDeBoton, { fondo: string; tinta: string; borde?: string }> = {
  principal: { fondo: color.primario, tinta: color.blanco },
  sobrio: { fondo: color.superficie, tinta: color.primario, borde: color.primario },
  peligro: { fondo: color.peligro, tinta: color.blanco },
  ia: { fondo: color.iaClaro, tinta: color.noche },
};

export function Boton({
  texto,
  alPulsar,
  trabajando = false,
  textoTrabajando,
  tipo = 'principal',
  desactivado = false,
  icono,
  etiqueta,
}: BotonProps) {
  const inactivo = desactivado || trabajando;
  const { fondo, tinta, borde } = TONOS[tipo];
  const ocupadoConRotulo = trabajando && textoTrabajando !== undefined;
  const rotulo = ocupadoConRotulo ? textoTrabajando : texto;

  // Dos toques en el mismo cuadro llegan antes de que se vea ocupado: la guarda es una ref.
  const enVuelo = useRef(false);
  // Cada toque pide un dibujo: si la acción no puso el botón a trabajar, la guarda se suelta.
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!trabajando) enVuelo.current = false;
  });

  // En la web un botón desactivado de verdad suelta el foco y deja la pantalla sin nada que el
  // teclado alcance mientras espera: ocupado se declara desactivado pero sigue con el foco.
  const boton = useRef<View>(null);
  const ocupadoEnLaWeb = Platform.OS === 'web' && trabajando;
  useEffect(() => {
    if (!ocupadoEnLaWeb) return;
    const nodo = boton.current as unknown as HTMLElement | null;
    nodo?.setAttribute('aria-disabled', 'true');
    return () => nodo?.removeAttribute('aria-disabled');
  }, [ocupadoEnLaWeb]);

  function pulsar() {
    if (inactivo || enVuelo.current) return;
    enVuelo.current = true;
    redibujar();
    alPulsar();
  }

  return (
    <Pressable
      ref={boton}
      role="button"
      aria-label={ocupadoConRotulo ? rotulo : (etiqueta ?? rotulo)}
      aria-disabled={inactivo}
      aria-busy={trabajando}
      disabled={ocupadoEnLaWeb ? desactivado : inactivo}
      onPress={pulsar}
      style={({ pressed }) => [
        estilos.boton,
        { backgroundColor: fondo },
        borde ? { borderColor: borde, borderWidth: 1.5 } : null,
        inactivo ? estilos.inactivo : pressed ? estilos.pulsado : null,
      ]}
    >
      <View style={estilos.contenido}>
        {trabajando ? (
          // El botón ya se declara ocupado con su rótulo: la rueda no se anuncia aparte.
          <ActivityIndicator color={tinta} aria-hidden />
        ) : icono ? (
          <Icono nombre={icono} color={tinta} tamano={20} />
        ) : null}
        <Text style={[estilos.texto, { color: tinta }]}>{rotulo}</Text>
      </View>
    </Pressable>
  );
}

const estilos = StyleSheet.create({
  boton: {
    minHeight: medida.toque,
    borderRadius: medida.radio,
    paddingHorizontal: 18,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  contenido: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  texto: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, textAlign: 'center' },
  inactivo: { opacity: 0.65 },
  pulsado: { opacity: 0.85 },
});
