/*
 * Draws the past appointments from the state of their load: a loading line, an error, nothing
 * while unrequested, or the pages. pasadas decides the state and the empty text, while vistas
 * supplies the cards.
 */
import type { Cita } from '../datos/citas';
import { Aviso } from '../kit/Aviso';
import { Cargando } from '../kit/Cargando';
import { Paginado } from '../kit/Paginado';
import { textoDe } from '../portal/lectura';
import type { Carga } from '../portal/sesion';
import { abrirElDetalle } from './abrirElDetalle';
import { SinCitas } from './SinCitas';
import { TarjetaCita } from './TarjetaCita';

export type CitasPasadasProps = {
  pasadas: Carga<Cita[]>;
  // Las que se muestran: las del día elegido o todas.
  vistas: readonly Cita[];
};

/**
 * Declared outside the component, so Paginado gets the same function on every redraw.
 */
const dibujarPasada = (c: Cita) => (
  <TarjetaCita cita={c} proxima={false} alVer={() => abrirElDetalle(c)} />
);
const claveDePasada = (c: Cita, posicion: number) => textoDe(c.id) || 'h' + posicion;

// La pestaña «Pasadas»: cinco por página. Sin pedir aún, no dice nada: se pide al abrirla.
export function CitasPasadas({ pasadas, vistas }: CitasPasadasProps) {
  if (pasadas.estado === 'cargando') return <Cargando texto="Consultando su historial…" />;
  if (pasadas.estado === 'error') return <Aviso texto={pasadas.mensaje} />;
  if (pasadas.estado !== 'listo') return null;
  // The empty text looks at the whole load, not at vistas, so a chosen day without cards does not
  // claim two years without appointments.
  return (
    <>
      {pasadas.datos.length === 0 ? (
        <SinCitas
          linea="No hay citas anteriores en los últimos dos años."
          parrafo="Si busca una cita más antigua, comuníquese con su sede."
        />
      ) : null}
      <Paginado filas={vistas} dibujar={dibujarPasada} clave={claveDePasada} />
    </>
  );
}
