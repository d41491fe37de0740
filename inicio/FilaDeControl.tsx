import { StyleSheet, Text, View } from 'react-native';

import { Insignia } from '../kit/Insignia';
import { Nota } from '../kit/Nota';
import { color, fuente, texto } from '../kit/tema';
import { fechaEnFrase } from '../portal/fechas';
import type { Registro } from '../portal/ProveedorDelPortal';

export type FilaDeControlProps = { candidata: Registro };

function textoDe(valor: unknown): string {
  return typeof valor === 'string' ? valor.trim() : '';
}

export function FilaDeControl({ candidata }: FilaDeControlProps) {
  const nombre = textoDe(candidata.servicio) || 'Control de su programa';
  const yaTieneCita = textoDe(candidata.yaTieneCita);
  const esLaDelMes = candidata.esLaDelMes === true;
  const resaltada = esLaDelMes && !yaTieneCita;
  const nota = yaTieneCita
    ? 'Ya tiene una cita de este control el ' + fechaEnFrase(yaTieneCita) + '.'
    : textoDe(candidata.porQueEspera) || null;
  return (
    <View style={[estilos.fila, resaltada ? estilos.resaltada : null]}>
      <Text style={estilos.nombre}>{nombre}</Text>
      {yaTieneCita ? (
        <Insignia icono="check" texto="Ya agendado" tono="exito" />
      ) : esLaDelMes ? (
        <Insignia icono="reloj" texto="Le corresponde ahora" tono="ia" />
      ) : null}
      {nota ? <Nota>{nota}</Nota> : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  fila: { borderLeftWidth: 3, borderLeftColor: color.borde, paddingLeft: 12, gap: 6 },
  resaltada: { borderLeftColor: color.ia },
  nombre: { ...texto.cuerpo, fontFamily: fuente.semi, color: color.titulo },
});
