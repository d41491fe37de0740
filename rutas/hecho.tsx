import { Hecho } from '../citas/Hecho';

export default function RutaHecho() {
  return <Hecho />;
}
