import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { BarraEnCurso } from '../kit/BarraEnCurso';
import { Boton } from '../kit/Boton';
import { Enlace } from '../kit/Enlace';
import { Nota } from '../kit/Nota';
import { abrir, compartir } from './copia';
import { descargarAtencion } from './descarga';
import type { Fichero } from './fichero';

export const GENERANDO = 'Generando la copia oficial. Suele tardar alrededor de un minuto.';

export type BotonDeDescargaProps = {
  id: string | number;
  rotulo?: string;
  sobrio?: boolean;
  // De qué atención es la copia: se suma al nombre del botón y de sus enlaces, que se repiten por fila.
  de?: string;
};

export function BotonDeDescarga({
  id,
  rotulo = 'Descargar PDF',
  sobrio = false,
  de,
}: BotonDeDescargaProps) {
  const conQue = (texto: string) => (de ? texto + ': ' + de : undefined);
  const [ocupado, setOcupado] = useState(false);
  const [nota, setNota] = useState('');
  const [error, setError] = useState('');
  const [fichero, setFichero] = useState<Fichero | null>(null);

  async function bajar() {
    setError('');
    setNota(GENERANDO);
    setOcupado(true);
    try {
      const resultado = await descargarAtencion(String(id));
      if (resultado.ok) {
        setFichero(resultado.fichero);
        setNota(resultado.aviso);
      } else {
        setNota('');
        setError(resultado.mensaje);
      }
    } catch {
      // Fallaron el visor y la hoja de compartir: el botón solo deja de esperar.
    } finally {
      setOcupado(false);
    }
  }

  // Abrir otra vez o compartir no piden nada al servidor; un fallo aquí no tumba la pantalla.
  function usarLaCopia(accion: (f: Fichero) => Promise<void>) {
    if (fichero) accion(fichero).catch(() => undefined);
  }

  return (
    <View style={estilos.bloque}>
      <Boton
        texto={rotulo}
        etiqueta={conQue(rotulo)}
        textoTrabajando="Preparando…"
        trabajando={ocupado}
        tipo={sobrio ? 'sobrio' : 'principal'}
        icono="descarga"
        alPulsar={bajar}
      />
      {ocupado ? <BarraEnCurso /> : null}
      {nota ? <Nota>{nota}</Nota> : null}
      <Aviso texto={error} />
      {fichero ? (
        <View style={estilos.enlaces}>
          <Enlace
            texto="Abrir otra vez"
            etiqueta={conQue('Abrir otra vez')}
            alPulsar={() => usarLaCopia(abrir)}
          />
          <Enlace
            texto="Compartir"
            etiqueta={conQue('Compartir')}
            alPulsar={() => usarLaCopia(compartir)}
          />
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 10 },
  enlaces: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 8 },
});
