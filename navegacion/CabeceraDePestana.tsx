import { useIsFocused } from 'expo-router';
import type { BottomTabHeaderProps } from 'expo-router/js-tabs';

import { Logo } from '../kit/Logo';
import { BarraDeCabecera, TituloDeCabecera } from './BarraDeCabecera';
import { MenuDeLaCuenta } from './MenuDeLaCuenta';

// Inicio lleva la marca en lugar del título: su primer título es el saludo de la pantalla.
export function llevaLaMarca(ruta: string): boolean {
  return ruta === 'index';
}

// Propia y sin animaciones, como la barra: la de serie se medía a sí misma al montarse y se volvía
// a dibujar entera con cada cambio de la navegación, mientras el paciente espera su próxima cita.
// Inicio lleva la marca; las demás pestañas, su nombre como título de la pantalla.
export function CabeceraDePestana({ route, options }: BottomTabHeaderProps) {
  // La cabecera de cada pestaña queda montada con ella: la de una pestaña dejada, inerte.
  const enFoco = useIsFocused();
  return (
    <BarraDeCabecera oculta={!enFoco} derecha={<MenuDeLaCuenta />}>
      {llevaLaMarca(route.name) ? (
        <Logo ancho={132} />
      ) : (
        <TituloDeCabecera texto={options.title ?? route.name} />
      )}
    </BarraDeCabecera>
  );
}
