/*
 * Lists rules, each with a mark for met, pending or mere reminder. A rule's ok value is turned
 * into a state, and the state selects the icon, the ink and the words added to the spoken label.
 * Nothing is evaluated here: the caller works out ok and passes it in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { estiloDeCampo } from './estiloDeCampo';
import { Icono, type NombreDeIcono } from './Icono';
import { color } from './tema';

/**
 * null means the rule is only a reminder, false that it is not met yet. texto is also the list
 * key, so it must not repeat within a list.
 */
export type Regla = { texto: string; ok: boolean | null };

export type ReglasProps = { reglas: readonly Regla[] };

type Estado = 'cumplida' | 'pendiente' | 'recordatorio';

const ASPECTO: Record<Estado, { icono: NombreDeIcono; tinta: string; dicho: string }> = {
  cumplida: { icono: 'circle-check', tinta: color.exito, dicho: ': cumplida' },
  pendiente: { icono: 'circle-alert', tinta: color.textoSuave, dicho: ': pendiente' },
  recordatorio: { icono: 'info', tinta: color.textoSuave, dicho: '' },
};

/**
 * null is tested first because it is falsy and would otherwise come out as pendiente.
 */
function estadoDe(ok: boolean | null): Estado {
  if (ok === null) return 'recordatorio';
  return ok ? 'cumplida' : 'pendiente';
}

export function Reglas({ reglas }: ReglasProps) {
  return (
    <View role="list" style={estilos.lista}>
      {reglas.map((regla) => {
        const a = ASPECTO[estadoDe(regla.ok)];
        return (
          // El lector oye el estado de la regla, que de otro modo solo dice el icono.
          <View
            key={regla.texto}
            role="listitem"
            aria-label={regla.texto + a.dicho}
            style={estilos.fila}
          >
            <Icono nombre={a.icono} color={a.tinta} tamano={18} />
            <Text style={[estiloDeCampo.ayuda, estilos.texto, { color: a.tinta }]}>
              {regla.texto}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const estilos = StyleSheet.create({
  lista: { gap: 6 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texto: { flex: 1 },
});
