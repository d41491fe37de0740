import {
  TIPO_PDF,
  TITULO_AL_COMPARTIR,
  VIDA_DE_LA_COPIA_MS,
  type Apertura,
  type Fichero,
} from './fichero';

type Guardada = { blob: Blob; url: string; cuando: number };

// La "caché" de la web: una copia por nombre, como la carpeta del teléfono.
const guardadas = new Map<string, Guardada>();

function soltar(nombre: string) {
  const vieja = guardadas.get(nombre);
  if (!vieja) return;
  // Nadie más guarda la dirección: el botón la busca por nombre cada vez.
  URL.revokeObjectURL(vieja.url);
  guardadas.delete(nombre);
}

export function borrarCopiasViejas(ahora: number): void {
  for (const [nombre, copia] of guardadas) {
    if (ahora - copia.cuando > VIDA_DE_LA_COPIA_MS) soltar(nombre);
  }
}

export async function guardarCopia(nombre: string, bytes: Uint8Array): Promise<Fichero> {
  soltar(nombre);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: TIPO_PDF });
  const url = URL.createObjectURL(blob);
  guardadas.set(nombre, { blob, url, cuando: Date.now() });
  return { nombre, uri: url };
}

function vigente(fichero: Fichero): Guardada {
  const copia = guardadas.get(fichero.nombre);
  if (!copia) throw new Error('La copia ya no está guardada.');
  return copia;
}

function ofrecerComoDescarga(nombre: string, url: string) {
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = nombre;
  enlace.rel = 'noopener';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
}

export async function compartir(fichero: Fichero): Promise<void> {
  const copia = vigente(fichero);
  const archivo = new File([copia.blob], fichero.nombre, { type: TIPO_PDF });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [archivo] })) {
    try {
      await navigator.share({ files: [archivo], title: TITULO_AL_COMPARTIR });
      return;
    } catch (error) {
      // Cerrar la hoja sin elegir no es un fallo.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
  ofrecerComoDescarga(fichero.nombre, copia.url);
}

export async function abrir(fichero: Fichero): Promise<Apertura> {
  const copia = vigente(fichero);
  // Sin noopener: con él window.open devuelve null y no se sabría si la pestaña se bloqueó.
  const pestana = window.open(copia.url, '_blank');
  if (pestana) {
    pestana.opener = null;
    return 'abierta';
  }
  // La copia tardó y el toque del paciente ya caducó: el bloqueador cerró la pestaña, y una descarga
  // sin pedir tampoco llegaría. Abrirla queda para su próximo toque.
  if (navigator.userActivation?.isActive === false) return 'pide_un_toque';
  await compartir(fichero);
  return 'abierta';
}
