import { Pantalla } from '../kit/Pantalla';

export default function RutaCita() {
  return <Pantalla bordes={['bottom']}>{null}</Pantalla>;
}
