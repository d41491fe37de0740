import { Pantalla } from '../kit/Pantalla';

export default function RutaHecho() {
  return <Pantalla bordes={['bottom']}>{null}</Pantalla>;
}
