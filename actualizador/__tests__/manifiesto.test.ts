/*
 * Pins down the two pure decisions behind an update: turning an untrusted response into a clean
 * record or null, and comparing that record with the installed build. Tables cover the accepted
 * and rejected edges field by field, and a property test then feeds arbitrary JSON to the reader
 * to show that its guarantees hold beyond those examples. unManifiesto builds the raw input for
 * leerVersion, while unRegistro builds the already parsed form that queHacer takes.
 */
import * as fc from 'fast-check';

import { type Manifiesto, leerVersion, queHacer } from '../manifiesto';

const BASE = 'https://portal.ejemplo.co';
const SHA = 'ab'.repeat(32);

function unManifiesto(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    versionCode: 7,
    version: '1.2.0',
    apk: BASE + '/movil/app-7.apk',
    sha256: SHA,
    ...extra,
  };
}

/**
 * Partial<Manifiesto> keeps these overrides to real fields, unlike the raw builder above, which
 * must allow wrong types and unknown keys.
 */
function unRegistro(extra: Partial<Manifiesto> = {}): Manifiesto {
  return { versionCode: 6, version: '1.1', apk: BASE + '/movil/a.apk', sha256: SHA, ...extra };
}

describe('leerVersion', () => {
  test('un manifiesto correcto da solo los campos del registro', () => {
    // The unknown key disappears and the notes lose their outer blanks, so the result is rebuilt
    // field by field and not copied from the response.
    expect(leerVersion(unManifiesto({ otro: 'x', notas: '  Arreglos  ' }), BASE)).toEqual({
      versionCode: 7,
      version: '1.2.0',
      apk: BASE + '/movil/app-7.apk',
      sha256: SHA,
      notas: 'Arreglos',
    });
  });

  // One bad field discards the whole manifest. Several rows defeat loose conversion: Number(true)
  // is 1, Number(false) is 0, and a one-element list turns into its only text, so types must be
  // checked before converting. The look-alike domain begins with the same characters as BASE,
  // which is why the comparison has to include the slash that follows it.
  test.each([
    ['no hay respuesta', null],
    ['es un número', 7],
    ['es un texto', 'versión'],
    ['es una lista', [unManifiesto()]],
    ['versionCode 0', unManifiesto({ versionCode: 0 })],
    ['versionCode −3', unManifiesto({ versionCode: -3 })],
    ['versionCode 2.5', unManifiesto({ versionCode: 2.5 })],
    ['versionCode de letras', unManifiesto({ versionCode: 'siete' })],
    ['versionCode vacío', unManifiesto({ versionCode: '' })],
    ['versionCode verdadero', unManifiesto({ versionCode: true })],
    ['sin versionCode', unManifiesto({ versionCode: undefined })],
    ['version de 21 caracteres', unManifiesto({ version: 'v'.repeat(21) })],
    ['version de blancos', unManifiesto({ version: '   ' })],
    ['version como objeto', unManifiesto({ version: { a: 1 } })],
    ['sin version', unManifiesto({ version: undefined })],
    ['apk de otra dirección', unManifiesto({ apk: 'https://otro.co/movil/app.apk' })],
    ['apk en un dominio que empieza igual', unManifiesto({ apk: BASE + '.otro.co/movil/app.apk' })],
    ['apk fuera de /movil/', unManifiesto({ apk: BASE + '/descargas/app.apk' })],
    ['apk en mayúsculas', unManifiesto({ apk: BASE + '/movil/app.APK' })],
    ['apk que sube de carpeta', unManifiesto({ apk: BASE + '/movil/../secreto/app.apk' })],
    ['apk con puntos codificados', unManifiesto({ apk: BASE + '/movil/%2E%2e/x/app.apk' })],
    ['apk con barra invertida', unManifiesto({ apk: BASE + '/movil/a\\b.apk' })],
    ['apk en una lista', unManifiesto({ apk: [BASE + '/movil/app.apk'] })],
    ['sha256 de 63 cifras', unManifiesto({ sha256: SHA.slice(1) })],
    ['sha256 de 65 cifras', unManifiesto({ sha256: SHA + 'a' })],
    ['sha256 con una g', unManifiesto({ sha256: 'g' + SHA.slice(1) })],
    ['minimo −1', unManifiesto({ minimo: -1 })],
    ['minimo 1.5', unManifiesto({ minimo: 1.5 })],
    ['minimo de letras', unManifiesto({ minimo: 'cinco' })],
    ['minimo falso', unManifiesto({ minimo: false })],
  ])('se rechaza cuando %s', (_, respuesta) => {
    expect(leerVersion(respuesta, BASE)).toBeNull();
  });

  // Harmless variations are normalised instead of refused: '7' becomes 7, the digest is trimmed
  // and lowercased, and 500 characters of notes are cut to 400. A version that is too long is
  // rejected above, but long notes are shortened because nothing depends on them.
  test.each([
    ['versionCode "7" de texto', { versionCode: '7' }, { versionCode: 7 }],
    ['version de 20 caracteres', { version: 'v'.repeat(20) }, { version: 'v'.repeat(20) }],
    ['version numérica', { version: 3 }, { version: '3' }],
    [
      'apk con blancos alrededor',
      { apk: ` ${BASE}/movil/app.apk ` },
      { apk: BASE + '/movil/app.apk' },
    ],
    ['sha256 en mayúsculas', { sha256: ` ${SHA.toUpperCase()} ` }, { sha256: SHA }],
    ['minimo de texto', { minimo: '5' }, { minimo: 5 }],
    ['minimo null', { minimo: null }, { minimo: 0 }],
    ['notas de 500 caracteres', { notas: 'n'.repeat(500) }, { notas: 'n'.repeat(400) }],
  ])('se acepta %s', (_, cambio, esperado) => {
    expect(leerVersion(unManifiesto(cambio), BASE)).toMatchObject(esperado);
  });

  // A missing minimo leaves the key out, whereas null gave 0 in the table above. Unusable notes
  // are dropped without spoiling the rest of the record.
  test.each([
    ['sin minimo', {}, 'minimo'],
    ['notas de blancos', { notas: '   ' }, 'notas'],
    ['notas que no son texto', { notas: ['a'] }, 'notas'],
  ])('%s deja el registro sin ese campo', (_, cambio, campo) => {
    const registro = leerVersion(unManifiesto(cambio), BASE);
    expect(registro).not.toBeNull();
    expect(registro).not.toHaveProperty(campo);
  });

  test('cualquier JSON da un registro válido o nada, sin fallar', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              versionCode: fc.jsonValue(),
              version: fc.jsonValue(),
              apk: fc.oneof(fc.constant(BASE + '/movil/x.apk'), fc.jsonValue()),
              sha256: fc.oneof(fc.constant(SHA), fc.jsonValue()),
              minimo: fc.jsonValue(),
              notas: fc.jsonValue(),
            },
            { requiredKeys: [] },
          ),
        ),
        (respuesta) => {
          const r = leerVersion(respuesta, BASE);
          // Rejection is a valid outcome; the assertions below describe what must hold whenever a
          // record does come back.
          if (r === null) return;
          expect(Number.isInteger(r.versionCode) && r.versionCode >= 1).toBe(true);
          expect(r.version.length).toBeGreaterThan(0);
          expect(r.version.length).toBeLessThanOrEqual(20);
          expect(r.apk.startsWith(BASE + '/movil/') && r.apk.endsWith('.apk')).toBe(true);
          expect(r.sha256).toMatch(/^[0-9a-f]{64}$/);
          if (r.minimo !== undefined)
            expect(Number.isInteger(r.minimo) && r.minimo >= 0).toBe(true);
          if (r.notas !== undefined) expect(r.notas.length).toBeLessThanOrEqual(400);
        },
      ),
    );
  });
});

describe('queHacer con la compilación instalada 5', () => {
  // Both comparisons are strict. Build 6 is offered over 5, but 5 and 4 are not; a minimo of 6
  // makes the update mandatory because 5 is below it, while a minimo of 5 is already met.
  test.each([
    ['manifiesto 5', unRegistro({ versionCode: 5 }), { ofrecer: false }],
    ['manifiesto 4', unRegistro({ versionCode: 4 }), { ofrecer: false }],
    ['manifiesto 6 sin minimo', unRegistro(), { ofrecer: true, obligatoria: false }],
    ['manifiesto 6 con minimo 6', unRegistro({ minimo: 6 }), { ofrecer: true, obligatoria: true }],
    ['manifiesto 6 con minimo 5', unRegistro({ minimo: 5 }), { ofrecer: true, obligatoria: false }],
    ['sin manifiesto', null, { ofrecer: false }],
  ])('%s', (_, manifiesto, decision) => {
    expect(queHacer(manifiesto, 5)).toEqual(decision);
  });

  // Without a positive whole number for the installed build there is nothing to compare against,
  // so even build 99 with a minimo of 99 is withheld.
  test.each([[null], [undefined], [0], [-2], [NaN], [5.5]])(
    'con la compilación instalada %p nunca se ofrece',
    (instalada) => {
      expect(queHacer(unRegistro({ versionCode: 99, minimo: 99 }), instalada)).toEqual({
        ofrecer: false,
      });
    },
  );
});
