/*
 * Draws a small pill with a short text and an optional icon. The tone picks a pair of background
 * and ink from a table, and icon and text share that ink, so they change together. The pill is as
 * wide as its content instead of stretching across its parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icono, type NombreDeIcono } from './Icono';
import { color, fuente, letra } from './tema';

export type TonoDeInsignia = 'pronto' | 'neutro' | 'exito' | 'gris' | 'ia' | 'iaNoche' | 'primario';

export type InsigniaProps = { texto: string; icono?: NombreDeIcono; tono?: TonoDeInsignia };

/**
 * A tone added to the type does not compile until it has a pair here. neutro and gris share their
 * background and differ only in ink.
 */
const TONOS: Record<TonoDeInsignia, { fondo: string; tinta: string }> = {
  pronto: { fondo: color.avisoTinte, tinta: color.aviso },
  neutro: { fondo: color.neutroTinte, tinta: color.texto },
  exito: { fondo: color.exitoTinte, tinta: color.exito },
  gris: { fondo: color.neutroTinte, tinta: color.textoSuave },
  ia: { fondo: color.iaTinte, tinta: color.iaOscuro },
  iaNoche: { fondo: color.iaNocheFondo, tinta: color.iaClaro },
  primario: { fondo: color.primarioTinte, tinta: color.primarioFuerte },
};

export function Insignia({ texto, icono, tono = 'neutro' }: InsigniaProps) {
  const { fondo, tinta } = TONOS[tono];
  return (
    <View style={[estilos.pildora, { backgroundColor: fondo }]}>
      {icono ? <Icono nombre={icono} color={tinta} tamano={14} /> : null}
      <Text style={[estilos.texto, { color: tinta }]}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  pildora: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  texto: { fontFamily: fuente.fuerte, fontSize: letra.diminuta },
});
