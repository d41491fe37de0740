/*
 * Draws the card of one appointment. vistaDeTarjeta first turns the appointment and the proxima
 * flag into texts, badges and a stripe colour, and the JSX only places them, leaving out optional
 * parts that came empty. The flag works twice: it shapes that view and it decides whether the
 * confirm button is mounted.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Cita } from '../datos/citas';
import { Boton } from '../kit/Boton';
import { Insignia } from '../kit/Insignia';
import { LineaConIcono } from '../kit/LineaConIcono';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, letra, texto as estiloDeTexto } from '../kit/tema';
import { avisoDeAplicacion } from '../portal/textos';
import { BotonConfirmar } from './BotonConfirmar';
import { vistaDeTarjeta } from './tarjeta';

/**
 * The caller decides proxima; the card doesn't check it against the date. Without alVer the card
 * has no «Ver detalle» button.
 */
export type TarjetaCitaProps = { cita: Cita; proxima: boolean; alVer?: () => void };

export function TarjetaCita({ cita, proxima, alVer }: TarjetaCitaProps) {
  // The badges below use their text as React key, so a view must not carry two badges with the
  // same text.
  const vista = vistaDeTarjeta(cita, proxima);
  // Un grupo con nombre: el lector de pantalla anuncia de qué cita son las líneas y los botones.
  return (
    <View role="group" aria-label={vista.nombre}>
      <Tarjeta estilo={[estilos.tarjeta, { borderLeftColor: vista.franja }]}>
        <View style={estilos.cabeza}>
          <Text style={estilos.dia}>{vista.dia}</Text>
          {vista.hora ? <Text style={estilos.hora}>{vista.hora}</Text> : null}
        </View>
        {vista.insignias.length > 0 ? (
          <View style={estilos.insignias}>
            {vista.insignias.map((i) => (
              <Insignia key={i.texto} texto={i.texto} icono={i.icono} tono={i.tono} />
            ))}
          </View>
        ) : null}
        {vista.que ? <Text style={estilos.que}>{vista.que}</Text> : null}
        {vista.quien ? <LineaConIcono icono="estetoscopio" texto={vista.quien} /> : null}
        {vista.donde ? <LineaConIcono icono={vista.donde.icono} texto={vista.donde.texto} /> : null}
        {vista.deMedicamentos ? (
          <Text style={estilos.medicamentos}>{avisoDeAplicacion()}</Text>
        ) : null}
        {proxima ? <BotonConfirmar cita={cita} /> : null}
        {alVer ? (
          <Boton texto="Ver detalle" etiqueta={vista.verDetalle} tipo="sobrio" alPulsar={alVer} />
        ) : null}
      </Tarjeta>
    </View>
  );
}

/**
 * tarjeta fixes only the width of the left stripe; its colour arrives at render time from
 * vista.franja. In que and medicamentos the shared style is spread first, so the colour written
 * after it wins.
 */
const estilos = StyleSheet.create({
  tarjeta: { borderLeftWidth: 6 },
  cabeza: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 10 },
  dia: {
    flexShrink: 1,
    fontFamily: fuente.tituloMedio,
    fontSize: letra.cuerpo,
    color: color.titulo,
  },
  hora: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, color: color.primario },
  insignias: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  que: { ...estiloDeTexto.cuerpo, fontFamily: fuente.semi, color: color.titulo },
  medicamentos: { ...estiloDeTexto.suave, color: color.info },
});
