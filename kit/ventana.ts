import { useWindowDimensions } from 'react-native';

// Por debajo de este ancho (un teléfono de 360 con la página al 200 %, uno de 320 al 160 %) los márgenes
// de la columna y de las tarjetas se achican para dejarle lugar a la letra, que no se achica.
const ANCHO_ESTRECHO = 260;

export function useEstrecha(): boolean {
  return useWindowDimensions().width < ANCHO_ESTRECHO;
}

// El ancho de la ventana en letras del tamaño de siempre: un teléfono de 360 con la letra del sistema al
// doble tiene lugar para el mismo texto que uno de 180. Decide cuándo dos piezas de una fila se apilan.
export function useAnchoEnLetra(): number {
  const { width, fontScale } = useWindowDimensions();
  return width / fontScale;
}

// Por debajo de este ancho en letra, lo que adorna el comienzo de una fila (la baldosa con su ícono) le
// deja su lugar al texto.
const ANCHO_PARA_ADORNOS = 300;

export function useApretada(): boolean {
  return useAnchoEnLetra() < ANCHO_PARA_ADORNOS;
}

// Por debajo de este ancho en letra, los dos pasos de un paginado o de un mes no caben en un renglón
// con su título y se apilan.
const ANCHO_PARA_UNA_LINEA = 380;

export function usePasosApilados(): boolean {
  return useAnchoEnLetra() < ANCHO_PARA_UNA_LINEA;
}
