import { Tabs, type BottomTabBarProps, type BottomTabHeaderProps } from 'expo-router/js-tabs';

import { color } from '../kit/tema';
import { BarraDePestanas } from './BarraDePestanas';
import { CabeceraDePestana } from './CabeceraDePestana';
import { enPrimerPlano } from './EnPrimerPlano';

// Fuera del componente: las piezas fijas no cambian de identidad y no vuelven a dibujar la navegación.
const barraDePestanas = (props: BottomTabBarProps) => <BarraDePestanas {...props} />;
const cabeceraDePestana = (props: BottomTabHeaderProps) => <CabeceraDePestana {...props} />;
const OPCIONES_COMUNES = {
  header: cabeceraDePestana,
  sceneStyle: { backgroundColor: color.fondo },
};
const INICIO = { title: 'Inicio' };
const CITAS = { title: 'Mis citas' };
const AGENDAR = { title: 'Agendar' };
const HISTORIA = { title: 'Mi historia' };

// Todo fijo: las insignias viven en la barra y la llegada de las citas no vuelve a dibujar la navegación.
export function Dentro() {
  return (
    <Tabs tabBar={barraDePestanas} screenLayout={enPrimerPlano} screenOptions={OPCIONES_COMUNES}>
      <Tabs.Screen name="index" options={INICIO} />
      <Tabs.Screen name="citas" options={CITAS} />
      <Tabs.Screen name="agendar" options={AGENDAR} />
      <Tabs.Screen name="historia" options={HISTORIA} />
    </Tabs>
  );
}
