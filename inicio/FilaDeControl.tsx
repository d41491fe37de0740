/*
 * Draws one control of the patient's programme as a row. The raw record becomes a candidate, the
 * candidate gives a state, and that state picks both the badge and the note. Only the 'agendada'
 * and 'ahora' states carry a badge; the others depend on their note. The coloured edge is decided
 * separately, from the candidate itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  estadoDelControl,
  estaDestacada,
  nombreDelControl,
  type EstadoDelControl,
} from '../agendamiento/candidata';
import { comoCandidata } from '../datos/plan';
import { Insignia } from '../kit/Insignia';
import { Nota } from '../kit/Nota';
import { color, fuente, texto } from '../kit/tema';
import { fechaEnFrase } from '../portal/fechas';
import type { Registro } from '../portal/lectura';

export type FilaDeControlProps = { candidata: Registro };

// En el resumen la frase del atraso va con mayúscula y sin punto final.
function conMayuscula(frase: string): string {
  // Only the first character changes, so 'lleva 3 días' becomes 'Lleva 3 días'. An empty phrase
  // stays empty, because charAt(0) then gives ''.
  return frase.charAt(0).toLocaleUpperCase('es-CO') + frase.slice(1);
}

/**
 * Null means the row shows no note; the caller tests for truthiness, so an empty phrase is dropped
 * too.
 */
function notaDe(estado: EstadoDelControl): string | null {
  switch (estado.cual) {
    case 'agendada':
      return 'Ya tiene una cita de este control el ' + fechaEnFrase(estado.fecha) + '.';
    case 'ahora':
      // A control that is due now may have no delay to tell, and then the badge stands alone.
      return estado.atraso ? conMayuscula(estado.atraso) : null;
    case 'atrasada':
      return conMayuscula(estado.atraso);
    case 'espera':
      return estado.porque;
    default:
      return null;
  }
}

// El resumen no mira el registro de dudas: solo el programa tal como lo manda el servidor.
export function FilaDeControl({ candidata }: FilaDeControlProps) {
  const control = comoCandidata(candidata);
  const estado = estadoDelControl(control, false);
  const nota = notaDe(estado);
  return (
    <View style={[estilos.fila, estaDestacada(control) ? estilos.destacada : null]}>
      <Text style={estilos.nombre}>{nombreDelControl(control)}</Text>
      {estado.cual === 'agendada' ? (
        <Insignia icono="check" texto="Ya agendado" tono="exito" />
      ) : estado.cual === 'ahora' ? (
        <Insignia icono="reloj" texto="Le corresponde ahora" tono="ia" />
      ) : null}
      {nota ? <Nota>{nota}</Nota> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { borderLeftWidth: 3, borderLeftColor: color.borde, paddingLeft: 12, gap: 6 },
  destacada: { borderLeftColor: color.ia },
  nombre: { ...texto.cuerpo, fontFamily: fuente.semi, color: color.titulo },
});
