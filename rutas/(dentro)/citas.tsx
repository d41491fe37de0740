import { Pantalla } from '../../kit/Pantalla';

export default function RutaMisCitas() {
  return <Pantalla bordes={[]}>{null}</Pantalla>;
}
