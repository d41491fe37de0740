/*
 * Takes the patient from the list of open slots to a booked appointment, or to a changed date when
 * the encargo carries a mover. A reducer holds the phase and the chosen causal, and the phase
 * decides which block is drawn. The child components hold no booking state: they call back, and
 * each callback becomes an action for the reducer. Sending goes through pedir, which raises a
 * mark, waits for the answer and hands the outcome back to the reducer as one more action.
 */
import { type ReactNode, useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { reservar, useMotivos } from '../datos/agenda';
import { tieneId } from '../datos/citas';
import type { Cupo } from '../datos/cupos';
import { agendaElegida } from '../datos/entregas';
import { Aviso } from '../kit/Aviso';
import { Cargando } from '../kit/Cargando';
import { Pantalla } from '../kit/Pantalla';
import { color, fuente, letra, texto } from '../kit/tema';
import { leerLoHecho } from '../portal/desenlace';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { EleccionDeHorario } from './EleccionDeHorario';
import { avanzarElSelector, avisoDe, estadoInicial, loQueQuedoDe } from './fases';
import { SERVICIO_POR_DEFECTO, agruparCupos } from './horarios';
import { contarLoQueQuedo } from './loQueQuedo';
import { useMesDeLaAgenda } from './useMesDeLaAgenda';
import { retenerLaPagina } from './retenerLaPagina';
import { RevisionDelCupo } from './RevisionDelCupo';
import { SinCupos } from './SinCupos';
import { TarjetaDeDesenlace } from './TarjetaDeDesenlace';
import { useApertura } from './useApertura';
import { useSalidaRetenida } from './useSalidaRetenida';

const ELIJA_EL_MOTIVO = 'Elija el motivo del cambio antes de continuar.';

/**
 * One shared empty list: a fresh [] on each render would change the dependency of useMemo and
 * group the slots again for nothing.
 */
const NINGUNO: Cupo[] = [];

// El botón de volver de la cabecera, que la ruta trae del armazón de la navegación.
export type AgendaProps = { volver: (puedeVolver: boolean) => ReactNode };

export function Agenda({ volver }: AgendaProps) {
  const recargas = useOperaciones();
  // Se lee una sola vez: un encargo posterior no cambia un selector abierto.
  const [encargo] = useState(agendaElegida);
  // False both when there is no encargo and when mover is null, so a new booking never asks for a
  // motive.
  const cambio = encargo?.mover != null;
  // A change whose appointment carries no id cannot be sent: the reducer starts without slots and
  // the motives hook receives false.
  const sinId = encargo?.mover != null && !tieneId(encargo.mover);
  const [{ fase, causal }, despachar] = useReducer(avanzarElSelector, sinId, estadoInicial);
  const motivos = useMotivos('reprogramar', cambio && !sinId);
  // A ref changes at once, while the phase seen by pedir stays the one of its render.
  // useSalidaRetenida receives the same ref.
  const enVuelo = useRef(false);
  // Not every phase carries an oferta; in the others the list is empty and no day is chosen.
  const oferta = 'oferta' in fase ? fase.oferta : null;
  const cupos = oferta?.cupos ?? NINGUNO;
  const agrupados = useMemo(() => agruparCupos(cupos), [cupos]);
  const { mesVisto, cambiarMes } = useMesDeLaAgenda(oferta?.elegido ?? null);
  useApertura(encargo, sinId, despachar);
  useSalidaRetenida(enVuelo, fase.cual === 'enviando', cambio, volver);
  // Both callbacks keep their identity between renders, which the memoized day panel needs to skip
  // redraws.
  const elegirDia = useCallback((dia: string) => despachar({ tipo: 'dia', dia }), []);
  const elegirCupo = useCallback((cupo: Cupo) => despachar({ tipo: 'cupo', cupo }), []);

  // Sends one reservation at a time. A change without a known motive stops with a warning before
  // the mark goes up, so the patient can correct it and press again.
  async function pedir(cupo: Cupo) {
    if (enVuelo.current || !encargo) return;
    const motivo = motivos.motivoDe(causal)?.codigo;
    if (cambio && motivo === undefined) return despachar({ tipo: 'aviso', texto: ELIJA_EL_MOTIVO });
    // La marca se pone antes de dibujar: un segundo toque en el mismo cuadro no manda otra.
    enVuelo.current = true;
    despachar({ tipo: 'enviando' });
    const soltar = retenerLaPagina();
    // A new booking has no motive and sends an empty text. The callback turns the received data
    // into what the final card shows.
    const desenlace = leerLoHecho(await reservar(encargo, cupo, motivo ?? '', recargas), (datos) =>
      contarLoQueQuedo(encargo, cupo, datos),
    );
    // The mark comes down before the outcome is dispatched, so a phase that returns to the review
    // can send again.
    enVuelo.current = false;
    // The release receives false just for a dropped session, which takes the patient back to the
    // review with the same slot.
    soltar(desenlace.cual !== 'sesion_caida');
    despachar({ tipo: 'reserva', desenlace });
  }

  // This exit stays below the hooks: React needs them called in the same order on every render.
  if (!encargo) return null;
  const loQueQuedo = loQueQuedoDe(fase);
  return (
    <Pantalla bordes={['bottom']}>
      <Text style={estilos.antetitulo}>
        {cambio ? 'CAMBIAR LA FECHA DE SU CITA' : 'AGENDAR UN CONTROL'}
      </Text>
      <Text role="heading" style={estilos.servicio}>
        {encargo.control.servicio || SERVICIO_POR_DEFECTO}
      </Text>
      {fase.cual === 'cargando' ? (
        <Cargando texto="Buscando todos los horarios disponibles…" />
      ) : null}
      <Aviso texto={avisoDe(fase)} />
      {fase.cual === 'sin_cupos' ? <SinCupos razon={fase.razon} porque={fase.porque} /> : null}
      {fase.cual === 'eligiendo' ? (
        <EleccionDeHorario
          cupos={cupos}
          agrupados={agrupados}
          ventana={fase.oferta.ventana}
          completa={fase.oferta.completa}
          mesVisto={mesVisto}
          elegido={fase.oferta.elegido}
          alElegirDia={elegirDia}
          alCambiarMes={cambiarMes}
          alElegirCupo={elegirCupo}
        />
      ) : null}
      {fase.cual === 'revisando' || fase.cual === 'enviando' ? (
        <RevisionDelCupo
          encargo={encargo}
          cupo={fase.cupo}
          motivos={motivos.motivos.estado === 'listo' ? motivos.opciones : null}
          causal={causal}
          trabajando={fase.cual === 'enviando'}
          alElegirMotivo={(codigo) => despachar({ tipo: 'motivo', codigo })}
          alCargarMotivos={motivos.cargar}
          alPedir={() => void pedir(fase.cupo)}
          alVolver={() => despachar({ tipo: 'otro_horario' })}
        />
      ) : null}
      {loQueQuedo ? <TarjetaDeDesenlace loQueQuedo={loQueQuedo} /> : null}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  // El ia de la marca da 3:1 sobre el fondo en letra de etiqueta; iaFuerte llega a 4,5:1.
  antetitulo: { ...texto.etiqueta, color: color.iaFuerte },
  servicio: { fontFamily: fuente.titulo, fontSize: letra.titulo, color: color.titulo },
});
