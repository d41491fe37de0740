// Una copia guardada: el nombre con que se guardó y dónde quedó.
export type Fichero = { nombre: string; uri: string };

export const TITULO_AL_COMPARTIR = 'Compartir su historia clínica';
export const TIPO_PDF = 'application/pdf';
// Las copias de más de un día se borran al empezar otra descarga.
export const VIDA_DE_LA_COPIA_MS = 24 * 60 * 60 * 1000;

// Cómo terminó el intento de abrir la copia. En la web, pasado un rato sin que el paciente toque nada,
// el navegador ya no deja abrir una pestaña ni descargar: hay que pedirle que pulse.
export type Apertura = 'abierta' | 'pide_un_toque';
