export const GENERANDO = 'Generando la copia oficial. Suele tardar alrededor de un minuto.';
export const SIGUE_PREPARANDOSE =
  'Su copia se sigue preparando: lleva más de un minuto, más de lo que suele tardar. No hace falta pulsar otra vez.';
export const LISTA_PARA_ABRIR =
  'Su copia está lista. El navegador no dejó abrirla sola: pulse «Abrir la copia».';
// Lo que se promete al pulsar: alrededor de un minuto.
export const ESPERA_DE_LA_COPIA_S = 60;

export type EstadoDeLaCopia = {
  ocupado: boolean;
  segundos: number;
  // Guardada pero sin abrir: el navegador espera un toque del paciente.
  porAbrir: boolean;
  aviso: string;
};

// La nota bajo el botón: mientras espera, lo que va tardando; al terminar, el aviso de la copia.
export function notaDeLaCopia({ ocupado, segundos, porAbrir, aviso }: EstadoDeLaCopia): string {
  if (ocupado) return segundos < ESPERA_DE_LA_COPIA_S ? GENERANDO : SIGUE_PREPARANDOSE;
  if (porAbrir) return aviso ? LISTA_PARA_ABRIR + ' ' + aviso : LISTA_PARA_ABRIR;
  return aviso;
}
