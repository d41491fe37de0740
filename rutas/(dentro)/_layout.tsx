import { Dentro } from '../../navegacion/Dentro';

export default function Layout() {
  return <Dentro />;
}
