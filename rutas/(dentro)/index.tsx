import { Pantalla } from '../../kit/Pantalla';

export default function RutaInicio() {
  return <Pantalla bordes={[]}>{null}</Pantalla>;
}
