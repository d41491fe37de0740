import { useNavigation } from 'expo-router';
import { type ReactNode, type RefObject, useEffect, useLayoutEffect } from 'react';

import { laSesionSeCayo } from '../portal/transporte';

// Mientras una reserva está en vuelo no se sale del selector, salvo que la sesión ya se haya caído.
export function useSalidaRetenida(
  enVuelo: RefObject<boolean>,
  trabajando: boolean,
  cambio: boolean,
  volver: (puedeVolver: boolean) => ReactNode,
): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: cambio ? 'Cambiar la fecha' : 'Agendar un control',
      headerBackVisible: !trabajando,
      // Dar la opción la reemplaza entera: sin trabajo en curso vuelve el botón de siempre.
      headerLeft: trabajando
        ? () => null
        : ({ canGoBack }: { canGoBack?: boolean }) => volver(canGoBack ?? false),
      gestureEnabled: !trabajando,
    });
  }, [navigation, cambio, trabajando, volver]);

  // Se lee la marca al momento del intento, sin esperar a que la pantalla se vuelva a dibujar.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (evento) => {
        if (enVuelo.current && !laSesionSeCayo()) evento.preventDefault();
      }),
    [navigation, enVuelo],
  );
}
