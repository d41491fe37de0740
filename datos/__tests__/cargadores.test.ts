/*
 * Sends random JSON bodies and HTTP codes through the transport and the four loaders, and checks
 * that each answer ends as a well-formed load. A single response serves all the loaders, because
 * each one is handed the body whatever route it came from. The predicates below set what counts as
 * well formed.
 */
import * as fc from 'fast-check';

import { instalarPortalPorTabla } from '../../portal/__tests__/portalFalso';
import { desenlaceDe } from '../../portal/desenlace';
import type { Registro } from '../../portal/lectura';
import {
  cargaDe,
  leerNombre,
  type Carga,
  type Cargador,
  type ClaveDeCarga,
} from '../../portal/sesion';
import { pedir } from '../../portal/transporte';
import { CARGADORES } from '../cargadores';

const CLAVES: ClaveDeCarga[] = ['citas', 'pasadas', 'historia', 'plan'];

function esRegistro(valor: unknown): valor is Registro {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor);
}

function esListaDeRegistros(valor: unknown): boolean {
  return Array.isArray(valor) && valor.every(esRegistro);
}

/**
 * Exactly two keys are allowed, so a stray field fails. A load still waiting fails too: a response
 * must settle it.
 */
function esCargaValida(clave: ClaveDeCarga, carga: Carga): boolean {
  if (carga.estado === 'error') {
    return (
      Object.keys(carga).length === 2 &&
      typeof carga.mensaje === 'string' &&
      carga.mensaje.trim() !== ''
    );
  }
  if (carga.estado !== 'listo' || Object.keys(carga).length !== 2) return false;
  if (clave !== 'historia') return esListaDeRegistros(carga.datos);
  const historia = carga.datos as Record<string, unknown>;
  // Number.isFinite converts nothing, so a tope of '20' is refused, as are NaN and a missing
  // value.
  return (
    esListaDeRegistros(historia.atenciones) &&
    Number.isFinite(historia.tomadas) &&
    Number.isFinite(historia.tope)
  );
}

// Cuerpos que suelen traer los campos que se leen, con cualquier valor en ellos.
const cuerpo = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      citas: fc.jsonValue(),
      atenciones: fc.jsonValue(),
      candidatas: fc.jsonValue(),
      tomadas: fc.jsonValue(),
      tope: fc.jsonValue(),
      error: fc.jsonValue(),
      nombre: fc.jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

/**
 * The listed codes come up often; the range adds unusual ones.
 */
const estado = fc.oneof(
  fc.constantFrom(200, 204, 400, 401, 404, 409, 500, 503),
  fc.integer({ min: 200, max: 599 }),
);

describe('lectura de respuestas', () => {
  test('cualquier cuerpo JSON, pasado por el transporte, acaba en una Carga válida para los cuatro cargadores', async () => {
    await fc.assert(
      fc.asyncProperty(cuerpo, estado, async (valor, estadoHttp) => {
        instalarPortalPorTabla({ 'GET /citas': { estado: estadoHttp, cuerpo: valor } });
        // With session watching off, a 401 is expected to give an error load like other refusals.
        const respuesta = await pedir('/citas', { vigilarSesion: false });
        for (const clave of CLAVES) {
          const cargador: Cargador<unknown> = CARGADORES[clave];
          const lectura = { porDefecto: cargador.porDefecto };
          const carga = cargaDe(cargador, desenlaceDe(respuesta, lectura));
          expect(carga !== null && esCargaValida(clave, carga)).toBe(true);
          expect(carga?.estado).toBe(respuesta.ok ? 'listo' : 'error');
        }
        const nombre = leerNombre(respuesta.datos);
        // Whatever the body holds, the name is null or non-empty text already trimmed.
        expect(nombre === null || (nombre !== '' && nombre === nombre.trim())).toBe(true);
      }),
    );
  });
});
