import { readFileSync } from 'node:fs';
import path from 'node:path';

import { entornoDelPerfil, leerPerfiles } from '../perfiles';

const EAS = readFileSync(path.join(__dirname, '..', '..', 'eas.json'), 'utf8');

function conCambio(cambiar: (eas: { build: Record<string, Record<string, unknown>> }) => void) {
  const eas = JSON.parse(EAS);
  cambiar(eas);
  return JSON.stringify(eas);
}

describe('los perfiles de eas.json', () => {
  test('los dos fijan su perfil, su servidor y la llave local', () => {
    const perfiles = leerPerfiles(EAS);
    expect(perfiles.prueba.RZ_SERVIDOR).toMatch(/^http:\/\//);
    expect(perfiles.produccion.RZ_SERVIDOR).toBe('https://portal.quelmira.com.co');
  });

  test.each([
    ['un app bundle', (e) => (e.build.produccion!.android = { buildType: 'app-bundle' }), /apk/],
    ['la llave de EAS', (e) => (e.build.prueba!.credentialsSource = 'remote'), /local/],
    [
      'producción por HTTP',
      (e) => ((e.build.produccion!.env as Record<string, string>).RZ_SERVIDOR = 'http://x'),
      /produccion: env.RZ_SERVIDOR debe empezar por https:/,
    ],
    ['un perfil que falta', (e) => delete e.build.prueba, /no tiene el perfil «prueba»/],
  ] satisfies [string, Parameters<typeof conCambio>[0], RegExp][])(
    'con %s, no se compila',
    (_caso, cambiar, problema) => {
      expect(() => leerPerfiles(conCambio(cambiar))).toThrow(problema);
    },
  );
});

describe('el entorno de un perfil sin EAS', () => {
  const propio = { RZ_PERFIL: 'prueba', RZ_SERVIDOR: 'http://192.168.1.50:8080' };

  test('en prueba la dirección del equipo de quien compila manda, y se dice', () => {
    expect(entornoDelPerfil('prueba', propio, { RZ_SERVIDOR: 'http://10.0.0.7:8080' })).toEqual([
      { nombre: 'RZ_PERFIL', valor: 'prueba', deSuEntorno: false },
      { nombre: 'RZ_SERVIDOR', valor: 'http://10.0.0.7:8080', deSuEntorno: true },
    ]);
  });

  test.each([
    ['un servidor distinto en producción', 'produccion', { RZ_SERVIDOR: 'http://10.0.0.7:8080' }],
    ['otro perfil en el entorno', 'prueba', { RZ_PERFIL: 'produccion' }],
  ] as const)('%s es un error', (_caso, perfil, suEntorno) => {
    expect(() => entornoDelPerfil(perfil, propio, suEntorno)).toThrow(/quítelo o cambie eas.json/);
  });
});
