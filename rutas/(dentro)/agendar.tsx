import { Pantalla } from '../../kit/Pantalla';

export default function RutaAgendar() {
  return <Pantalla bordes={[]}>{null}</Pantalla>;
}
