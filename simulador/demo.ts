/*
 * Starts the demonstration with one command: it reads the settings, checks the port, exports the
 * web app if its sources changed, reports which database will be used and starts the server. The
 * steps run strictly in that order, and a failure in one skips the rest and goes to alFallar.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { leerAjustes, type Ajustes } from './ajustes';
import { alFallar, arrancar } from './arrancar';
import { anotarHuella, huellaDeLasFuentes, webAlDia } from './huellaDeLaWeb';

const RAIZ = path.resolve(__dirname, '..');

// La web habla con el origen de su propia página: una exportación sirve en cualquier puerto.
function exportarWeb(carpeta: string, huella: string): void {
  console.log('Exportando la app web (las fuentes cambiaron desde la última vez)…');
  const resultado = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', carpeta, '--clear'],
    {
      cwd: RAIZ,
      stdio: 'inherit',
      env: {
        ...process.env,
        RZ_SERVIDOR: '',
        EXPO_OFFLINE: '1',
        CI: '1',
        RZ_SUSTITUTO_DEL_ACTUALIZADOR: '1',
      },
    },
  );
  // The status is null when the process could not start or was killed by a signal, so that counts
  // as a failure too.
  if (resultado.status !== 0)
    throw new Error('La exportación web falló; revise los mensajes de arriba.');
  // Noted only after a successful export, because webAlDia trusts this mark to skip the next one.
  anotarHuella(carpeta, huella);
}

// Antes de exportar: un puerto ocupado haría esperar minutos para fallar al final.
function comprobarPuertoLibre({ host, puerto }: Ajustes): Promise<void> {
  return new Promise((listo, fallo) => {
    const prueba = createServer();
    prueba.once('error', (error: NodeJS.ErrnoException) => {
      fallo(
        new Error(
          error.code === 'EADDRINUSE'
            ? `El puerto ${puerto} ya está en uso. Cierre lo que lo ocupa o elija otro con SIMULADOR_PUERTO.`
            : `No se puede escuchar en ${host}:${puerto}: ${error.message}`,
        ),
      );
    });
    // Resolves once the trial server has closed, so the port is released before arrancar needs it.
    prueba.listen(puerto, host, () => prueba.close(() => listo()));
  });
}

function contarLaBase(bd: string): void {
  if (bd === ':memory:') {
    console.log('Base de datos en memoria: los cambios se pierden al cerrar el simulador.');
    return;
  }
  const estado = existsSync(bd) ? 'la de la última vez' : 'nueva, sembrada ahora';
  console.log(`Base de datos: ${bd} (${estado}).`);
  console.log('Sus datos se guardan ahí y siguen la próxima vez; bórrela para empezar de cero.');
}

Promise.resolve()
  .then(async () => {
    const ajustes = leerAjustes();
    await comprobarPuertoLibre(ajustes);
    // Taken before exporting: sources edited during the export will not match it, and the next
    // start exports again.
    const huella = huellaDeLasFuentes(RAIZ);
    if (webAlDia(ajustes.web, huella))
      console.log(`La web exportada en ${ajustes.web} está al día: no se exporta de nuevo.`);
    else exportarWeb(ajustes.web, huella);
    // Must come before arrancar, since the file's existence is what tells an earlier database from
    // a new one.
    contarLaBase(ajustes.bd);
    return arrancar(ajustes);
  })
  .catch(alFallar);
