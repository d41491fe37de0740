import { Pantalla } from '../kit/Pantalla';

export default function RutaCancelar() {
  return <Pantalla bordes={['bottom']}>{null}</Pantalla>;
}
