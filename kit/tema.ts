import type { TextStyle } from 'react-native';

export const color = {
  noche: '#0b1030',
  noche2: '#151b45',
  nocheBorde: '#252c5c',
  textoNoche: '#aab2d6',
  primario: '#4d61e6',
  primarioFuerte: '#3d51d4',
  primarioTinte: '#eef0fd',
  marca: '#3a4170',
  ia: '#0e9f92',
  iaFuerte: '#087369',
  iaClaro: '#7fe6d9',
  // Letra pequeña sobre iaTinte: iaFuerte allí no llega a 4,5:1.
  iaOscuro: '#08695f',
  iaTinte: '#e0f5f2',
  fondo: '#f4f6fb',
  superficie: '#ffffff',
  borde: '#e3e7f2',
  bordeFuerte: '#cdd4e6',
  bordeCampo: '#8a90a8',
  titulo: '#0b1030',
  texto: '#2f3561',
  textoSuave: '#5b6180',
  exito: '#12704b',
  exitoTinte: '#e5f4ec',
  aviso: '#8a5a00',
  avisoTinte: '#fdf1dc',
  peligro: '#b3261e',
  peligroTinte: '#fbeceb',
  info: '#1d5d8f',
  infoTinte: '#e8f2fa',
  neutroTinte: '#edf0f7',
  cabecera: '#0b1030',
  // Tinta sobre fondos oscuros o de color; mismo valor que superficie.
  blanco: '#ffffff',
  // Fondo de la caja de entrada y texto de su marcador.
  campo: '#f8f9fd',
  marcadorCampo: '#8b90a8',
  // Fondo de la insignia "iaNoche" sobre la banda oscura.
  iaNocheFondo: '#0f3b45',
  velo: 'rgba(11,16,48,0.5)',
} as const;

export const medida = {
  toque: 52,
  // El área táctil más pequeña que se acepta, para enlaces y botones de la cabecera.
  toqueMinimo: 48,
  // Ancho de la columna en pantallas anchas: la de un teléfono grande.
  columna: 480,
  radio: 12,
  radioTarjeta: 18,
  hueco: 16,
  // El margen de columnas y tarjetas en una ventana estrecha (`ANCHO_ESTRECHO`).
  huecoEstrecho: 8,
  // Entre los bloques de la columna de una pantalla, también dentro del panel de sus pestañas.
  entreBloques: 14,
} as const;

export const letra = {
  titulo: 26,
  subtitulo: 19,
  cuerpo: 17,
  pequena: 15,
  diminuta: 13,
  // Valor de las baldosas de la banda y texto escrito en los campos.
  dato: 20,
  campo: 18,
  // Rótulo bajo el ícono de los botones de la cabecera.
  mini: 12,
} as const;

// Hasta dónde sigue a la letra del sistema (maxFontSizeMultiplier) el texto de las piezas que se repiten
// en cada pantalla o que reparten una fila entre varias: los rótulos de la barra de pestañas y de los
// botones de la cabecera, y las casillas del mes. Todo lo demás crece sin tope.
export const TOPE_DE_LETRA = 1.5;

export const fuente = {
  titulo: 'Sora_700Bold',
  tituloMedio: 'Sora_600SemiBold',
  cuerpo: 'PlusJakartaSans_400Regular',
  medio: 'PlusJakartaSans_500Medium',
  semi: 'PlusJakartaSans_600SemiBold',
  fuerte: 'PlusJakartaSans_700Bold',
} as const;

type EstiloDeTexto = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'color' | 'lineHeight' | 'letterSpacing'
>;

export const texto = {
  titulo: { fontFamily: fuente.titulo, fontSize: letra.titulo, color: color.titulo },
  subtitulo: { fontFamily: fuente.tituloMedio, fontSize: letra.subtitulo, color: color.titulo },
  cuerpo: {
    fontFamily: fuente.cuerpo,
    fontSize: letra.cuerpo,
    color: color.texto,
    lineHeight: 25,
  },
  suave: {
    fontFamily: fuente.cuerpo,
    fontSize: letra.pequena,
    color: color.textoSuave,
    lineHeight: 22,
  },
  etiqueta: {
    fontFamily: fuente.semi,
    fontSize: letra.diminuta,
    color: color.textoSuave,
    letterSpacing: 0.6,
  },
} as const satisfies Record<string, EstiloDeTexto>;
