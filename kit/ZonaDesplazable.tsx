import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

type LlevarALaVista = (vista: View) => void;

const LlevarALaVistaContexto = createContext<LlevarALaVista | null>(null);

// Espacio que queda por encima y por debajo de lo mostrado: se ve también el campo que lo lleva.
const MARGEN = 96;

// Un aviso que aparece con texto nuevo (o lo que el paciente acaba de pedir) pide a la zona que lo contiene que lo desplace a la vista.
export function useALaVista(texto: string | null | undefined, activo = true) {
  const vista = useRef<View>(null);
  const llevar = useContext(LlevarALaVistaContexto);
  useEffect(() => {
    if (texto && activo && llevar && vista.current) llevar(vista.current);
  }, [texto, activo, llevar]);
  return vista;
}

export type ZonaDesplazableProps = {
  children: ReactNode;
  estilo?: StyleProp<ViewStyle>;
  estiloDelContenido?: StyleProp<ViewStyle>;
};

export function ZonaDesplazable({ children, estilo, estiloDelContenido }: ZonaDesplazableProps) {
  const zona = useRef<ScrollView>(null);
  const contenido = useRef<View>(null);
  const desde = useRef(0);
  const alto = useRef(0);

  const llevar = useCallback<LlevarALaVista>((vista) => {
    const base = contenido.current;
    if (!base) return;
    vista.measureLayout(base, (_x, y, _ancho, altura) => {
      const arriba = desde.current;
      let destino: number | null = null;
      if (y - MARGEN < arriba) destino = y - MARGEN;
      // Lo más alto que la ventana queda con su comienzo a la vista, no con su final.
      else if (y + altura + MARGEN > arriba + alto.current)
        destino = Math.min(y + altura + MARGEN - alto.current, y - MARGEN);
      if (destino !== null) zona.current?.scrollTo({ y: Math.max(0, destino), animated: true });
    });
  }, []);

  return (
    <LlevarALaVistaContexto.Provider value={llevar}>
      {/* "handled": el toque llega al control sin cerrar el teclado; fuera de ellos lo cierra. */}
      <ScrollView
        ref={zona}
        style={estilo}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        onLayout={(e) => {
          alto.current = e.nativeEvent.layout.height;
        }}
        onScroll={(e) => {
          desde.current = e.nativeEvent.contentOffset.y;
        }}
      >
        <View ref={contenido} collapsable={false} style={estiloDelContenido}>
          {children}
        </View>
      </ScrollView>
    </LlevarALaVistaContexto.Provider>
  );
}
