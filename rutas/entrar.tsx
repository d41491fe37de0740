/*
 * Route that renders Entrar, imported directly rather than through perezosa.
 */
import { Entrar } from '../acceso/Entrar';

export default function RutaEntrar() {
  return <Entrar />;
}
