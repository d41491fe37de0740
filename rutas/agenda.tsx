import { Pantalla } from '../kit/Pantalla';

export default function RutaAgenda() {
  return <Pantalla bordes={['bottom']}>{null}</Pantalla>;
}
