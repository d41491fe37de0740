import { useCarga, useOperaciones, useSesion } from '../ProveedorDelPortal';
import type { Operaciones, Sesion } from '../ProveedorDelPortal';
import type { Cargas } from '../sesion';

// Solo para las pruebas: todo lo que el proveedor da, leído de una vez por sus ganchos.
export type Portal = Cargas & Sesion & Operaciones;

export function useTodoElPortal(): Portal {
  return {
    ...useOperaciones(),
    ...useSesion(),
    citas: useCarga('citas'),
    pasadas: useCarga('pasadas'),
    historia: useCarga('historia'),
    plan: useCarga('plan'),
  };
}
