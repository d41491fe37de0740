import { execFileSync } from 'node:child_process';

// Exporta la web sin llenar la salida de las pruebas: una línea al terminar; si falla, todo lo que
// dijo Expo, para ver por qué.
export function exportarLaWeb(destino: string, entorno: Record<string, string>): void {
  const desde = Date.now();
  try {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', destino, '--clear'],
      {
        stdio: 'pipe',
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...entorno },
      },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    process.stderr.write(stdout + stderr);
    throw error;
  }
  console.log(`Web exportada en ${destino} (${Math.round((Date.now() - desde) / 1000)} s)`);
}
