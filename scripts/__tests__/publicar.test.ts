import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { leerVersion } from '../../actualizador/manifiesto';
import { publicar, type Opciones } from '../publicacion';
import { firmar, unApk, unaLlave, type Llave } from './apkDePrueba';

// keytool y apksigner arrancan una JVM cada vez.
jest.setTimeout(120_000);

const RAIZ = path.join(__dirname, '..', '..');
const SERVIDOR = 'https://portal.quelmira.com.co';
const APP = 'co.com.quelmira.portal';

let carpeta: string;
let salida: string;
let llaveA: Llave;
let llaveB: Llave;
let apks: ReturnType<typeof hacerApks>;

const opciones = (apk: string, extra: Partial<Opciones> = {}): Opciones => ({
  apk,
  servidor: SERVIDOR,
  salida,
  paqueteDeLaApp: APP,
  ...extra,
});

// Lo que hay en la carpeta publicada, byte a byte: un rechazo no debe cambiar nada.
function contenido(): Record<string, string> {
  const movil = path.join(salida, 'movil');
  return Object.fromEntries(
    readdirSync(movil).map((n) => [
      n,
      createHash('sha256')
        .update(readFileSync(path.join(movil, n)))
        .digest('hex'),
    ]),
  );
}

function correrLaOrden(argumentos: string[]): Promise<{ codigo: number; salida: string }> {
  return new Promise((listo) => {
    execFile('npx', ['tsx', 'scripts/publicar.ts', ...argumentos], { cwd: RAIZ }, (e, o, s) =>
      listo({ codigo: e ? Number(e.code) : 0, salida: o + s }),
    );
  });
}

// Cada caso con su propio APK real: versión, paquete y firma.
function hacerApks() {
  const basura = path.join(carpeta, 'basura.apk');
  writeFileSync(basura, 'no es un zip');
  return {
    v2: firmar(unApk(carpeta, 'v2'), llaveA),
    v3: firmar(unApk(carpeta, 'v3', { versionCode: 3 }), llaveA),
    v3b: firmar(unApk(carpeta, 'v3b', { versionCode: 3 }), llaveB),
    v3rotada: firmar(unApk(carpeta, 'v3rotada', { versionCode: 3 }), llaveA, llaveB),
    v1: firmar(unApk(carpeta, 'v1', { versionCode: 1 }), llaveA),
    otra: firmar(unApk(carpeta, 'otra', { paquete: 'com.otra.app', versionCode: 3 }), llaveA),
    sinFirma: unApk(carpeta, 'sin-firma', { versionCode: 3 }),
    basura,
  };
}

beforeAll(() => {
  carpeta = mkdtempSync(path.join(tmpdir(), 'rz-publicar-'));
  salida = path.join(carpeta, 'publicacion');
  llaveA = unaLlave(carpeta, 'a');
  llaveB = unaLlave(carpeta, 'b');
  apks = hacerApks();
});

afterAll(() => rmSync(carpeta, { recursive: true, force: true }));

describe('npm run publicar', () => {
  test('la primera versión: copia el paquete y escribe un manifiesto que la app acepta', async () => {
    const hecho = await publicar(opciones(apks.v2, { minimo: 1, notas: '  Notas de prueba.  ' }));
    const copia = path.join(salida, 'movil', `${APP}-2.apk`);
    const manifiesto = JSON.parse(readFileSync(path.join(salida, 'movil', 'version.json'), 'utf8'));
    expect(manifiesto).toEqual({
      versionCode: 2,
      version: '1.0.1',
      apk: `${SERVIDOR}/movil/${APP}-2.apk`,
      sha256: createHash('sha256').update(readFileSync(copia)).digest('hex'),
      minimo: 1,
      notas: 'Notas de prueba.',
    });
    expect(leerVersion(manifiesto, SERVIDOR)).toEqual(manifiesto);
    expect(readFileSync(copia)).toEqual(readFileSync(apks.v2));
    expect(hecho.firmante).toBe(llaveA.sha256);
    expect(readdirSync(path.join(salida, 'movil')).sort()).toEqual([
      `${APP}-2.apk`,
      'version.json',
    ]);
  });

  test.each([
    ['de otra app', 'otra', {}, /es com\.otra\.app, no co\.com\.quelmira\.portal/],
    ['con el mismo versionCode', 'v2', {}, /versionCode 2 no es mayor que el publicado \(2\)/],
    ['con un versionCode menor', 'v1', {}, /versionCode 1 no es mayor/],
    ['firmado con otra llave', 'v3b', {}, /el paquete publicado antes con .*«FIRMA»/],
    ['de otra llave que --firma', 'v3', { firma: 'b' }, /y --firma con/],
    ['sin firma', 'sinFirma', {}, /apksigner no acepta la firma/],
    ['que no es un APK', 'basura', {}, /No se pudo leer .* como APK/],
    ['con un mínimo mayor que su versión', 'v3', { minimo: 4 }, /--minimo \(4\) no puede pasar/],
    ['con notas de más de 400 caracteres', 'v3', { notas: 'x'.repeat(401) }, /pasan de 400/],
  ] as const)('un paquete %s se rechaza sin escribir nada', async (_caso, apk, extra, error) => {
    const antes = contenido();
    const conFirma = 'firma' in extra ? { firma: llaveB.sha256 } : extra;
    await expect(publicar(opciones(apks[apk], conFirma))).rejects.toThrow(error);
    expect(contenido()).toEqual(antes);
  });

  test('un manifiesto dañado en la carpeta detiene la publicación en vez de pisarlo', async () => {
    const ruta = path.join(salida, 'movil', 'version.json');
    const bueno = readFileSync(ruta);
    writeFileSync(ruta, '{"versionCode": ');
    await expect(publicar(opciones(apks.v3))).rejects.toThrow(/version\.json no es JSON/);
    writeFileSync(ruta, bueno);
  });

  test('una llave rotada con su linaje sí continúa la publicación, y la orden lo dice', async () => {
    const rechazo = await correrLaOrden([apks.v3b, '--servidor', SERVIDOR, '--salida', salida]);
    expect(rechazo.codigo).not.toBe(0);
    expect(rechazo.salida).toMatch(/No se publicó: .*«FIRMA»/);

    const hecho = await correrLaOrden([
      apks.v3rotada,
      ...['--servidor', SERVIDOR + '/', '--salida', salida, '--firma', llaveA.sha256],
    ]);
    expect(hecho).toEqual({ codigo: 0, salida: expect.stringContaining('versionCode 3') });
    const manifiesto = JSON.parse(readFileSync(path.join(salida, 'movil', 'version.json'), 'utf8'));
    expect(manifiesto).toMatchObject({ versionCode: 3, apk: `${SERVIDOR}/movil/${APP}-3.apk` });
    expect(manifiesto).not.toHaveProperty('minimo');
  });
});
