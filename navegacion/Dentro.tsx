import { Tabs, type BottomTabBarProps, type BottomTabHeaderProps } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';

import { color } from '../kit/tema';
import { BarraDePestanas } from './BarraDePestanas';
import { CabeceraDePestana, llevaLaMarca } from './CabeceraDePestana';
import { EnPrimerPlano } from './EnPrimerPlano';
import { PESTANAS } from './pestanas';

// Fuera del componente: las piezas fijas no cambian de identidad y no vuelven a dibujar la navegación.
const barraDePestanas = (props: BottomTabBarProps) => <BarraDePestanas {...props} />;
const cabeceraDePestana = (props: BottomTabHeaderProps) => <CabeceraDePestana {...props} />;
const enLaPestana = ({ children, route }: { children: ReactNode; route: { name: string } }) => (
  <EnPrimerPlano deLaPestana={route.name} nivelDeTitulo={llevaLaMarca(route.name) ? 1 : 2}>
    {children}
  </EnPrimerPlano>
);
const OPCIONES_COMUNES = {
  header: cabeceraDePestana,
  sceneStyle: { backgroundColor: color.fondo },
};
const OPCIONES = Object.entries(PESTANAS).map(([ruta, { titulo }]) => ({
  ruta,
  opciones: { title: titulo },
}));

// Todo fijo: las insignias viven en la barra y la llegada de las citas no vuelve a dibujar la navegación.
export function Dentro() {
  return (
    <Tabs tabBar={barraDePestanas} screenLayout={enLaPestana} screenOptions={OPCIONES_COMUNES}>
      {OPCIONES.map(({ ruta, opciones }) => (
        <Tabs.Screen key={ruta} name={ruta} options={opciones} />
      ))}
    </Tabs>
  );
}
