import { StyleSheet } from 'react-native';

import { color } from './tema';

// Lo común a la barra de cada plataforma: su pista, el relleno que la recorre y cuánto tarda.
export const VUELTA_MS = 1400;

export const estilosDeLaBarra = StyleSheet.create({
  pista: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: color.neutroTinte,
  },
  relleno: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '40%' },
});
