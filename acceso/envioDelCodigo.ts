import { SIN_CONEXION } from '../portal/textos';
import { enviar } from '../portal/transporte';
import { fechaDeNacimiento, limpiarDocumento } from './identidad';
import { textoDe } from './textoDe';
import {
  TRAMITES,
  anunciarCodigo,
  recordarDocumentoEnCurso,
  type NombreDeTramite,
} from './tramites';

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

export type EnvioDelCodigo = { enviado: true } | { enviado: false; mensaje: string };

export function tramiteDe(parametro: unknown): NombreDeTramite {
  return parametro === 'recuperar' ? 'recuperar' : 'alta';
}

export function revisarIdentidad(datos: DatosDeIdentidad, ahora?: Date): RevisionDeIdentidad {
  const numero = limpiarDocumento(datos.numero);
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
  return tramite === 'alta' ? { ...cuerpo, canal: 'whatsapp' } : cuerpo;
}

// Deja anunciado el código para la pantalla siguiente; nunca dice si el documento existe.
export async function pedirElCodigo(
  tramite: NombreDeTramite,
  tipo: string,
  numero: string,
  fecha: string,
): Promise<EnvioDelCodigo> {
  try {
    const respuesta = await enviar(
      TRAMITES[tramite].empezar,
      cuerpoDelPedido(tramite, tipo, numero, fecha),
      false,
    );
    if (!respuesta.ok) {
      return { enviado: false, mensaje: textoDe(respuesta.datos.error) || SIN_PROCESAR };
    }
    recordarDocumentoEnCurso(tipo, numero);
    const texto = textoDe(respuesta.datos.mensaje) || TEXTO_NEUTRO;
    anunciarCodigo(
      tramite === 'recuperar'
        ? { texto, tramite, docTipo: tipo, docNumero: numero }
        : { texto, tramite },
    );
    return { enviado: true };
  } catch {
    return { enviado: false, mensaje: SIN_CONEXION };
  }
}
