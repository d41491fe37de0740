import { Agenda } from '../agendamiento/Agenda';

export default function RutaAgenda() {
  return <Agenda />;
}
