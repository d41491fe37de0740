// Lo que la app usa del módulo nativo "Actualizador" y de su sustituto en JS.
export type Progreso = { bajados: number; total: number; pausada: boolean };

export type Suscripcion = { remove(): void };

export type Actualizador = {
  puedeInstalar(): boolean;
  abrirPermiso(): void;
  descargaDe(sha256: string): { estado?: unknown } | null | undefined;
  descargar(apk: string, sha256: string, version: string): Promise<unknown>;
  instalar(paquete: unknown): Promise<unknown>;
  addListener(evento: 'progreso', oyente: (progreso: Progreso) => void): Suscripcion;
};

// Código del error de `descargar` cuando el resumen del paquete no es el del manifiesto.
export const HUELLA = 'HUELLA';
