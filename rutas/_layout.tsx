/*
 * Root layout of the routes, which delegates entirely to Raiz.
 */
import { Raiz } from '../navegacion/Raiz';

export default function Layout() {
  return <Raiz />;
}
