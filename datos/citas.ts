import { operar, type Desenlace } from '../portal/desenlace';
import { registrosDe, textoDe, type Registro } from '../portal/lectura';
import { useCarga } from '../portal/ProveedorDelPortal';
import type { Carga, Cargador } from '../portal/sesion';
import { enviar, type Respuesta } from '../portal/transporte';
import { conjuntoDeLaSesion, useConjunto } from './conjuntoDeLaSesion';
import { lecturaPorRespuesta } from './lecturaPorRespuesta';

// Clave del servidor tal como llega: se compara con el mismo tipo y valor.
export type Identificador = string | number;

// Todo es opcional: un texto ausente cuenta como vacío y una marca ausente como falsa.
export type Cita = {
  id?: Identificador;
  fecha?: string;
  hora?: string;
  estado?: string;
  confirmada?: boolean;
  cumplida?: boolean;
  aplicacionMedicamentos?: boolean;
  especialidad?: string;
  servicio?: string;
  idEspecialidad?: Identificador;
  modalidad?: string;
  sede?: string;
  medico?: string;
  telefono?: string;
};

// Sin id no se puede confirmar, cancelar ni mover: las operaciones piden una con id.
export type CitaConId = Cita & { id: Identificador };

export function tieneId(c: Cita): c is CitaConId {
  return (typeof c.id === 'string' && c.id !== '') || typeof c.id === 'number';
}

const TEXTOS = [
  'hora',
  'estado',
  'especialidad',
  'servicio',
  'modalidad',
  'sede',
  'medico',
  'telefono',
] as const;

const MARCAS = ['confirmada', 'cumplida', 'aplicacionMedicamentos'] as const;

function esIdentificador(valor: unknown): valor is Identificador {
  return typeof valor === 'string' || typeof valor === 'number';
}

// Se lee una vez por respuesta. Un número en un campo de texto se muestra; una fecha que no es
// texto no cuenta, así nunca pasa por próxima ni llega al calendario.
export function comoCita(registro: Registro): Cita {
  const cita: Cita = {};
  if (esIdentificador(registro.id)) cita.id = registro.id;
  if (esIdentificador(registro.idEspecialidad)) cita.idEspecialidad = registro.idEspecialidad;
  if (typeof registro.fecha === 'string') cita.fecha = registro.fecha;
  for (const campo of TEXTOS) {
    if (registro[campo] !== undefined) cita[campo] = textoDe(registro[campo]);
  }
  for (const campo of MARCAS) if (registro[campo] === true) cita[campo] = true;
  return cita;
}

// Las dos cargas de citas que el proveedor tiene; sus registros quedan tal como llegan.
export const CARGA_DE_CITAS: Cargador<Registro[]> = {
  ruta: '/citas',
  leer: (datos) => registrosDe(datos.citas),
  porDefecto: 'No se pudieron consultar sus citas.',
};

export const CARGA_DE_PASADAS: Cargador<Registro[]> = {
  ruta: '/citas?historico=1',
  leer: (datos) => registrosDe(datos.citas),
  porDefecto: 'No se pudo consultar su historial.',
};

export const cargaDeCitas = lecturaPorRespuesta(comoCita);

export function useCitas(): Carga<Cita[]> {
  return cargaDeCitas(useCarga('citas'));
}

export function usePasadas(): Carga<Cita[]> {
  return cargaDeCitas(useCarga('pasadas'));
}

export function confirmarCita(cita: Identificador): Promise<Respuesta> {
  return enviar('/citas/confirmar', { cita });
}

export function cancelarCita(cita: Identificador, causal: Identificador): Promise<Respuesta> {
  return enviar('/citas/cancelar', { cita, causal });
}

// Las citas cuya confirmación el servidor negó para siempre: no se vuelve a ofrecer en la sesión.
export const rechazoLaConfirmacion = conjuntoDeLaSesion<Identificador>();

export function useConfirmacionRechazada(id: unknown): boolean {
  return useConjunto(rechazoLaConfirmacion).has(id as Identificador);
}

// Confirmar no queda nunca en duda: sin respuesta, el paciente puede volver a intentarlo.
export async function confirmarLaAsistencia(c: CitaConId): Promise<Desenlace> {
  const desenlace = await operar(() => confirmarCita(c.id), {
    porDefecto: 'No se pudo confirmar la cita.',
  });
  if (desenlace.cual === 'rechazado' && desenlace.datos.noReintentar === true) {
    rechazoLaConfirmacion.agregar(c.id);
  }
  return desenlace;
}

// Cancelar tampoco queda en duda: sin respuesta, el paciente puede volver a intentarlo.
export function cancelarLaCita(c: CitaConId, causal: Identificador): Promise<Desenlace> {
  return operar(() => cancelarCita(c.id, causal), { porDefecto: 'No se pudo cancelar la cita.' });
}

export function olvidarLasCitas(): void {
  rechazoLaConfirmacion.vaciar();
}
