/*
 * Fixes the rules and texts of the password change made from the profile. One group covers the
 * check that blocks sending, another the live list of rules, and the last how the server's data
 * becomes a notice plus the decision to leave the session.
 */
import { leerElCambio, reglasDelCambio, revisarCambio } from '../cambioDeClave';

describe('revisarCambio', () => {
  // The match is checked before the length: 'corta' and 'corto' are both too short, yet the answer
  // is that they differ. 'Clave-de-11' has 11 characters and fails; 'Clave-de-12!' has 12 and is
  // the shortest that passes.
  test.each([
    ['corta', 'corto', 'Las dos claves nuevas no coinciden.'],
    ['Clave-de-12!', 'Clave-de-12?', 'Las dos claves nuevas no coinciden.'],
    ['Clave-de-11', 'Clave-de-11', 'La clave nueva debe tener al menos 12 caracteres.'],
    ['', '', 'La clave nueva debe tener al menos 12 caracteres.'],
    ['Clave-de-12!', 'Clave-de-12!', null],
    ['Contraseñaaá', 'Contraseñaaá', null],
  ])('nueva %j y repetida %j dan %j', (nueva, repetida, esperado) => {
    expect(revisarCambio(nueva, repetida)).toBe(esperado);
  });
});

describe('reglasDelCambio', () => {
  const estados = (actual: string, nueva: string, repetida: string) =>
    reglasDelCambio(actual, nueva, repetida).map((regla) => regla.ok);

  // Order of the states: length, match, different from the current one, and the document rule,
  // which is null because the form gives no verdict on it. Empty fields do not count as fulfilled:
  // two empty passwords do not "match", and with no current password the third rule stays false
  // even for a valid new one.
  test.each([
    ['', '', '', [false, false, false, null]],
    ['Actual-2026!', 'Actual-2026!', 'Actual-2026!', [true, true, false, null]],
    ['', 'Nueva-clave-26', 'Nueva-clave-26', [true, true, false, null]],
    ['Actual-2026!', 'Nueva-clave', 'Nueva-clav', [false, false, true, null]],
    ['Actual-2026!', 'Nueva-clave-26', 'Nueva-clave-26', [true, true, true, null]],
  ])('actual %j, nueva %j, repetida %j', (actual, nueva, repetida, esperado) => {
    expect(estados(actual, nueva, repetida)).toEqual(esperado);
  });

  test('los textos de la lista son los del formulario', () => {
    // The order matters as much as the wording, since the states above are compared by position.
    expect(reglasDelCambio('', '', '').map((regla) => regla.texto)).toEqual([
      'Al menos 12 caracteres',
      'Las dos claves nuevas coinciden',
      'Es distinta de la actual',
      'No puede contener su documento ni su fecha de nacimiento',
    ]);
  });
});

describe('leerElCambio', () => {
  const CAMBIADA = 'Su clave quedó cambiada. Use la nueva la próxima vez que ingrese.';

  // `cerradas` counts one session more than the text reports: 3 gives "2 dispositivos más", 2
  // gives the singular, and 1 leaves nothing to mention. A count of 0, a missing one or the string
  // '3' also falls back to the plain text.
  test.each([
    [
      { sesionRenovada: true, cerradas: 3 },
      'ok',
      'Su clave quedó cambiada. Se cerró la sesión en 2 dispositivos más.',
    ],
    [
      { sesionRenovada: true, cerradas: 2 },
      'ok',
      'Su clave quedó cambiada. Se cerró la sesión en 1 dispositivo más.',
    ],
    [{ sesionRenovada: true, cerradas: 1 }, 'ok', CAMBIADA],
    [{ sesionRenovada: true }, 'ok', CAMBIADA],
    [{ sesionRenovada: true, cerradas: '3' }, 'ok', CAMBIADA],
    [{ sesionRenovada: true, cerradas: 0 }, 'ok', CAMBIADA],
    [
      { sesionRenovada: true, sesionesCerradas: true, cerradas: 2 },
      'ok',
      'Su clave quedó cambiada. Se cerró la sesión en 1 dispositivo más.',
    ],
  ])('%j da un aviso %s', (datos, tipo, texto) => {
    expect(leerElCambio(datos)).toEqual({ tipo, texto, salir: false });
  });

  test('sesionesCerradas en false avisa que no se confirmó, sin cerrar la sesión', () => {
    // An explicit false outweighs the count: `cerradas` is 3, yet no number of devices is
    // announced. The rows above that lack `sesionesCerradas` show that its absence is not read as
    // a failure.
    expect(leerElCambio({ sesionRenovada: true, sesionesCerradas: false, cerradas: 3 })).toEqual({
      tipo: 'error',
      texto:
        'Su clave quedó cambiada, pero no pudimos confirmar que se cerraran las demás sesiones. Si entró desde otro equipo, use arriba «Salir» y «En todos los dispositivos».',
      salir: false,
    });
  });

  // Only the boolean true counts as renewed; the string 'true' is treated like false or a missing
  // value. `salir` is then true, which is what makes Perfil schedule the exit.
  test.each([[{}], [{ sesionRenovada: 'true', cerradas: 3 }], [{ sesionRenovada: false }]])(
    'sin sesión renovada (%j) pide volver a ingresar y salir',
    (datos) => {
      expect(leerElCambio(datos)).toEqual({
        tipo: 'error',
        texto: 'Su clave quedó cambiada. Vuelva a ingresar con la clave nueva.',
        salir: true,
      });
    },
  );
});
