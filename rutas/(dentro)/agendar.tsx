import { Agendar } from '../../agendamiento/Agendar';

export default function RutaAgendar() {
  return <Agendar />;
}
