import { Listo } from '../acceso/Listo';

export default function RutaListo() {
  return <Listo />;
}
