/*
 * Lets the patient pick a day on a month calendar and then an hour among that day's slots. The
 * chosen day belongs to the caller: a tap goes up through alElegirDia, returns as elegido, and
 * selects the list to show from agrupados.delDia. The one state kept here is whether the patient
 * has already tapped a day, which decides if the hours are scrolled into view.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Cupo, Ventana } from '../datos/cupos';
import { Ficha } from '../kit/Ficha';
import { Mes } from '../kit/Mes';
import { Nota } from '../kit/Nota';
import { Tarjeta } from '../kit/Tarjeta';
import { texto } from '../kit/tema';
import { useALaVista } from '../kit/ZonaDesplazable';
import { diaLargo } from '../portal/fechas';
import {
  type CuposAgrupados,
  cuantosHorarios,
  detalleDelCupo,
  etiquetaDelCupo,
  fueraDeLaVentana,
  gruposDeHoras,
  pasosDelMes,
  resumenDelLugar,
  resumenDelMes,
  rotuloDelGrupo,
} from './horarios';
import { type MesVisto, useMesVisto } from '../kit/mesVisto';

export type EleccionDeHorarioProps = {
  cupos: readonly Cupo[];
  /**
   * Must come from the same cupos: cuantos marks the calendar and delDia gives the slots of each
   * day.
   */
  agrupados: CuposAgrupados;
  ventana: Ventana | null;
  completa: boolean;
  mesVisto: MesVisto;
  /**
   * The day as written in the slots' fecha, such as 2027-04-01, because it is the key looked up in
   * delDia. Null when no day is chosen.
   */
  elegido: string | null;
  alElegirDia: (dia: string) => void;
  alCambiarMes: (paso: -1 | 1) => void;
  alElegirCupo: (cupo: Cupo) => void;
};

type DiaElegidoProps = {
  dia: string | null;
  aLaVista: boolean;
  cupos: readonly Cupo[];
  alElegir: (cupo: Cupo) => void;
};

// Solo se monta el día elegido: miles de cupos nunca están en pantalla a la vez.
const DiaElegido = memo(function DiaElegido({ dia, aLaVista, cupos, alElegir }: DiaElegidoProps) {
  // Summarizes the place over the whole day. Each slot's detail receives it too, so both texts
  // start from the same summary.
  const lugar = resumenDelLugar(cupos);
  const vista = useALaVista(dia, aLaVista);
  // collapsable={false} keeps Android from flattening this View away, which would leave the ref
  // without a native view to locate.
  return (
    <View ref={vista} collapsable={false}>
      <Tarjeta>
        <Text role="heading" aria-level={2} style={estilos.titulo}>
          {dia ? diaLargo(dia) : 'Elija un día'}
        </Text>
        {lugar ? <Nota>{lugar}</Nota> : null}
        {gruposDeHoras(cupos).map((grupo) => (
          <View key={grupo.nombre} style={estilos.grupo}>
            <Text style={estilos.rotuloGrupo}>{rotuloDelGrupo(grupo)}</Text>
            <View style={estilos.horas}>
              {grupo.cupos.map((cupo) => (
                <Ficha
                  key={cupo.id}
                  texto={cupo.hora || 'Por confirmar'}
                  detalle={detalleDelCupo(cupo, lugar)}
                  etiqueta={etiquetaDelCupo(cupo)}
                  alPulsar={() => alElegir(cupo)}
                />
              ))}
            </View>
          </View>
        ))}
      </Tarjeta>
    </View>
  );
});

/**
 * Shared so that a day without slots hands the memoized panel the same list each time.
 */
const SIN_CUPOS: readonly Cupo[] = [];

export function EleccionDeHorario({
  cupos,
  agrupados,
  ventana,
  completa,
  mesVisto,
  elegido,
  alElegirDia,
  alCambiarMes,
  alElegirCupo,
}: EleccionDeHorarioProps) {
  const mes = useMesVisto(mesVisto);
  // El día del arranque no desplaza nada; el que elige el paciente trae sus horas a la vista.
  const [elegidoPorElPaciente, setElegidoPorElPaciente] = useState(false);
  // Both updates happen in the same tap and React applies them together, so the panel receives the
  // new day with aLaVista already true.
  const elegirDia = useCallback(
    (dia: string) => {
      setElegidoPorElPaciente(true);
      alElegirDia(dia);
    },
    [alElegirDia],
  );
  // Estable entre meses: las casillas memorizadas no se vuelven a dibujar por una función nueva.
  const fueraDe = useMemo(() => fueraDeLaVentana(ventana), [ventana]);
  // Without a month there is nothing to draw. The check follows the hooks so their order does not
  // change between renders.
  if (!mes) return null;
  // The arrows are worked out from the full list of slots and the window, not from the visible
  // month's slots alone.
  const { puedeAnterior, puedeSiguiente } = pasosDelMes(mes, ventana, cupos);
  return (
    <>
      <Nota>Elija un día y después la hora. Solo aparecen los horarios que puede tomar.</Nota>
      <Tarjeta>
        <Mes
          mes={mes}
          marcados={agrupados.cuantos}
          elegido={elegido}
          alElegir={elegirDia}
          alCambiarMes={alCambiarMes}
          puedeAnterior={puedeAnterior}
          puedeSiguiente={puedeSiguiente}
          conCuantos
          fueraDe={fueraDe}
          rotulo={cuantosHorarios}
        />
        <Nota>{resumenDelMes(mes, agrupados, completa, ventana)}</Nota>
      </Tarjeta>
      <DiaElegido
        dia={elegido}
        aLaVista={elegidoPorElPaciente}
        cupos={(elegido && agrupados.delDia.get(elegido)) || SIN_CUPOS}
        alElegir={alElegirCupo}
      />
    </>
  );
}

const estilos = StyleSheet.create({
  titulo: texto.subtitulo,
  grupo: { gap: 8, marginTop: 4 },
  rotuloGrupo: texto.etiqueta,
  horas: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
