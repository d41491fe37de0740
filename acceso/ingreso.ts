import { operar, type Desenlace } from '../portal/desenlace';
import { enviar } from '../portal/transporte';
import { limpiarDocumento } from './reglasDeIdentidad';

const NO_SE_PUDO = 'No fue posible ingresar. Intente nuevamente.';

export type CampoDelIngreso = 'numero' | 'clave';

export type RevisionDelIngreso =
  | { numero: string; error: { campo: CampoDelIngreso; texto: string } }
  | { numero: string; error?: never };

// La clave no se recorta ni se mide aquí: el servidor decide si es la correcta.
export function revisarIngreso(numero: string, clave: string): RevisionDelIngreso {
  const limpio = limpiarDocumento(numero);
  if (limpio === '') {
    return { numero: limpio, error: { campo: 'numero', texto: 'Escriba su número de documento.' } };
  }
  if (clave === '') {
    return { numero: limpio, error: { campo: 'clave', texto: 'Escriba su clave.' } };
  }
  return { numero: limpio };
}

// Sin vigilar la sesión: aquí un 401 es una clave equivocada, no una sesión caída.
export function pedirIngreso(tipo: string, numero: string, clave: string): Promise<Desenlace> {
  return operar(
    () => enviar('/ingreso', { documentoTipo: tipo, documentoNumero: numero, clave }, false),
    { porDefecto: NO_SE_PUDO },
  );
}
