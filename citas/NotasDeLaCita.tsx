/*
 * Draws one download button for each note that belongs to an appointment. notasDeLaCita picks the
 * notes out of the history, and their number decides whether a heading sentence appears and how
 * the buttons are labelled.
 */
import { StyleSheet, View } from 'react-native';

import type { Cita } from '../datos/citas';
import { BotonDeDescarga } from '../historia/BotonDeDescarga';
import { Parrafo } from '../kit/Parrafo';
import { textoDe } from '../portal/lectura';
import type { Carga, Historia } from '../portal/ProveedorDelPortal';
import { notasDeLaCita, rotuloDeLaNota } from './detalleDeLaCita';

export type NotasDeLaCitaProps = { cita: Cita; historia: Carga<Historia> };

// Mientras la historia no está lista no hay notas: ni línea de espera ni error.
export function NotasDeLaCita({ cita, historia }: NotasDeLaCitaProps) {
  // An appointment without id gets an empty list even when the history is ready, so nothing is
  // drawn for it.
  const notas = notasDeLaCita(cita, historia);
  if (notas.length === 0) return null;
  // The key falls back to 'n' plus the position, so two notes without id don't end up sharing an
  // empty key.
  return (
    <View style={estilos.notas}>
      {notas.length > 1 ? (
        <Parrafo>{'Esta atención tiene ' + notas.length + ' notas:'}</Parrafo>
      ) : null}
      {notas.map((a, i) => (
        <BotonDeDescarga
          key={textoDe(a.id) || 'n' + i}
          id={a.id as string | number}
          rotulo={rotuloDeLaNota(a, notas.length)}
          sobrio
        />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  notas: { gap: 12 },
});
