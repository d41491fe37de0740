/*
 * Starts the server and ties its shutdown to the process signals. The console lines come after
 * listen resolves, so they appear only once the port is open.
 */
import type { Ajustes } from './ajustes';
import { crearServidor } from './servidor';

export async function arrancar(ajustes: Ajustes): Promise<void> {
  const app = await crearServidor(ajustes);
  await app.listen({ host: ajustes.host, port: ajustes.puerto });
  const cerrar = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once; repeating the same signal while close is pending gets the default
  // behaviour and ends the process at once.
  process.once('SIGINT', cerrar);
  process.once('SIGTERM', cerrar);
  // La clave del paciente de demostración es un dato de prueba conocido, no un secreto.
  console.log(`Portal simulado en ${ajustes.origen}`);
  console.log(`Paciente de demostración: CC 1000000001, clave ${ajustes.claveDemo}`);
  console.log(`Mensajes de WhatsApp simulados: ${ajustes.origen}/simulador/whatsapp`);
  if (ajustes.control) console.log('API de control encendida (solo desde este equipo).');
  if (ajustes.publicacion) console.log(`Versión de la app: la publicada en ${ajustes.publicacion}`);
}

/**
 * Prints just the message of an Error, without its stack, and exits with code 1.
 */
export function alFallar(error: unknown): never {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
