/*
 * Checks the patient's identity data and asks for the code that opens the second step.
 * revisarIdentidad returns a cleaned number with either an error or a date ready to send.
 * pedirElCodigo sends them and, only if that succeeds, stores the document and the announcement
 * that the code screen will read.
 */
import { operar, type Desenlace } from '../portal/desenlace';
import { textoO } from '../portal/lectura';
import { enviar } from '../portal/transporte';
import { fechaDeNacimiento, limpiarDocumento } from './reglasDeIdentidad';
import {
  TRAMITES,
  anunciarCodigo,
  recordarDocumentoEnCurso,
  type NombreDeTramite,
} from './tramites';

/**
 * Used when the answer brings no message of its own; the "si" keeps it from confirming that the
 * patient is registered.
 */
export const TEXTO_NEUTRO =
  'Si los datos corresponden a un paciente registrado, le enviamos un código para continuar.';

const SIN_PROCESAR = 'No fue posible procesar la solicitud. Intente nuevamente.';

export type DatosDeIdentidad = {
  tipo: string;
  numero: string;
  dia: string;
  mes: string;
  anio: string;
};

export type RevisionDeIdentidad =
  | { numero: string; error: { campo: 'numero' | 'fecha'; texto: string } }
  | { numero: string; fecha: string };

/**
 * Anything other than 'recuperar' counts as 'alta', including a missing parameter.
 */
export function tramiteDe(parametro: unknown): NombreDeTramite {
  return parametro === 'recuperar' ? 'recuperar' : 'alta';
}

export function revisarIdentidad(datos: DatosDeIdentidad, ahora?: Date): RevisionDeIdentidad {
  const numero = limpiarDocumento(datos.numero);
  // The number goes first: with an empty number and a bad date, only the number's error is
  // returned.
  if (numero === '') {
    return { numero, error: { campo: 'numero', texto: 'Escriba su número de documento.' } };
  }
  const fecha = fechaDeNacimiento(datos.dia, datos.mes, datos.anio, ahora);
  if (fecha.error !== undefined) return { numero, error: { campo: 'fecha', texto: fecha.error } };
  return { numero, fecha: fecha.fecha };
}

export function cuerpoDelPedido(
  tramite: NombreDeTramite,
  tipo: string,
  numero: string,
  fecha: string,
) {
  const cuerpo = { documentoTipo: tipo, documentoNumero: numero, fechaNacimiento: fecha };
  // Only 'alta' states the channel; the 'recuperar' request goes without that property.
  return tramite === 'alta' ? { ...cuerpo, canal: 'whatsapp' } : cuerpo;
}

// Deja anunciado el código para la pantalla siguiente; nunca dice si el documento existe.
export async function pedirElCodigo(
  tramite: NombreDeTramite,
  tipo: string,
  numero: string,
  fecha: string,
): Promise<Desenlace> {
  const desenlace = await operar(
    () => enviar(TRAMITES[tramite].empezar, cuerpoDelPedido(tramite, tipo, numero, fecha), false),
    { porDefecto: SIN_PROCESAR },
  );
  if (desenlace.cual !== 'hecho') return desenlace;
  recordarDocumentoEnCurso(tipo, numero);
  const texto = textoO(desenlace.datos.mensaje, TEXTO_NEUTRO);
  // The 'recuperar' record also carries the document, because the last step of that procedure
  // sends it again with the code.
  anunciarCodigo(
    tramite === 'recuperar'
      ? { texto, tramite, docTipo: tipo, docNumero: numero }
      : { texto, tramite },
  );
  return desenlace;
}
