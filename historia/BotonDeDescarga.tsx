import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { anunciar } from '../kit/anunciar';
import { Aviso } from '../kit/Aviso';
import { BarraEnCurso } from '../kit/BarraEnCurso';
import { Boton } from '../kit/Boton';
import { Enlace } from '../kit/Enlace';
import { elFocoEstaEn, enfocar } from '../kit/enfocar';
import { lineaDelTiempo, useSegundosDeEspera } from '../kit/espera';
import { Nota } from '../kit/Nota';
import { abrir, compartir } from './copia';
import { descargarAtencion } from './descarga';
import type { Apertura, Fichero } from './fichero';
import {
  ESPERA_DE_LA_COPIA_S,
  LISTA_PARA_ABRIR,
  notaDeLaCopia,
  SIGUE_PREPARANDOSE,
} from './notaDeLaCopia';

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
  const [aviso, setAviso] = useState('');
  const [error, setError] = useState('');
  const [fichero, setFichero] = useState<Fichero | null>(null);
  const [porAbrir, setPorAbrir] = useState(false);
  const segundos = useSegundosDeEspera(ocupado);
  const larga = ocupado && segundos >= ESPERA_DE_LA_COPIA_S;
  const bloque = useRef<View>(null);
  const abrirla = useRef<View>(null);

  // Pasado el minuto prometido se dice una vez que sigue; los segundos van en una línea aparte.
  useEffect(() => {
    if (larga) anunciar(SIGUE_PREPARANDOSE);
  }, [larga]);

  // Lista sin abrir: se dice, y si el paciente seguía aquí, el foco pasa al enlace que la abre.
  useEffect(() => {
    if (!porAbrir) return;
    anunciar(LISTA_PARA_ABRIR);
    if (elFocoEstaEn(bloque.current)) enfocar(abrirla.current);
  }, [porAbrir]);

  async function bajar() {
    setError('');
    setAviso('');
    setPorAbrir(false);
    setOcupado(true);
    try {
      const resultado = await descargarAtencion(String(id));
      if (resultado.ok) {
        setFichero(resultado.fichero);
        setAviso(resultado.aviso);
        setPorAbrir(!resultado.abierta);
      } else {
        setError(resultado.mensaje);
      }
    } catch {
      // Fallaron el visor y la hoja de compartir: el botón solo deja de esperar.
    } finally {
      setOcupado(false);
    }
  }

  // Abrir otra vez o compartir no piden nada al servidor; un fallo aquí no tumba la pantalla.
  function usarLaCopia(accion: (f: Fichero) => Promise<Apertura | void>) {
    if (!fichero) return;
    accion(fichero)
      .then((apertura) => {
        if (apertura === 'abierta') setPorAbrir(false);
      })
      .catch(() => undefined);
  }

  const nota = notaDeLaCopia({ ocupado, segundos, porAbrir, aviso });
  const otraVez = porAbrir ? 'Abrir la copia' : 'Abrir otra vez';
  const linea = ocupado ? lineaDelTiempo(segundos, ESPERA_DE_LA_COPIA_S) : '';
  return (
    <View ref={bloque} style={estilos.bloque}>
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
      {/* Cambia cada segundo: fuera de lo que se anuncia. */}
      {linea ? <Nota>{linea}</Nota> : null}
      <Aviso texto={error} />
      {fichero ? (
        <View style={estilos.enlaces}>
          {/* El mismo enlace, con su texto según la copia ya se haya abierto: el foco no se pierde. */}
          <Enlace
            ref={abrirla}
            texto={otraVez}
            etiqueta={conQue(otraVez)}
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
