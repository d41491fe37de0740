import type { Cargadores } from '../portal/sesion';
import { CARGA_DE_CITAS, CARGA_DE_PASADAS } from './citas';
import { CARGA_DE_LA_HISTORIA } from './historia';
import { CARGA_DEL_PLAN } from './plan';

// Las cuatro cargas compartidas que el proveedor toma de sus recursos; la raíz se las pasa.
export const CARGADORES: Cargadores = {
  citas: CARGA_DE_CITAS,
  pasadas: CARGA_DE_PASADAS,
  historia: CARGA_DE_LA_HISTORIA,
  plan: CARGA_DEL_PLAN,
};
