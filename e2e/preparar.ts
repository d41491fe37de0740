import { execFileSync } from 'node:child_process';

import { WEB } from './puerto';

// Exporta la web una sola vez por corrida; habla con el origen de la página que la sirve.
export default function preparar(): void {
  if (process.env.E2E_SIN_EXPORTAR === '1') return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, RZ_SERVIDOR: '', EXPO_OFFLINE: '1', CI: '1' },
  });
}
