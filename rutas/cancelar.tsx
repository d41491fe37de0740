import { Cancelar } from '../citas/Cancelar';

export default function RutaCancelar() {
  return <Cancelar />;
}
