/*
 * Shows an appointment as a card of labelled rows, plus a link that calls the site. filasDeFicha
 * builds the rows and drops those with an empty value, so they leave no bare label; the telephone
 * stays apart because it is pressed rather than read.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Cita } from '../datos/citas';
import { abrirDireccion } from '../kit/abrirDireccion';
import { Enlace } from '../kit/Enlace';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, texto as estiloDeTexto } from '../kit/tema';
import { cuandoEs, diaLargo } from '../portal/fechas';
import { textoDe } from '../portal/lectura';
import { esCitaPresencial, esCitaVirtual, marcaDe, queEsLaCita, yaPaso } from './cita';

export type FichaDeCitaProps = { cita: Cita };

export type FilaDeFicha = { rotulo: string; valor: string };

// El número llega del servidor: a la dirección de llamada pasan cifras, un + inicial y la pausa (",")
// o la espera (";") que llevan a la extensión; una extensión escrita ("ext. 2") marca tras una pausa.
export function direccionDeLlamada(telefono: string): string {
  // The order counts. The extension becomes a pause before letters are stripped, and extra plus
  // signs go last, when brackets no longer hide a leading one. "555 0100 ext. 2" gives 5550100,2
  // and "(+57) 601" gives +57601.
  const marcable = telefono
    .replace(/(?:ext(?:ensi[oó]n)?\.?|x)\s*(?=\d)/gi, ',')
    .replace(/[^\d+,;]/g, '')
    .replace(/(?!^)\+/g, '');
  return 'tel:' + marcable;
}

function modalidadEnFicha(c: Cita): string {
  // An appointment that is neither virtual nor in person gets an empty text, and so no row.
  if (esCitaVirtual(c)) return 'Cita virtual';
  return esCitaPresencial(c) ? 'Presencial' : '';
}

export function filasDeFicha(c: Cita, ahora: Date = new Date()): FilaDeFicha[] {
  // The professional is named only for a past appointment. One ahora serves this check and
  // «Cuándo», so both judge from the same instant.
  const pasada = yaPaso(c, ahora);
  const filas: FilaDeFicha[] = [
    { rotulo: 'Fecha', valor: diaLargo(textoDe(c.fecha)) },
    { rotulo: 'Hora', valor: textoDe(c.hora) },
    { rotulo: 'Servicio', valor: queEsLaCita(c) },
    { rotulo: 'Profesional', valor: pasada ? textoDe(c.medico) : '' },
    { rotulo: 'Modalidad', valor: modalidadEnFicha(c) },
    { rotulo: 'Dónde', valor: esCitaVirtual(c) ? '' : textoDe(c.sede) },
    { rotulo: 'Cuándo', valor: cuandoEs(c.fecha, ahora) ?? '' },
    { rotulo: 'Estado', valor: marcaDe(c.confirmada) ? 'Asistencia confirmada' : '' },
  ];
  return filas.filter((f) => f.valor !== '');
}

export function FichaDeCita({ cita }: FichaDeCitaProps) {
  // Trimmed first, so a number made of spaces draws no row.
  const telefono = textoDe(cita.telefono).trim();
  const llamar = () => void abrirDireccion(direccionDeLlamada(telefono));
  return (
    <Tarjeta>
      {filasDeFicha(cita).map(({ rotulo, valor }) => (
        <View key={rotulo} style={estilos.fila}>
          <Text style={estilos.rotulo}>{rotulo}</Text>
          <Text style={estilos.valor}>{valor}</Text>
        </View>
      ))}
      {telefono ? (
        <View style={estilos.fila}>
          <Text style={estilos.rotulo}>Teléfono de la sede</Text>
          <Enlace texto={telefono} etiqueta={'Llamar a la sede: ' + telefono} alPulsar={llamar} />
        </View>
      ) : null}
    </Tarjeta>
  );
}

const estilos = StyleSheet.create({
  fila: { gap: 2 },
  rotulo: { ...estiloDeTexto.etiqueta },
  valor: { ...estiloDeTexto.cuerpo, fontFamily: fuente.semi, color: color.titulo },
});
