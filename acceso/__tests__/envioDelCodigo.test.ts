/*
 * Covers the step before a code is sent: reading the tramite from the route, checking document and
 * birth date, and building the request body. The date cases receive a fixed day, so they do not
 * depend on the real clock.
 */
import { cuerpoDelPedido, revisarIdentidad, tramiteDe } from '../envioDelCodigo';

/**
 * Months count from zero, so this is 15 June 2024 at noon, local time.
 */
const HOY = new Date(2024, 5, 15, 12);

describe('tramiteDe', () => {
  // The match is exact: a capital letter or an array holding the right word falls back to 'alta'.
  test.each([
    ['recuperar', 'recuperar'],
    ['alta', 'alta'],
    [undefined, 'alta'],
    ['Recuperar', 'alta'],
    [['recuperar'], 'alta'],
  ])('el parámetro %j abre "%s"', (parametro, esperado) => {
    expect(tramiteDe(parametro)).toBe(esperado);
  });
});

describe('revisarIdentidad', () => {
  const datos = { tipo: 'CC', numero: '1.000.000.002', dia: '5', mes: '3', anio: '1965' };

  test('limpia el número y da la fecha', () => {
    expect(revisarIdentidad(datos, HOY)).toEqual({ numero: '1000000002', fecha: '1965-03-05' });
  });

  // Each row overrides part of the valid data. When number and date are both wrong, the number
  // wins. 16 June 2024 is one day after HOY, so it is a real date but out of range.
  test.each([
    [{ numero: ' .-. ' }, 'numero', 'Escriba su número de documento.'],
    [{ numero: '', dia: '31', mes: '4' }, 'numero', 'Escriba su número de documento.'],
    [{ dia: '31', mes: '4' }, 'fecha', 'Esa fecha no existe. Revise el día y el mes.'],
    [{ anio: '65' }, 'fecha', 'Escriba el año con cuatro cifras, por ejemplo 1965.'],
    [{ dia: '' }, 'fecha', 'Escriba su fecha de nacimiento.'],
    [{ dia: '16', mes: '6', anio: '2024' }, 'fecha', 'Revise el año de nacimiento.'],
  ])('%j da el error de %s', (cambio, campo, texto) => {
    const revision = revisarIdentidad({ ...datos, ...cambio }, HOY);
    // The result also carries the cleaned number, so only the error is compared here.
    expect(revision).toEqual(expect.objectContaining({ error: { campo, texto } }));
  });

  test('el número sale limpio también cuando la fecha falla', () => {
    expect(
      revisarIdentidad({ ...datos, numero: '1.000-000 002', dia: '31', mes: '4' }, HOY).numero,
    ).toBe('1000000002');
  });
});

describe('cuerpoDelPedido', () => {
  test('"alta" pide el canal de WhatsApp; "recuperar" no lo manda', () => {
    expect(Object.entries(cuerpoDelPedido('alta', 'CC', '1000000002', '1965-03-05'))).toEqual([
      ['documentoTipo', 'CC'],
      ['documentoNumero', '1000000002'],
      ['fechaNacimiento', '1965-03-05'],
      ['canal', 'whatsapp'],
    ]);
    expect(cuerpoDelPedido('recuperar', 'CE', 'X12', '1980-04-15')).toEqual({
      documentoTipo: 'CE',
      documentoNumero: 'X12',
      fechaNacimiento: '1980-04-15',
    });
  });
});
