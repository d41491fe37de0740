/*
 * Checks that the number setting is reduced to its digits, with text or a number accepted and
 * other values giving an empty string.
 */
import { direccionDeWhatsapp, numeroDeWhatsapp } from '../whatsapp';

describe('numeroDeWhatsapp', () => {
  test.each([
    ['+57 300-123-4567', '573001234567'],
    ['(+57) 300 123 45 67', '573001234567'],
    ['573001234567', '573001234567'],
    [573001234567, '573001234567'],
    ['sin número', ''],
    ['+ - ', ''],
    ['', ''],
    [null, ''],
    [{ numero: '573001234567' }, ''],
  ])('el ajuste %p da %p', (valor, digitos) => {
    expect(numeroDeWhatsapp({ whatsapp: valor })).toBe(digitos);
  });

  test('sin el ajuste, o sin ajustes, da un texto vacío', () => {
    expect(numeroDeWhatsapp({})).toBe('');
    expect(numeroDeWhatsapp(null)).toBe('');
  });

  // With no argument the default parameter reads Constants.expoConfig.extra, which jest.setup.ts
  // fills from app.config.ts; passing null skips that default.
  test('lee el ajuste de la compilación', () => {
    expect(numeroDeWhatsapp()).toBe('573001234567');
  });
});

test('la dirección es la pública de WhatsApp con los dígitos y nada más', () => {
  expect(direccionDeWhatsapp('573001234567')).toBe('https://wa.me/573001234567');
});
