/*
 * Shows the controls that the patient's program calls for, one card each, under a summary card
 * that tells how the query is going. The plan lives outside the screen: this code asks for it with
 * traerPlan and redraws as its state changes. Loading, failure and an empty program are told in
 * the summary card, and a failure also offers a retry.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useControlesEnDuda } from '../datos/agenda';
import { usePlan } from '../datos/plan';
import { BarraEnCurso } from '../kit/BarraEnCurso';
import { Cabecera } from '../kit/Cabecera';
import { Enlace } from '../kit/Enlace';
import { Icono } from '../kit/Icono';
import { Nota } from '../kit/Nota';
import { Pantalla } from '../kit/Pantalla';
import { Rotulo } from '../kit/Rotulo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, texto } from '../kit/tema';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { PROGRAMA_NO_CONSULTADO } from '../portal/textos';
import { estaEnDuda } from './candidata';
import { TarjetaDeControl } from './TarjetaDeControl';

export function Agendar() {
  const plan = usePlan();
  const { traerPlan } = useOperaciones();
  // Se vuelve a dibujar cuando una reserva queda en duda.
  const controlesEnDuda = useControlesEnDuda();

  // Al abrir se pide siempre; después, cada vez que el programa vuelve a quedar sin pedir.
  const abriendo = useRef(true);
  // Opening with a plan already in 'listo' still asks once. The later steps to 'cargando' and
  // 'listo' run the effect again but leave at the first line; a return to 'sin_pedir' passes and
  // asks again.
  useEffect(() => {
    if (!abriendo.current && plan.estado !== 'sin_pedir') return;
    // Lowered before asking, so the state changes that the request causes do not start another
    // one.
    abriendo.current = false;
    void traerPlan();
  }, [plan.estado, traerPlan]);

  // Empty until the plan is ready, so no card is drawn from a half-finished query. The summary
  // card checks loading and error before the length, so this empty list is not announced as having
  // no pending control.
  const candidatas = plan.estado === 'listo' ? plan.datos : [];

  // Cards are keyed by position, which works because TarjetaDeControl keeps no state of its own;
  // with state, a reordered plan would leave it on the wrong control.
  return (
    <Pantalla
      bordes={[]}
      arriba={
        <Cabecera
          conDistintivo={false}
          titulo="Su programa"
          subtitulo="Estos son los controles que le corresponden según su programa. Elija uno para ver los horarios disponibles."
        />
      }
    >
      <Tarjeta>
        <Rotulo icono="calculo" tono="ia" texto="Calculado automáticamente según su programa" />
        {plan.estado === 'sin_pedir' || plan.estado === 'cargando' ? (
          <>
            <Nota>Consultando su programa…</Nota>
            <BarraEnCurso />
          </>
        ) : plan.estado === 'error' ? (
          <>
            <Text style={estilos.enfasis}>{PROGRAMA_NO_CONSULTADO}</Text>
            <Nota>
              Vuelva a intentarlo en unos minutos. Si sigue igual, comuníquese con su sede.
            </Nota>
            <Enlace texto="Intentar de nuevo" alPulsar={() => void traerPlan()} />
          </>
        ) : candidatas.length === 0 ? (
          <>
            <View style={estilos.fila}>
              <Icono nombre="circle-check" color={color.exito} />
              <Text style={[estilos.enfasis, estilos.flexible]}>
                Por ahora no le corresponde ningún control.
              </Text>
            </View>
            <Nota>
              Su programa no señala ninguna cita pendiente en este momento. Si necesita una
              consulta, comuníquese con su sede.
            </Nota>
          </>
        ) : null}
      </Tarjeta>
      {candidatas.map((candidata, posicion) => (
        <TarjetaDeControl
          key={posicion}
          candidata={candidata}
          enDuda={estaEnDuda(candidata, controlesEnDuda)}
        />
      ))}
    </Pantalla>
  );
}

/**
 * The emphasis keeps the body size and borrows just the font family of the subtitle.
 */
const estilos = StyleSheet.create({
  enfasis: { ...texto.cuerpo, fontFamily: texto.subtitulo.fontFamily, color: color.titulo },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flexible: { flex: 1, minWidth: 0 },
});
