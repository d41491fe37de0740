import { LaCita } from '../citas/LaCita';

export default function RutaCita() {
  return <LaCita />;
}
