import type { Identificador } from '../datos/citas';
import type { Recordatorio } from './planearRecordatorios';

// Lo que la app usa de las notificaciones locales del teléfono; sin servidor de avisos.
export type Notificaciones = {
  tienePermiso: () => Promise<boolean>;
  // Android 13 y después pregunta al paciente; antes el permiso viene con la instalación.
  pedirPermiso: () => Promise<boolean>;
  programar: (recordatorio: Recordatorio) => Promise<void>;
  // La app no programa otras notificaciones: cancelar todas es cancelar las suyas.
  cancelarTodos: () => Promise<void>;
  // Los ya mostrados quedan en la bandeja hasta que alguien los quita: al salir se quitan.
  quitarLosEntregados: () => Promise<void>;
  // También avisa del toque que abrió la app; devuelve cómo dejar de oír.
  alTocar: (oyente: (idCita: Identificador) => void) => () => void;
};

// La elección guardada en el teléfono. "ofrecer": estaba encendida cuando la sesión se fue sin que el
// paciente saliera; tras el próximo ingreso se ofrece encenderla otra vez, sin encenderla sola.
export type Eleccion = 'apagado' | 'encendido' | 'ofrecer';
