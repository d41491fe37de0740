import {
  useIsFocused,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from 'expo-router';

import { color } from '../kit/tema';
import { BarraDeCabecera, TituloDeCabecera } from './BarraDeCabecera';

// Las pantallas de la pila sin título ("" en la tabla de rutas) muestran solo la flecha.
export function tituloDe(opciones: NativeStackNavigationOptions): string {
  return opciones.headerShown === false ? '' : (opciones.title ?? '');
}

// La de serie corta el título en un renglón y tiene alto fijo: con letra grande se leía "Cambiar l…".
export function CabeceraDePila({ options, back }: NativeStackHeaderProps) {
  const titulo = tituloDe(options);
  const enFoco = useIsFocused();
  return (
    <BarraDeCabecera
      oculta={!enFoco}
      izquierda={options.headerLeft?.({ canGoBack: back !== undefined, tintColor: color.blanco })}
    >
      {titulo ? <TituloDeCabecera texto={titulo} /> : null}
    </BarraDeCabecera>
  );
}
