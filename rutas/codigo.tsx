import { Codigo } from '../acceso/Codigo';

export default function RutaCodigo() {
  return <Codigo />;
}
