/*
 * Shows the next appointment at the top of the home screen, or why there is none to show. The
 * outer component chooses between error, loading, appointment and empty message; LaProxima then
 * draws the chosen appointment with its badges, place, medication notice and actions. The
 * appointment and the current time both come from the parent, so nothing is filtered or timed
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { abrirElDetalle } from '../citas/abrirElDetalle';
import { BotonConfirmar } from '../citas/BotonConfirmar';
import { marcaDe } from '../citas/cita';
import { ErrorDeLasCitas } from '../citas/ErrorDeLasCitas';
import { vistaDeTarjeta } from '../citas/tarjeta';
import type { Cita } from '../datos/citas';
import { Boton } from '../kit/Boton';
import { Cargando } from '../kit/Cargando';
import { Insignia } from '../kit/Insignia';
import { LineaConIcono } from '../kit/LineaConIcono';
import { Parrafo } from '../kit/Parrafo';
import { Rotulo } from '../kit/Rotulo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, texto } from '../kit/tema';
import { cuandoEs } from '../portal/fechas';
import type { Registro } from '../portal/lectura';
import type { Carga } from '../portal/ProveedorDelPortal';
import { avisoDeAplicacion } from '../portal/textos';

/**
 * `proxima` is null both while loading and when nothing is scheduled; only `citas.estado` tells
 * the two apart.
 */
export type ProximaCitaProps = { citas: Carga<Registro[]>; proxima: Cita | null; ahora: Date };

export function ProximaCita({ citas, proxima, ahora }: ProximaCitaProps) {
  // The order of the checks matters: error and loading are ruled out before `proxima` is looked
  // at. Testing it first would tell patients they have no appointments while the list is still on
  // its way.
  return (
    <View role="region" aria-label="Su próxima cita">
      <Tarjeta estilo={estilos.elevada}>
        <Rotulo icono="calendario" tono="primario" texto="Su próxima cita" />
        {citas.estado === 'error' ? (
          <ErrorDeLasCitas mensaje={citas.mensaje} />
        ) : citas.estado !== 'listo' ? (
          <Cargando texto="Consultando sus citas…" />
        ) : proxima ? (
          <LaProxima c={proxima} ahora={ahora} />
        ) : (
          <>
            <Text style={texto.subtitulo}>No tiene citas programadas.</Text>
            <Parrafo suave>Si necesita una consulta, comuníquese con su sede.</Parrafo>
          </>
        )}
      </Tarjeta>
    </View>
  );
}

// Las mismas reglas que la tarjeta de la lista, dibujadas más grandes; sin franja, profesional ni
// insignia de inasistencia.
function LaProxima({ c, ahora }: { c: Cita; ahora: Date }) {
  // Receives the same instant as cuandoEs below, so the card's details and the time badge cannot
  // disagree around midnight.
  const vista = vistaDeTarjeta(c, true, ahora);
  // May be empty, and then there is no time badge. The tone depends on the exact texts 'Hoy' and
  // 'Mañana': if cuandoEs worded them differently, the badge would quietly turn neutral.
  const cuando = cuandoEs(c.fecha, ahora);
  // The badge row is created only when it will hold a badge, so no empty container is left in the
  // card. Below it, day and hour are joined with ' · '; without an hour the day stands alone, with
  // no loose separator.
  return (
    <>
      {cuando || marcaDe(c.confirmada) ? (
        <View style={estilos.insignias}>
          {cuando ? (
            <Insignia
              icono="reloj"
              texto={cuando}
              tono={cuando === 'Hoy' || cuando === 'Mañana' ? 'pronto' : 'neutro'}
            />
          ) : null}
          {marcaDe(c.confirmada) ? (
            <Insignia icono="check" texto="Confirmada" tono="exito" />
          ) : null}
        </View>
      ) : null}
      <Text style={texto.subtitulo}>{vista.dia + (vista.hora ? ' · ' + vista.hora : '')}</Text>
      {vista.que ? <Parrafo>{vista.que}</Parrafo> : null}
      {vista.donde ? <LineaConIcono icono={vista.donde.icono} texto={vista.donde.texto} /> : null}
      {vista.deMedicamentos ? (
        <Text style={estilos.medicamentos}>{avisoDeAplicacion()}</Text>
      ) : null}
      <BotonConfirmar cita={c} />
      <Boton
        texto="Ver detalle"
        etiqueta="Ver detalle de su próxima cita"
        tipo="sobrio"
        alPulsar={() => abrirElDetalle(c)}
      />
    </>
  );
}

/**
 * Android draws the relief from `elevation` and iOS from the shadow properties, so a change to one
 * needs its match in the other.
 */
const estilos = StyleSheet.create({
  // Sin borde y en relieve: es lo primero que el paciente busca en la pantalla.
  elevada: {
    borderWidth: 0,
    elevation: 4,
    shadowColor: color.noche,
    shadowOpacity: 0.1,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
  },
  insignias: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  medicamentos: { ...texto.suave, color: color.info },
});
