import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type LeidoComoProps = {
  // Lo que oye el lector de pantalla en lugar de lo escrito: "Domingo, 3 de enero" por un "3" suelto.
  lectura: string;
  estilo?: StyleProp<TextStyle>;
  maxFontSizeMultiplier?: number;
  children: ReactNode;
};

// En el teléfono el texto lleva su nombre accesible, que el lector lee en su lugar.
export function LeidoComo({ lectura, estilo, maxFontSizeMultiplier, children }: LeidoComoProps) {
  return (
    <Text aria-label={lectura} maxFontSizeMultiplier={maxFontSizeMultiplier} style={estilo}>
      {children}
    </Text>
  );
}
