/*
 * Fallback route for unmatched addresses; it renders NoEncontrada, imported directly.
 */
import { NoEncontrada } from '../navegacion/NoEncontrada';

export default function RutaNoEncontrada() {
  return <NoEncontrada />;
}
