/*
 * Draws one visit of the clinical history as a card with its date, type, doctor and download
 * button. The record's text fields go through textoDe and trim first, so a blank type or doctor
 * hides its line instead of leaving a gap. Type, date and hour are also joined into the label that
 * tells this row's button from the others.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icono } from '../kit/Icono';
import { LineaConIcono } from '../kit/LineaConIcono';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, letra, texto } from '../kit/tema';
import { diaCorto } from '../portal/fechas';
import { textoDe } from '../portal/lectura';
import type { Registro } from '../portal/lectura';
import { BotonDeDescarga } from './BotonDeDescarga';

export type FilaDeAtencionProps = { atencion: Registro };

export function FilaDeAtencion({ atencion }: FilaDeAtencionProps) {
  const hora = textoDe(atencion.hora).trim();
  const tipo = textoDe(atencion.tipo).trim();
  const medico = textoDe(atencion.medico).trim();
  const dia = diaCorto(atencion.fecha);
  // The hour is added only when there is one, so no separator is left hanging: '10:30' makes the
  // visible text end in '·  10:30', while the spoken label says 'a las 10:30'.
  const fecha = dia + (hora ? `  ·  ${hora}` : '');
  // Lo que distingue su descarga de la de las otras filas, para el lector de pantalla.
  const cual = [tipo, dia + (hora ? ' a las ' + hora : '')].filter(Boolean).join(', ');
  return (
    <Tarjeta estilo={estilos.tarjeta}>
      <View style={estilos.cabeza}>
        <View style={estilos.baldosa}>
          <Icono nombre="historia" color={color.primario} tamano={22} />
        </View>
        <View style={estilos.textos}>
          <Text style={estilos.fecha}>{fecha}</Text>
          {tipo ? <Text style={estilos.tipo}>{tipo}</Text> : null}
        </View>
      </View>
      {medico ? <LineaConIcono icono="estetoscopio" texto={medico} /> : null}
      <BotonDeDescarga id={textoDe(atencion.id).trim()} de={cual} />
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  tarjeta: { gap: 12 },
  cabeza: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  baldosa: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: color.primarioTinte,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textos: { flex: 1, minWidth: 0, gap: 2 },
  fecha: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, color: color.titulo },
  tipo: texto.suave,
});
