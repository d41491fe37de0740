import { MisCitas } from '../../citas/MisCitas';

export default function RutaMisCitas() {
  return <MisCitas />;
}
