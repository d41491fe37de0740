// Suma lo que dejó cada ejecutor en resultados/ y lo dice en una sola línea.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const carpeta = 'resultados';
let pasaron = 0;
let fallaron = 0;

function leerJson(nombre) {
  const ruta = join(carpeta, nombre);
  if (!existsSync(ruta)) return null;
  try {
    return JSON.parse(readFileSync(ruta, 'utf8'));
  } catch {
    return null;
  }
}

// Un ejecutor que no dejó informe cuenta como un fallo: no se sabe qué pasó.
function sinInforme() {
  fallaron += 1;
}

for (const nombre of ['jest.json', 'jest-madrid.json']) {
  const jest = leerJson(nombre);
  if (!jest) sinInforme();
  else {
    pasaron += jest.numPassedTests;
    fallaron += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  }
}

for (const nombre of ['simulador-Bogota.tap', 'simulador-Madrid.tap', 'kotlin.tap']) {
  const tap = join(carpeta, nombre);
  if (!existsSync(tap)) sinInforme();
  else {
    const texto = readFileSync(tap, 'utf8');
    const pasa = /^# pass (\d+)$/m.exec(texto);
    const falla = /^# fail (\d+)$/m.exec(texto);
    if (!pasa || !falla) sinInforme();
    else {
      pasaron += Number(pasa[1]);
      fallaron += Number(falla[1]);
    }
  }
}

const e2e = leerJson('e2e.json');
if (!e2e?.stats) sinInforme();
else {
  pasaron += e2e.stats.expected + e2e.stats.flaky;
  fallaron += e2e.stats.unexpected;
}

// Comprobaciones que no son pruebas (tipos, lint, exportaciones) cuentan una cada una.
const comprobaciones = existsSync(carpeta)
  ? readdirSync(carpeta).filter((f) => f.startsWith('comprobacion-'))
  : [];
for (const f of comprobaciones) {
  if (readFileSync(join(carpeta, f), 'utf8').trim() === 'ok') pasaron += 1;
  else fallaron += 1;
}

console.log(`${pasaron} passed, ${fallaron} failed`);
