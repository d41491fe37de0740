import { StyleSheet } from 'react-native';

import { color, fuente, letra, medida } from './tema';

// Aspecto común de los campos del formulario.
export const estiloDeCampo = StyleSheet.create({
  grupo: { gap: 6 },
  etiqueta: { fontFamily: fuente.semi, fontSize: letra.cuerpo, color: color.titulo },
  caja: {
    minHeight: medida.toque,
    borderWidth: 1.5,
    borderColor: color.bordeCampo,
    borderRadius: medida.radio,
    backgroundColor: color.campo,
  },
  cajaConError: { borderWidth: 2, borderColor: color.peligro },
  // El foco propio rodea la caja entera, fuera del borde: no mueve nada.
  cajaEnFoco: {
    outlineColor: color.primario,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
  },
  entrada: {
    minHeight: medida.toque,
    paddingHorizontal: 14,
    fontFamily: fuente.medio,
    fontSize: letra.campo,
    color: color.titulo,
  },
  ayuda: {
    fontFamily: fuente.cuerpo,
    fontSize: letra.pequena,
    color: color.textoSuave,
    lineHeight: 21,
  },
  error: { fontFamily: fuente.semi, fontSize: letra.pequena, color: color.peligro },
});
