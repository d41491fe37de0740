/*
 * Checks how the tramites module keeps a code announcement through time, restarts and file
 * failures, and how it passes documents and the last message between screens. Before each test the
 * clock is set to INICIO, the saved file is deleted and a new copy of the module is loaded, so no
 * module state carries over. A restart is imitated by loading another copy: its variables start
 * empty while the file system stays shared. The helpers touch the JSON file directly, to look at
 * what was stored or to plant a broken record before the module reads it.
 */
import * as sistema from 'expo-file-system';
import { File, Paths } from 'expo-file-system';

import type * as ModuloDeTramites from '../tramites';

const MINUTO = 60_000;
const INICIO = new Date(2024, 5, 15, 10, 0).getTime();

// Un proceso nuevo: memoria del módulo vacía, mismo sistema de archivos.
function abrirLaAplicacion(): typeof ModuloDeTramites {
  let modulo: typeof ModuloDeTramites | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory can use sistema. Handing back the instance this file
    // already imported lets the new copy see the same files and the same File class; otherwise
    // spies on File.prototype could miss it.
    jest.doMock('expo-file-system', () => sistema);
    modulo = jest.requireActual<typeof ModuloDeTramites>('../tramites');
  });
  if (!modulo) throw new Error('no cargó');
  return modulo;
}

function archivo(): File {
  return new File(Paths.document, 'codigo-en-vuelo.json');
}

function contenido(): unknown {
  const a = archivo();
  return a.exists ? JSON.parse(a.textSync()) : null;
}

function escribir(texto: string) {
  const a = archivo();
  if (!a.exists) a.create();
  a.write(texto);
}

let t: typeof ModuloDeTramites;

beforeEach(() => {
  // The module stamps and ages records with Date.now(), so a frozen clock makes cuando exactly
  // INICIO and lets a test choose an age to the millisecond.
  jest.useFakeTimers().setSystemTime(INICIO);
  if (archivo().exists) archivo().delete();
  t = abrirLaAplicacion();
});

afterEach(() => {
  // Restoring the File methods here matters for the next beforeEach, which really has to delete
  // the file.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('vida del código en vuelo', () => {
  // The limit is inclusive: an age of 600 000 ms still passes because vencido uses a strict
  // greater-than, and one more millisecond expires the record.
  test.each([
    ['9 minutos', 9 * MINUTO, 'vivo'],
    ['exactamente 600 000 ms', 600_000, 'vivo'],
    ['600 001 ms', 600_001, 'vencido'],
    ['11 minutos', 11 * MINUTO, 'vencido'],
  ])('a los %s está %s', (_, edad, estado) => {
    t.anunciarCodigo({ texto: 'Le enviamos un código.', tramite: 'alta' });
    jest.setSystemTime(INICIO + edad);
    const registro = t.codigoEnVuelo();
    if (estado === 'vivo') {
      expect(registro).toEqual({
        texto: 'Le enviamos un código.',
        tramite: 'alta',
        cuando: INICIO,
      });
      expect(archivo().exists).toBe(true);
    } else {
      expect(registro).toBeNull();
      expect(archivo().exists).toBe(false);
      // Back at INICIO the record would have age 0 and be alive again, so null here shows that the
      // expired read cleared both memory and file.
      jest.setSystemTime(INICIO);
      expect(t.codigoEnVuelo()).toBeNull();
    }
  });

  test('un registro sin texto se borra en la siguiente lectura', () => {
    t.anunciarCodigo({ texto: '', tramite: 'alta' });
    expect(archivo().exists).toBe(true);
    expect(t.codigoEnVuelo()).toBeNull();
    expect(archivo().exists).toBe(false);
  });

  test('el archivo guarda solo el registro, con los campos en orden', () => {
    t.anunciarCodigo({ texto: 'Listo', tramite: 'recuperar', docTipo: 'CC', docNumero: '123' });
    // Comparing the raw string rather than the parsed object pins the key order and shows that no
    // extra field is stored.
    expect(archivo().textSync()).toBe(
      JSON.stringify({
        texto: 'Listo',
        tramite: 'recuperar',
        docTipo: 'CC',
        docNumero: '123',
        cuando: INICIO,
      }),
    );
  });

  test('"alta" nunca escribe el documento en el archivo', () => {
    t.anunciarCodigo({ texto: 'Listo', tramite: 'alta', docTipo: 'CC', docNumero: '123' });
    expect(contenido()).toEqual({ texto: 'Listo', tramite: 'alta', cuando: INICIO });
  });
});

describe('al reabrir la aplicación', () => {
  test('"recuperar" vuelve a leer el registro del archivo y conserva el documento', () => {
    t.recordarDocumentoEnCurso('CE', 'X99');
    t.anunciarCodigo({
      texto: 'Código enviado',
      tramite: 'recuperar',
      docTipo: 'CE',
      docNumero: 'X99',
    });
    jest.setSystemTime(INICIO + 8 * MINUTO);

    // The second copy has no current document in memory, so CE X99 has to come from the record,
    // which at 8 minutes is still within its life.
    const otra = abrirLaAplicacion();
    const registro = otra.codigoEnVuelo();
    expect(registro).toEqual({
      texto: 'Código enviado',
      tramite: 'recuperar',
      docTipo: 'CE',
      docNumero: 'X99',
      cuando: INICIO,
    });
    expect(otra.documentoEnCursoDe(registro)).toEqual({ tipo: 'CE', numero: 'X99' });
  });

  test('"alta" no deja documento que llevar al ingreso', () => {
    t.recordarDocumentoEnCurso('CC', '555');
    t.anunciarCodigo({ texto: 'Código enviado', tramite: 'alta' });

    const otra = abrirLaAplicacion();
    const registro = otra.codigoEnVuelo();
    expect(registro?.tramite).toBe('alta');
    // The first copy knew CC 555, but alta kept it out of the file, so it is gone after the
    // restart.
    expect(otra.documentoEnCursoDe(registro)).toBeNull();
  });

  test('un registro vencido en el archivo se borra al leerlo', () => {
    t.anunciarCodigo({ texto: 'Código enviado', tramite: 'alta' });
    jest.setSystemTime(INICIO + 11 * MINUTO);
    expect(abrirLaAplicacion().codigoEnVuelo()).toBeNull();
    expect(archivo().exists).toBe(false);
  });

  // Two routes lead to the same result. Broken JSON, null, a list and an unknown tramite come back
  // from leer as 'ilegible'; a missing or textual cuando becomes 0, which makes the record decades
  // old and therefore expired.
  test.each([
    ['un texto que no es JSON', '{"texto":'],
    ['un null', 'null'],
    ['una lista', '[1,2]'],
    ['un trámite desconocido', JSON.stringify({ texto: 'x', tramite: 'otro', cuando: INICIO })],
    ['un registro sin cuando', JSON.stringify({ texto: 'x', tramite: 'alta' })],
    ['un cuando de texto', JSON.stringify({ texto: 'x', tramite: 'alta', cuando: String(INICIO) })],
  ])('un archivo con %s cuenta como ningún trámite y se descarta', (_, texto) => {
    escribir(texto);
    expect(abrirLaAplicacion().codigoEnVuelo()).toBeNull();
    expect(archivo().exists).toBe(false);
  });

  test('un documento de tipo extraño en el archivo no se entrega', () => {
    escribir(
      JSON.stringify({
        texto: 'x',
        tramite: 'recuperar',
        docTipo: 7,
        docNumero: '1',
        cuando: INICIO,
      }),
    );
    const otra = abrirLaAplicacion();
    // docTipo 7 is dropped while docNumero '1' stays, and half a document counts as none.
    expect(otra.documentoEnCursoDe(otra.codigoEnVuelo())).toBeNull();
  });
});

describe('sin archivo que funcione', () => {
  test('el trámite sigue en memoria aunque no se pueda escribir ni borrar', () => {
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('disco lleno');
    });
    jest.spyOn(File.prototype, 'delete').mockImplementation(() => {
      throw new Error('sin permiso');
    });
    t.anunciarCodigo({ texto: 'Código enviado', tramite: 'alta' });
    expect(t.codigoEnVuelo()?.texto).toBe('Código enviado');
    expect(() => t.olvidarElTramite()).not.toThrow();
    // create is not stubbed, so a file without content can remain after both failures; reading it
    // fails to parse and still ends in null.
    expect(t.codigoEnVuelo()).toBeNull();
  });

  test('un archivo que no se deja leer cuenta como ningún trámite', () => {
    escribir(JSON.stringify({ texto: 'x', tramite: 'alta', cuando: INICIO }));
    jest.spyOn(File.prototype, 'textSync').mockImplementation(() => {
      throw new Error('ilegible');
    });
    expect(abrirLaAplicacion().codigoEnVuelo()).toBeNull();
  });
});

describe('documentos y mensaje entre pantallas', () => {
  test('el documento en curso gana sobre el del registro', () => {
    const registro = {
      texto: 'x',
      tramite: 'recuperar' as const,
      docTipo: 'CC',
      docNumero: '1',
      cuando: 0,
    };
    expect(t.documentoEnCursoDe(registro)).toEqual({ tipo: 'CC', numero: '1' });
    t.recordarDocumentoEnCurso('PA', 'Z2');
    expect(t.documentoEnCursoDe(registro)).toEqual({ tipo: 'PA', numero: 'Z2' });
    expect(t.documentoEnCursoDe(null)).toEqual({ tipo: 'PA', numero: 'Z2' });
  });

  test('un registro con documento a medias no da documento', () => {
    expect(
      t.documentoEnCursoDe({
        texto: 'x',
        tramite: 'recuperar',
        docTipo: 'CC',
        docNumero: '',
        cuando: 0,
      }),
    ).toBeNull();
    expect(t.documentoEnCursoDe(null)).toBeNull();
  });

  test('documentoDelAlta se entrega una sola vez', () => {
    t.llevarAlIngreso('CC', '123');
    expect(t.documentoDelAlta()).toEqual({ tipo: 'CC', numero: '123' });
    expect(t.documentoDelAlta()).toBeNull();
  });

  test('llevarAlIngreso sin número no entrega nada', () => {
    t.llevarAlIngreso('CC', '123');
    t.llevarAlIngreso('CC', '');
    expect(t.documentoDelAlta()).toBeNull();
  });

  test('olvidarElTramite borra el trámite y el documento en curso, no lo entregado ni el mensaje', () => {
    t.recordarDocumentoEnCurso('CC', '1');
    t.anunciarCodigo({ texto: 'x', tramite: 'alta' });
    t.llevarAlIngreso('TI', '2');
    t.dejarMensajeFinal('recuperar', 'Su clave cambió.');

    t.olvidarElTramite();

    expect(archivo().exists).toBe(false);
    expect(t.codigoEnVuelo()).toBeNull();
    expect(t.documentoEnCursoDe(null)).toBeNull();
    // What was handed to the login and the final message must outlive the forgetting, because
    // terminarElTramite sets them just before calling olvidarElTramite.
    expect(t.documentoDelAlta()).toEqual({ tipo: 'TI', numero: '2' });
    expect(t.mensajeFinal()).toEqual({ tramite: 'recuperar', texto: 'Su clave cambió.' });
  });

  test('olvidarElTramite sin trámite en vuelo no falla ni cambia nada', () => {
    expect(() => t.olvidarElTramite()).not.toThrow();
    expect(t.codigoEnVuelo()).toBeNull();
    expect(t.mensajeFinal()).toEqual({ tramite: 'alta', texto: '' });
  });
});
