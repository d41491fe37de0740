/*
 * Shows the patient's programme as a card whose body follows the state of the 'plan' load: the
 * controls, an error with a retry link, or a waiting bar. Once loaded, the list is condensed by
 * resumenDelPlan into a few rows, a sentence for the rest and an optional button to schedule. The
 * title and the footer label stay in place in every state.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { BarraEnCurso } from '../kit/BarraEnCurso';
import { Boton } from '../kit/Boton';
import { Enlace } from '../kit/Enlace';
import { Icono } from '../kit/Icono';
import { Nota } from '../kit/Nota';
import { Rotulo } from '../kit/Rotulo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, texto } from '../kit/tema';
import { useCarga, useOperaciones } from '../portal/ProveedorDelPortal';
import type { Registro } from '../portal/lectura';
import { PROGRAMA_NO_CONSULTADO } from '../portal/textos';
import { FilaDeControl } from './FilaDeControl';
import { resumenDelPlan } from './resumenDelPlan';

export function PlanDeAtencion() {
  // Any state other than 'listo' or 'error' falls to the waiting branch, so a load that has not
  // started looks the same as one in progress.
  const plan = useCarga('plan');
  // Used only by the retry link; the outcome comes back through the 'plan' load above, not through
  // the promise, which is discarded.
  const { traerPlan } = useOperaciones();
  return (
    <View role="region" aria-label="Su programa">
      <Tarjeta>
        <View style={estilos.cabeza}>
          <View style={estilos.circulo}>
            <Icono nombre="pulso" color={color.ia} tamano={20} />
          </View>
          <Text role="heading" aria-level={2} style={estilos.titulo}>
            Su programa
          </Text>
        </View>
        {plan.estado === 'listo' ? (
          <Contenido candidatas={plan.datos} />
        ) : plan.estado === 'error' ? (
          <>
            <Text style={estilos.enfasis}>{PROGRAMA_NO_CONSULTADO}</Text>
            <Nota>{plan.mensaje}</Nota>
            <Enlace texto="Intentar de nuevo" alPulsar={() => void traerPlan()} />
          </>
        ) : (
          // La tarjeta no pide el programa: lo trae el proveedor al abrir la sesión.
          <>
            <Nota>Calculando qué controles le corresponden…</Nota>
            <BarraEnCurso />
          </>
        )}
        <View style={estilos.pie}>
          <Rotulo icono="calculo" tono="ia" texto="Calculado automáticamente según su programa" />
        </View>
      </Tarjeta>
    </View>
  );
}

/**
 * Mounted only when the load is 'listo', so an empty list here is a real answer and not a pending
 * one.
 */
function Contenido({ candidatas }: { candidatas: readonly Registro[] }) {
  // The hook runs before the early return for an empty list, so the order of hooks holds when a
  // reload turns an empty list into a full one.
  const router = useRouter();
  if (candidatas.length === 0) {
    return (
      <>
        <View style={estilos.nada}>
          <Icono nombre="circle-check" color={color.exito} tamano={22} />
          <Text style={estilos.enfasis}>Por ahora no le corresponde ningún control.</Text>
        </View>
        <Nota>
          Su programa no señala ninguna cita pendiente en este momento. Si necesita una consulta,
          comuníquese con su sede.
        </Nota>
      </>
    );
  }
  // With five candidates this gives three rows and 'Y 2 controles más en su programa.' The button
  // can appear even if those three are already scheduled, because one of the other two may not be.
  const { filas, nota, conBoton } = resumenDelPlan(candidatas);
  // Rows are keyed by position. That works because FilaDeControl keeps no state of its own: after
  // a reload each position simply draws its new record. Adding state to the row would call for a
  // stable key.
  return (
    <>
      {filas.map((candidata, i) => (
        <FilaDeControl key={i} candidata={candidata} />
      ))}
      {nota ? <Nota>{nota}</Nota> : null}
      {conBoton ? (
        <Boton
          texto="Agendar un control"
          icono="calendario-mas"
          tipo="sobrio"
          alPulsar={() => router.navigate('/agendar')}
        />
      ) : null}
    </>
  );
}

/**
 * flexShrink lets long text wrap beside its icon, since React Native does not shrink flex items by
 * default. The circle's radius is half its side: 20 of 40.
 */
const estilos = StyleSheet.create({
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circulo: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: color.iaTinte,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { flexShrink: 1, ...texto.subtitulo },
  enfasis: { flexShrink: 1, ...texto.cuerpo, fontFamily: fuente.fuerte, color: color.titulo },
  nada: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  pie: { borderTopWidth: 1, borderTopColor: color.borde, paddingTop: 12, marginTop: 4 },
});
