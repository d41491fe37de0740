/*
 * Shows one appointment with the actions it allows and, once past, its notes. The appointment
 * comes from the handover in citaElegida or, when only an id arrives in the address, from a search
 * in the loaded lists. A found one is then handed over, because the cancel screen reads it there.
 * Effects ask for the history or the past list when they are needed.
 */
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BotonAgregarAlCalendario } from '../calendario/BotonAgregarAlCalendario';
import { useCitaEnDuda } from '../datos/agenda';
import { type Cita, useCitas, usePasadas } from '../datos/citas';
import { abrirLaAgendaPara, citaElegida, elegirCita, laCitaSeSolto } from '../datos/entregas';
import { Aviso } from '../kit/Aviso';
import { Ayuda } from '../kit/Ayuda';
import { Boton } from '../kit/Boton';
import { Cargando } from '../kit/Cargando';
import { Enlace } from '../kit/Enlace';
import { Pantalla } from '../kit/Pantalla';
import { useCarga, useOperaciones } from '../portal/ProveedorDelPortal';
import { avisoDeAplicacion } from '../portal/textos';
import { BotonConfirmar } from './BotonConfirmar';
import { estaViva, marcaDe, queEsLaCita, yaPaso } from './cita';
import {
  citaDeLaDireccion,
  citaMostrada,
  paraElCalendario,
  type BusquedaPorId,
} from './detalleDeLaCita';
import { FichaDeCita } from './FichaDeCita';
import { NotasDeLaCita } from './NotasDeLaCita';
import { SinLaCita } from './SinLaCita';

const CAMBIO_EN_DUDA =
  'Estamos confirmando un cambio de fecha en esta cita. Vuelva a mirarla en unos minutos; si sigue igual, comuníquese con su sede.';

function cambiarFecha(c: Cita) {
  // The handover goes before the navigation, so the agenda finds both the service and the
  // appointment to move.
  abrirLaAgendaPara({
    control: { idEspecialidad: c.idEspecialidad ?? '', servicio: queEsLaCita(c) },
    mover: c,
  });
  router.push('/agenda');
}

/**
 * The cases run from most to least restrictive: no actions when estaViva says no, a notice alone
 * while a date change is in doubt, the calendar only for medicine applications, and the full set
 * otherwise.
 */
function Acciones({ cita }: { cita: Cita }) {
  const cambioEnDuda = useCitaEnDuda(cita.id);
  if (!estaViva(cita)) return null;
  // Con un cambio en duda no va al calendario: el día puede ya no ser el suyo. Las de medicamentos sí.
  if (cambioEnDuda) return <Aviso tipo="info" texto={CAMBIO_EN_DUDA} />;
  if (marcaDe(cita.aplicacionMedicamentos)) {
    return (
      <View style={estilos.acciones}>
        <Aviso tipo="info" texto={avisoDeAplicacion()} />
        <BotonAgregarAlCalendario cita={paraElCalendario(cita)} />
      </View>
    );
  }
  return (
    <View style={estilos.acciones}>
      <BotonConfirmar cita={cita} />
      <Boton
        texto="Cambiar fecha"
        tipo="sobrio"
        icono="calendario"
        alPulsar={() => cambiarFecha(cita)}
      />
      <BotonAgregarAlCalendario cita={paraElCalendario(cita)} />
      <Enlace texto="Cancelar esta cita" peligro alPulsar={() => router.push('/cancelar')} />
    </View>
  );
}

const NO_ESTA: BusquedaPorId = { cual: 'no_esta' };

export function LaCita() {
  const citas = useCitas();
  const pasadas = usePasadas();
  const historia = useCarga('historia');
  const { traerHistoria, traerPasadas } = useOperaciones();
  const { id } = useLocalSearchParams<{ id?: string }>();
  // Se llama solo por su efecto: recobrar el foco redibuja y vuelve a leer la entrega, así una cita
  // soltada mientras otra pantalla la tapaba (cancelada, movida) da paso a «ya no está».
  useIsFocused();
  const entregada = citaElegida();
  // The address is searched only without a handover, with an id and when no appointment was
  // released. Otherwise a cancelled one could be found again by its id and shown as current.
  const busqueda =
    entregada || laCitaSeSolto() || !id ? NO_ESTA : citaDeLaDireccion(id, citas, pasadas);
  const hallada = busqueda.cual === 'hallada' ? busqueda.cita : null;
  const c = entregada ? citaMostrada(entregada, citas) : hallada;
  const pasada = c ? yaPaso(c) : false;
  // A boolean, not the search object, goes into the effect's dependencies, so a redraw with a new
  // object does not ask again.
  const pedirPasadas = busqueda.cual === 'buscando' && busqueda.pedirPasadas;

  useEffect(() => {
    if (pasada) void traerHistoria();
  }, [pasada, traerHistoria]);

  // La hallada por la dirección pasa a ser la entrega: cancelar y cambiar fecha la leen de ahí.
  useEffect(() => {
    // Done in an effect because handing over changes shared data, which a render must not do.
    if (hallada) elegirCita(hallada);
  }, [hallada]);

  useEffect(() => {
    if (pedirPasadas) void traerPasadas();
  }, [pedirPasadas, traerPasadas]);

  // Both early returns come after the hooks, which must run in the same order on each draw.
  if (busqueda.cual === 'buscando') {
    return (
      <Pantalla bordes={['bottom']}>
        <Cargando texto="Buscando su cita…" />
      </Pantalla>
    );
  }
  if (!c) return <SinLaCita />;
  return (
    <Pantalla bordes={['bottom']}>
      <FichaDeCita cita={c} />
      <Acciones cita={c} />
      {pasada ? <NotasDeLaCita cita={c} historia={historia} /> : null}
      <Ayuda />
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  acciones: { gap: 12 },
});
