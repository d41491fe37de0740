/*
 * Checks the browser title for each kind of path: a trailing slash changes nothing, the bare root
 * keeps its own title and an unknown path gets the not-found one.
 */
import { tituloDelDocumento } from '../tituloDelDocumento';

describe('tituloDelDocumento', () => {
  test.each([
    ['/perfil', 'Mi perfil · Rorozozu Zuvezudur'],
    ['/perfil/', 'Mi perfil · Rorozozu Zuvezudur'],
    ['/', 'Inicio · Rorozozu Zuvezudur'],
    ['/entrar', 'Ingrese a su portal · Rorozozu Zuvezudur'],
    ['/no-existe', 'Página no encontrada · Rorozozu Zuvezudur'],
  ])('%s se titula «%s»', (ruta, titulo) => {
    expect(tituloDelDocumento(ruta)).toBe(titulo);
  });
});
