import { exportarLaWeb } from './exportar';
import { WEB } from './puerto';

// Exporta la web una sola vez por corrida; habla con el origen de la página que la sirve.
export default function preparar(): void {
  // Las pruebas que exportan otra web la hacen una vez por corrida, no una por grupo.
  process.env.E2E_CORRIDA = String(Date.now());
  if (process.env.E2E_SIN_EXPORTAR === '1') return;
  exportarLaWeb(WEB, { RZ_SERVIDOR: '' });
}
