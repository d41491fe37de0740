/*
 * Covers the browser storage for the pending tramite, first alone and then beneath the tramites
 * module. A fake Storage is installed as the global localStorage, and can be replaced by nothing
 * or by one that throws. The last test loads the module twice over the same storage to imitate a
 * page reload.
 */
import { borrarArchivo, escribirArchivo, leerArchivo } from '../archivoDelTramite.web';
import type * as ModuloDeTramites from '../tramites';

const CLAVE = 'codigo-en-vuelo.json';

// El entorno de pruebas no trae localStorage: basta un Storage mínimo en memoria.
function almacenFalso(): Storage {
  const datos = new Map<string, string>();
  return {
    get length() {
      return datos.size;
    },
    clear: () => datos.clear(),
    // A missing key has to give null, as a real Storage does, and not the undefined of a Map.
    getItem: (k) => datos.get(k) ?? null,
    key: (i) => [...datos.keys()][i] ?? null,
    removeItem: (k) => void datos.delete(k),
    setItem: (k, v) => void datos.set(k, String(v)),
  };
}

function ponerAlmacen(almacen: Storage | undefined) {
  // configurable lets every later call define the property again; without it the second one would
  // throw.
  Object.defineProperty(globalThis, 'localStorage', { value: almacen, configurable: true });
}

/**
 * Each call loads tramites in a registry of its own, so nothing held in module variables passes
 * from one load to the next, just as when a page reloads.
 */
function abrirEnElNavegador(): typeof ModuloDeTramites {
  let modulo: typeof ModuloDeTramites | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so it takes effect here, before tramites is required, and puts the
    // web storage where the module imports the general one.
    jest.doMock('../archivoDelTramite', () => jest.requireActual('../archivoDelTramite.web'));
    modulo = jest.requireActual<typeof ModuloDeTramites>('../tramites');
  });
  // isolateModules runs its callback synchronously, so the module is already assigned; the check
  // is what lets TypeScript drop the undefined.
  if (!modulo) throw new Error('no cargó');
  return modulo;
}

afterEach(() => {
  ponerAlmacen(undefined);
  jest.useRealTimers();
});

describe('capa web del archivo', () => {
  test('guarda el mismo JSON bajo el mismo nombre y lo borra', () => {
    const almacen = almacenFalso();
    ponerAlmacen(almacen);
    expect(leerArchivo()).toBeNull();
    escribirArchivo('{"texto":"x"}');
    expect(almacen.getItem(CLAVE)).toBe('{"texto":"x"}');
    expect(leerArchivo()).toBe('{"texto":"x"}');
    borrarArchivo();
    expect(almacen.getItem(CLAVE)).toBeNull();
  });

  test('sin almacenamiento nada falla', () => {
    ponerAlmacen(undefined);
    expect(leerArchivo()).toBeNull();
    expect(() => escribirArchivo('x')).not.toThrow();
    expect(() => borrarArchivo()).not.toThrow();
  });

  test('un almacenamiento que rechaza todo no rompe nada', () => {
    const falla = () => {
      throw new Error('QuotaExceededError');
    };
    // Reading, writing and deleting all throw here, so each of the three functions must catch its
    // own failure; reading then answers null, as if nothing were saved.
    ponerAlmacen({ ...almacenFalso(), getItem: falla, setItem: falla, removeItem: falla });
    expect(leerArchivo()).toBeNull();
    expect(() => escribirArchivo('x')).not.toThrow();
    expect(() => borrarArchivo()).not.toThrow();
  });
});

test('en el navegador el trámite también sobrevive a recargar la página', () => {
  jest.useFakeTimers().setSystemTime(new Date(2024, 5, 15, 10));
  ponerAlmacen(almacenFalso());
  abrirEnElNavegador().anunciarCodigo({
    texto: 'Código enviado',
    tramite: 'recuperar',
    docTipo: 'CC',
    docNumero: '42',
  });

  // Five minutes fall within the ten that the code screen announces, so the record must still
  // count as pending.
  jest.advanceTimersByTime(5 * 60_000);
  const recargada = abrirEnElNavegador();
  const registro = recargada.codigoEnVuelo();
  // The second load never saw anunciarCodigo, so this document can only have come from the
  // storage.
  expect(recargada.documentoEnCursoDe(registro)).toEqual({ tipo: 'CC', numero: '42' });

  recargada.olvidarElTramite();
  expect(globalThis.localStorage.getItem(CLAVE)).toBeNull();
});
