import { execFileSync } from 'node:child_process';

import { ORIGEN, WEB } from './puerto';

// Exporta la web una sola vez por corrida, apuntando al simulador que sirve las pruebas.
export default function preparar(): void {
  if (process.env.E2E_SIN_EXPORTAR === '1') return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, RZ_SERVIDOR: ORIGEN, EXPO_OFFLINE: '1', CI: '1' },
  });
}
