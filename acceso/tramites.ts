/*
 * Holds the state of a password tramite between screens: the record of the code sent, the current
 * document, the document handed to the login and the final message. The record lives in memory
 * and, as JSON, in the saved file; guardar updates both, and codigoEnVuelo reads memory first and
 * falls back to the file. Expired or unreadable records are removed at that read, not by a timer.
 * The other three values exist in memory alone and end with the process.
 */
import { esObjeto } from '../portal/lectura';
import { VIDA_CODIGO_MIN } from '../portal/textos';
import { borrarArchivo, escribirArchivo, leerArchivo } from './archivoDelTramite';

export type NombreDeTramite = 'alta' | 'recuperar';

export type Tramite = {
  empezar: string;
  terminar: string;
  tituloIdentidad: string;
  subtituloIdentidad: string;
  tituloCodigo: string;
  botonCodigo: string;
  trabajando: string;
  tituloListo: string;
};

export const TRAMITES: Record<NombreDeTramite, Tramite> = {
  alta: {
    empezar: '/alta/empezar',
    terminar: '/alta/terminar',
    tituloIdentidad: 'Cree su clave',
    subtituloIdentidad:
      'Confirme sus datos y le enviaremos un código por WhatsApp al número que tenemos registrado en su historia.',
    tituloCodigo: 'Escriba el código y su clave nueva',
    botonCodigo: 'Crear mi clave',
    trabajando: 'Creando…',
    tituloListo: 'Su clave quedó creada',
  },
  recuperar: {
    empezar: '/recuperar/empezar',
    terminar: '/recuperar/terminar',
    tituloIdentidad: 'Recupere su clave',
    subtituloIdentidad:
      'Confirme sus datos y le enviaremos un código por WhatsApp al número que verificó cuando creó su cuenta.',
    tituloCodigo: 'Escriba el código y su clave nueva',
    botonCodigo: 'Cambiar mi clave',
    trabajando: 'Cambiando…',
    tituloListo: 'Su clave quedó cambiada',
  },
};

export type RegistroDeCodigo = {
  texto: string;
  tramite: NombreDeTramite;
  docTipo?: string;
  docNumero?: string;
  cuando: number;
};

export type AnuncioDeCodigo = Omit<RegistroDeCodigo, 'cuando'>;

export type Documento = { tipo: string; numero: string };

export type MensajeFinal = { tramite: NombreDeTramite; texto: string };

const VIDA_MS = VIDA_CODIGO_MIN * 60_000;

/**
 * Null means either nothing in flight or not loaded yet, so leer then goes to the file.
 */
let enMemoria: RegistroDeCodigo | null = null;
let documentoEnCurso: Documento | null = null;
let documentoEntregado: Documento | null = null;
let mensaje: MensajeFinal = { tramite: 'alta', texto: '' };

// El documento solo viaja en "recuperar": el de "alta" no se escribe nunca en el archivo.
function conDocumento(
  tramite: NombreDeTramite,
  docTipo: unknown,
  docNumero: unknown,
): Pick<RegistroDeCodigo, 'docTipo' | 'docNumero'> {
  // An alta gets an empty object even if a document is passed. Saving and reading both go through
  // here, so a document found in an alta file is dropped too.
  if (tramite !== 'recuperar') return {};
  return {
    ...(typeof docTipo === 'string' ? { docTipo } : {}),
    ...(typeof docNumero === 'string' ? { docNumero } : {}),
  };
}

function comoRegistro(valor: unknown): RegistroDeCodigo | null {
  if (!esObjeto(valor) || (valor.tramite !== 'alta' && valor.tramite !== 'recuperar')) return null;
  // Bad fields become '' or 0 instead of failing; vencido then rejects the record for either
  // value.
  return {
    texto: typeof valor.texto === 'string' ? valor.texto : '',
    tramite: valor.tramite,
    ...conDocumento(valor.tramite, valor.docTipo, valor.docNumero),
    cuando: typeof valor.cuando === 'number' && Number.isFinite(valor.cuando) ? valor.cuando : 0,
  };
}

function guardar(registro: RegistroDeCodigo | null): void {
  // Primero la memoria: el trámite sigue en esta ejecución aunque el archivo falle.
  enMemoria = registro;
  if (registro) escribirArchivo(JSON.stringify(registro));
  else borrarArchivo();
}

/**
 * 'ilegible' is kept apart from null so that codigoEnVuelo discards a broken file but does nothing
 * when there was no text to read.
 */
function leer(): RegistroDeCodigo | 'ilegible' | null {
  if (enMemoria) return enMemoria;
  const texto = leerArchivo();
  if (texto === null) return null;
  try {
    return comoRegistro(JSON.parse(texto)) ?? 'ilegible';
  } catch {
    return 'ilegible';
  }
}

function vencido(registro: RegistroDeCodigo): boolean {
  // A record lives through its last millisecond: with a life of 600 000 ms, an age of 600 000 is
  // valid and 600 001 is not.
  return registro.texto === '' || Date.now() - registro.cuando > VIDA_MS;
}

export function anunciarCodigo(anuncio: AnuncioDeCodigo): void {
  guardar({
    texto: anuncio.texto,
    tramite: anuncio.tramite,
    ...conDocumento(anuncio.tramite, anuncio.docTipo, anuncio.docNumero),
    cuando: Date.now(),
  });
}

export function codigoEnVuelo(): RegistroDeCodigo | null {
  const registro = leer();
  if (registro === null) return null;
  if (registro === 'ilegible' || vencido(registro)) {
    guardar(null);
    return null;
  }
  // Keeps the record just read from the file, so later calls skip the parsing; its age is still
  // checked on each call.
  enMemoria = registro;
  return registro;
}

export function olvidarElTramite(): void {
  guardar(null);
  documentoEnCurso = null;
}

export function recordarDocumentoEnCurso(tipo: string, numero: string): void {
  documentoEnCurso = { tipo, numero };
}

// Tras reabrir la aplicación no queda memoria: vale el documento del registro leído.
export function documentoEnCursoDe(registro: RegistroDeCodigo | null): Documento | null {
  // The document remembered in this run wins over the record's, and a record counts just when both
  // type and number are non-empty.
  if (documentoEnCurso) return documentoEnCurso;
  if (registro?.docTipo && registro.docNumero) {
    return { tipo: registro.docTipo, numero: registro.docNumero };
  }
  return null;
}

export function llevarAlIngreso(tipo: string, numero: string): void {
  documentoEntregado = numero !== '' ? { tipo, numero } : null;
}

export function documentoDelAlta(): Documento | null {
  // Copied before clearing, so the first call gets the document and the next gets null until
  // llevarAlIngreso runs again.
  const entregado = documentoEntregado;
  documentoEntregado = null;
  return entregado;
}

export function dejarMensajeFinal(tramite: NombreDeTramite, texto: string): void {
  mensaje = { tramite, texto };
}

export function mensajeFinal(): MensajeFinal {
  return mensaje;
}
