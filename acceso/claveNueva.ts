/*
 * Checks and sends the last step of both procedures. The same two password fields feed a check
 * that stops at the first error and a list of rules to show while typing. After a successful send,
 * the final message and the document are left for the screens that follow, and only then is the
 * procedure forgotten.
 */
import { operar, type Desenlace } from '../portal/desenlace';
import { textoO } from '../portal/lectura';
import { DIGITOS, MIN_CLAVE } from '../portal/textos';
import { enviar } from '../portal/transporte';
import type { Regla } from '../kit/Reglas';
import {
  TRAMITES,
  dejarMensajeFinal,
  documentoEnCursoDe,
  llevarAlIngreso,
  olvidarElTramite,
  type Documento,
  type NombreDeTramite,
  type RegistroDeCodigo,
} from './tramites';

export type CampoDeLaClave = 'codigo' | 'clave' | 'repetida';

export type ErrorDeCampo = { campo: CampoDeLaClave; texto: string };

const NO_GUARDADA = 'No fue posible guardar la clave. Intente nuevamente.';

// Solo un error a la vez, en el orden en que el paciente llena el formulario.
export function revisarClaveNueva(
  testigo: string,
  clave: string,
  repetida: string,
): ErrorDeCampo | null {
  // Only the length is checked; Codigo has already passed the text through soloDigitos.
  if (testigo.length !== DIGITOS) {
    return { campo: 'codigo', texto: 'El código tiene ' + DIGITOS + ' dígitos.' };
  }
  if (clave.length < MIN_CLAVE) {
    return { campo: 'clave', texto: 'Use al menos ' + MIN_CLAVE + ' caracteres.' };
  }
  if (clave !== repetida) return { campo: 'repetida', texto: 'Las dos claves no coinciden.' };
  return null;
}

/**
 * Two empty fields are equal but do not count as matching. The last rule has ok null because
 * neither the document nor the birth date reaches this function, so it cannot be judged here.
 */
export function reglasDeLaClaveNueva(clave: string, repetida: string): Regla[] {
  return [
    { texto: 'Al menos ' + MIN_CLAVE + ' caracteres', ok: clave.length >= MIN_CLAVE },
    { texto: 'Las dos claves coinciden', ok: clave !== '' && clave === repetida },
    { texto: 'No puede contener su documento ni su fecha de nacimiento', ok: null },
  ];
}

export function cuerpoDeLaClaveNueva(
  tramite: NombreDeTramite,
  testigo: string,
  clave: string,
  documento: Documento | null,
) {
  // Only 'recuperar' sends the document, and only if there is one; otherwise the code and the
  // password go alone.
  return tramite === 'recuperar' && documento
    ? { testigo, clave, documentoTipo: documento.tipo, documentoNumero: documento.numero }
    : { testigo, clave };
}

export async function terminarElTramite(
  tramite: NombreDeTramite,
  registro: RegistroDeCodigo,
  testigo: string,
  clave: string,
): Promise<Desenlace> {
  const documento = documentoEnCursoDe(registro);
  const cuerpo = cuerpoDeLaClaveNueva(tramite, testigo, clave, documento);
  const desenlace = await operar(() => enviar(TRAMITES[tramite].terminar, cuerpo, false), {
    porDefecto: NO_GUARDADA,
  });
  // A failure leaves the procedure as it was, so the patient can try again with the same record.
  if (desenlace.cual !== 'hecho') return desenlace;
  dejarMensajeFinal(tramite, textoO(desenlace.datos.mensaje, 'Listo.'));
  if (documento) llevarAlIngreso(documento.tipo, documento.numero);
  olvidarElTramite();
  return desenlace;
}
