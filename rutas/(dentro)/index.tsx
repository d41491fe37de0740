import { Inicio } from '../../inicio/Inicio';

export default function RutaInicio() {
  return <Inicio />;
}
