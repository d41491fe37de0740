import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { leerAjustes } from './ajustes';
import { alFallar, arrancar } from './arrancar';

// La exportación web apunta al mismo origen del simulador: la cookie de sesión funciona sola.
function exportarWeb(origen: string, carpeta: string): void {
  console.log(`Exportando la app web hacia ${origen}…`);
  const resultado = spawnSync(
    'npx',
    // Sin --clear, Metro reusa el origen de una exportación anterior guardado en su caché.
    ['expo', 'export', '--platform', 'web', '--output-dir', carpeta, '--clear'],
    {
      cwd: path.resolve(__dirname, '..'),
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        RZ_SERVIDOR: origen,
        RZ_SUSTITUTO_DEL_ACTUALIZADOR: '1',
      },
    },
  );
  if (resultado.status !== 0)
    throw new Error('La exportación web falló; revise los mensajes de arriba.');
}

Promise.resolve()
  .then(() => {
    const ajustes = leerAjustes();
    exportarWeb(ajustes.origen, ajustes.web);
    return arrancar(ajustes);
  })
  .catch(alFallar);
