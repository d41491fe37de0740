import { Pantalla } from '../../kit/Pantalla';

export default function RutaMiHistoria() {
  return <Pantalla bordes={[]}>{null}</Pantalla>;
}
