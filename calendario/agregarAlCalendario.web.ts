import { archivoIcs, nombreDelArchivo } from './archivoIcs';
import { TIPO_ICS } from './extrasDelCalendario';
import type { EventoDeCita } from './eventoDeLaCita';

// La descarga no se ve en la página: se dice con qué nombre quedó y qué hacer con ella.
export function avisoTrasAgregar(evento: EventoDeCita): string {
  return (
    'Se descargó el archivo «' +
    nombreDelArchivo(evento) +
    '». Ábralo desde las descargas de su navegador y su calendario le ofrecerá agregar la cita.'
  );
}

// En la web, el .ics se descarga con su nombre y el navegador lo ofrece a su calendario.
export async function agregarAlCalendario(evento: EventoDeCita): Promise<boolean> {
  try {
    const url = URL.createObjectURL(
      new Blob([archivoIcs(evento)], { type: TIPO_ICS + ';charset=utf-8' }),
    );
    const enlace = document.createElement('a');
    enlace.href = url;
    enlace.download = nombreDelArchivo(evento);
    enlace.rel = 'noopener';
    document.body.appendChild(enlace);
    enlace.click();
    enlace.remove();
    // Soltada después: revocarla enseguida puede cortar la descarga que apenas empieza.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    return true;
  } catch {
    return false;
  }
}
