import { Slot } from 'expo-router';

import { ProveedorDelPortal } from '../portal/ProveedorDelPortal';

export default function Raiz() {
  return (
    <ProveedorDelPortal>
      <Slot />
    </ProveedorDelPortal>
  );
}
