import { useState } from 'react';
import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';

type AlFoco = ((e: NativeSyntheticEvent<TargetedEvent>) => void) | null | undefined;

// La caja entera del campo se marca en foco; lo que pase la pantalla se sigue llamando.
export function useFoco(alEnfocar?: AlFoco, alDesenfocar?: AlFoco) {
  const [enFoco, setEnFoco] = useState(false);
  return {
    enFoco,
    onFocus: (e: NativeSyntheticEvent<TargetedEvent>) => {
      setEnFoco(true);
      alEnfocar?.(e);
    },
    onBlur: (e: NativeSyntheticEvent<TargetedEvent>) => {
      setEnFoco(false);
      alDesenfocar?.(e);
    },
  };
}
