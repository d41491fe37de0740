import { Perfil } from '../acceso/Perfil';

export default function RutaPerfil() {
  return <Perfil />;
}
