import { lanzarSimulador } from '../scripts/lanzarSimulador';
import { exportarLaWeb } from './exportar';
import { PUERTO, WEB } from './puerto';

// Exporta la web una sola vez por corrida (habla con el origen de la página que la sirve) y luego
// arranca el simulador que la sirve; lo que devuelve lo para al final de la corrida.
export default async function preparar(): Promise<() => Promise<void>> {
  // Las pruebas que exportan otra web la hacen una vez por corrida, no una por grupo.
  process.env.E2E_CORRIDA = String(Date.now());
  if (process.env.E2E_SIN_EXPORTAR !== '1') exportarLaWeb(WEB, { RZ_SERVIDOR: '' });
  const simulador = await lanzarSimulador({ puerto: PUERTO, ajustes: { SIMULADOR_WEB: WEB } });
  return () => simulador.parar();
}
