import { StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { Icono, type NombreDeIcono } from './Icono';
import { color, fuente, letra, medida } from './tema';
import { useALaVista } from './ZonaDesplazable';

export type TipoDeAviso = 'error' | 'ok' | 'info' | 'whatsapp';

// `id`: para que el campo al que se refiere lo nombre como su descripción.
export type AvisoProps = { texto?: string | null; tipo?: TipoDeAviso; id?: string };

type Apariencia = {
  fondo: string;
  borde: string;
  icono: NombreDeIcono;
  tinta: string;
  rol: AccessibilityRole;
  anuncio: 'assertive' | 'polite';
  // El desenlace de lo que hizo el paciente se desplaza a la vista; un aviso fijo no.
  aLaVista: boolean;
};

/**
 * The Record type makes the compiler demand a row here for a new kind. The error row is the
 * assertive one, which may interrupt the screen reader; polite rows wait their turn.
 */
const APARIENCIAS: Record<TipoDeAviso, Apariencia> = {
  error: {
    fondo: color.peligroTinte,
    borde: color.peligro,
    icono: 'circle-alert',
    tinta: color.peligro,
    rol: 'alert',
    anuncio: 'assertive',
    aLaVista: true,
  },
  ok: {
    fondo: color.exitoTinte,
    borde: color.exito,
    icono: 'circle-check',
    tinta: color.titulo,
    rol: 'text',
    anuncio: 'polite',
    aLaVista: true,
  },
  info: {
    fondo: color.infoTinte,
    borde: color.info,
    icono: 'info',
    tinta: color.titulo,
    rol: 'text',
    anuncio: 'polite',
    aLaVista: false,
  },
  whatsapp: {
    fondo: color.exitoTinte,
    borde: color.exito,
    icono: 'whatsapp',
    tinta: color.titulo,
    rol: 'text',
    anuncio: 'polite',
    aLaVista: false,
  },
};

export function Aviso({ texto, tipo = 'error', id }: AvisoProps) {
  const a = APARIENCIAS[tipo];
  const vista = useALaVista(texto, a.aLaVista);
  // Las pantallas lo dejan montado con un mensaje vacío: así no ocupa lugar ni se anuncia.
  if (!texto) return null;
  return (
    <View
      ref={vista}
      id={id}
      accessible
      accessibilityRole={a.rol}
      accessibilityLiveRegion={a.anuncio}
      style={[estilos.caja, { backgroundColor: a.fondo, borderColor: a.borde }]}
    >
      <Icono nombre={a.icono} color={a.borde} tamano={22} />
      <Text style={[estilos.texto, { color: a.tinta }]}>{texto}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: medida.radio,
    padding: 14,
  },
  texto: { flex: 1, fontFamily: fuente.cuerpo, fontSize: letra.cuerpo, lineHeight: 24 },
});
