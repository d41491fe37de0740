/*
 * Draws the upcoming appointments as cards once their load is ready. Before that it shows a
 * loading line, or an error with its own retry. vistas holds the cards to draw, and proximas, the
 * full list, decides whether the empty text and the note about changing dates can appear.
 */
import type { Carga } from '../portal/sesion';
import type { Cita } from '../datos/citas';
import { Cargando } from '../kit/Cargando';
import { Nota } from '../kit/Nota';
import { textoDe } from '../portal/lectura';
import { abrirElDetalle } from './abrirElDetalle';
import { ErrorDeLasCitas } from './ErrorDeLasCitas';
import { SinCitas } from './SinCitas';
import { TarjetaCita } from './TarjetaCita';

export type CitasProximasProps = {
  citas: Carga<Cita[]>;
  // Todas las próximas, y las que se muestran: las del día elegido o todas.
  proximas: readonly Cita[];
  vistas: readonly Cita[];
  /**
   * True while a day is chosen; it silences the empty text, which speaks of all the appointments.
   */
  conDia: boolean;
};

// La pestaña «Próximas»: toda la lista, sin páginas.
export function CitasProximas({ citas, proximas, vistas, conDia }: CitasProximasProps) {
  // Not yet requested counts as loading here, because this list arrives without the patient asking
  // for it, unlike the past ones.
  if (citas.estado === 'sin_pedir' || citas.estado === 'cargando') {
    return <Cargando texto="Consultando sus citas…" />;
  }
  if (citas.estado === 'error') return <ErrorDeLasCitas mensaje={citas.mensaje} />;
  return (
    <>
      {proximas.length === 0 && !conDia ? (
        <SinCitas
          linea="No tiene citas programadas en este momento."
          parrafo="Si necesita una cita, comuníquese con su sede."
        />
      ) : null}
      {vistas.map((c, i) => (
        <TarjetaCita
          key={textoDe(c.id) || 'p' + i}
          cita={c}
          proxima
          alVer={() => abrirElDetalle(c)}
        />
      ))}
      {proximas.length > 0 ? (
        <Nota>
          Para cambiar una cita de día u hora, ábrala con «Ver detalle» y use «Cambiar fecha».
        </Nota>
      ) : null}
    </>
  );
}
