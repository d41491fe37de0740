import { SIN_CONEXION } from '../portal/textos';
import { enviar } from '../portal/transporte';
import { limpiarDocumento } from './identidad';
import { textoDe } from './textoDe';

const NO_SE_PUDO = 'No fue posible ingresar. Intente nuevamente.';

export type CampoDelIngreso = 'numero' | 'clave';

export type RevisionDelIngreso =
  | { numero: string; error: { campo: CampoDelIngreso; texto: string } }
  | { numero: string; error?: never };

export type Ingreso = { entro: true } | { entro: false; mensaje: string };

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
export async function pedirIngreso(tipo: string, numero: string, clave: string): Promise<Ingreso> {
  try {
    const respuesta = await enviar(
      '/ingreso',
      { documentoTipo: tipo, documentoNumero: numero, clave },
      false,
    );
    if (respuesta.ok) return { entro: true };
    return { entro: false, mensaje: textoDe(respuesta.datos.error) || NO_SE_PUDO };
  } catch {
    return { entro: false, mensaje: SIN_CONEXION };
  }
}
