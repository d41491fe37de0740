/*
 * Route that renders the component perezosa returns for 'Perfil'.
 */
import { perezosa } from '../navegacion/perezosa';

const Perfil = perezosa('Perfil');

export default function RutaPerfil() {
  return <Perfil />;
}
