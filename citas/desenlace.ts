import { mensajeDelServidor } from '../portal/sesion';
import { SIN_CONEXION } from '../portal/textos';
import type { Respuesta } from '../portal/transporte';

// "callar": un 401 ya llevó al ingreso y la pantalla no dice nada.
export type Desenlace = { tipo: 'hecho' } | { tipo: 'aviso'; texto: string } | { tipo: 'callar' };

export type CambioDeLaCita = {
  pedido: () => Promise<Respuesta>;
  porDefecto: string;
  alRechazar?: (datos: Respuesta['datos']) => void;
  alLograrlo: () => Promise<void>;
};

// Confirmar y cancelar no quedan nunca en duda: sin respuesta, el paciente puede volver a intentarlo.
export async function cambiarLaCita({
  pedido,
  porDefecto,
  alRechazar,
  alLograrlo,
}: CambioDeLaCita): Promise<Desenlace> {
  let respuesta: Respuesta;
  try {
    respuesta = await pedido();
  } catch {
    return { tipo: 'aviso', texto: SIN_CONEXION };
  }
  if (respuesta.estado === 401) return { tipo: 'callar' };
  if (!respuesta.ok) {
    alRechazar?.(respuesta.datos);
    return { tipo: 'aviso', texto: mensajeDelServidor(respuesta.datos, porDefecto) };
  }
  await alLograrlo();
  return { tipo: 'hecho' };
}
