import { Text } from 'react-native';

import { estiloDeCampo } from './estiloDeCampo';

export type ErrorDeCampoProps = { texto?: string };

export function ErrorDeCampo({ texto }: ErrorDeCampoProps) {
  if (!texto) return null;
  return (
    <Text accessibilityLiveRegion="polite" style={estiloDeCampo.error}>
      {texto}
    </Text>
  );
}
