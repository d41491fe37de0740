import { MiHistoria } from '../../historia/MiHistoria';

export default function RutaMiHistoria() {
  return <MiHistoria />;
}
