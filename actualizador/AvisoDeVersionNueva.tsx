/*
 * Shows a bottom sheet that offers, downloads and installs a new version of the app on Android.
 * AvisoDeVersionNueva draws nothing without a module; Dialogo creates one Actualizacion object,
 * subscribes to its view and decides when to call it: on mounting, on a timer and on returning to
 * the foreground. The sheet draws that view and its controls call the object's methods, whose
 * changes come back through the subscription. BloqueDelEstado picks the content for the current
 * state.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { BarraEnCurso } from '../kit/BarraEnCurso';
import { Boton } from '../kit/Boton';
import { Cargando } from '../kit/Cargando';
import { Enlace } from '../kit/Enlace';
import { HojaInferior } from '../kit/HojaInferior';
import { Nota } from '../kit/Nota';
import { Parrafo } from '../kit/Parrafo';
import { color } from '../kit/tema';
import {
  crearActualizacion,
  INTERVALO_MS,
  sePuedeDescartar,
  seMuestra,
  type Actualizacion,
  type EstadoDeActualizacion,
} from './actualizacion';
import { BarraDeAvance } from './BarraDeAvance';
import { compilacionInstalada } from './compilacion';
import type { Actualizador } from './contrato';
import { moduloDelActualizador } from './modulo';

/**
 * Leaving a prop out takes the default below; passing null does not, so a null modulo switches the
 * notice off.
 */
export type AvisoDeVersionNuevaProps = {
  modulo?: Actualizador | null;
  instalada?: number | null;
};

function enPrimerPlano(): boolean {
  return AppState.currentState === 'active';
}

// Tocar el velo no hace nada: solo los controles de la hoja deciden.
function nada() {}

export function AvisoDeVersionNueva({
  modulo = moduloDelActualizador(),
  instalada = compilacionInstalada(),
}: AvisoDeVersionNuevaProps) {
  // Sin módulo no hay revisión, ni oyente, ni nada en pantalla.
  if (!modulo) return null;
  // The hooks sit in Dialogo so that the early return above does not change how many hooks a
  // component runs.
  return <Dialogo modulo={modulo} instalada={instalada} />;
}

function Dialogo({ modulo, instalada }: { modulo: Actualizador; instalada: number | null }) {
  // Created once per mount through the initializer; a later change of modulo or instalada does not
  // rebuild it.
  const [actualizacion] = useState(() => crearActualizacion({ modulo, instalada, enPrimerPlano }));
  // leer has to return the same object while nothing changes, or React would see a new snapshot
  // and keep rendering. Both methods are passed loose, so they cannot rely on this.
  const vista = useSyncExternalStore(actualizacion.suscribir, actualizacion.leer);

  useEffect(() => {
    void actualizacion.revisar();
    const reloj = setInterval(() => {
      // Ticks in the background are skipped; the listener below covers the return to the front.
      if (enPrimerPlano()) void actualizacion.revisar();
    }, INTERVALO_MS);
    let antes = AppState.currentState;
    const cambio = AppState.addEventListener('change', (ahora) => {
      // Comparing with the previous state limits this to a real return, so a repeated 'active'
      // does nothing.
      if (ahora === 'active' && antes !== 'active') actualizacion.alVolverAlFrente();
      antes = ahora;
    });
    return () => {
      // Without this cleanup the timer and the listener would go on calling the object after
      // unmounting.
      clearInterval(reloj);
      cambio.remove();
    };
  }, [actualizacion]);

  const { oferta, obligatoria, estado } = vista;
  return (
    <HojaInferior
      visible={seMuestra(vista)}
      titulo="Hay una versión nueva de la app"
      icono="actualizar"
      etiquetaDelVelo="Fondo del aviso de versión nueva"
      alTocarElVelo={nada}
      alVolver={actualizacion.atras}
    >
      {oferta ? (
        <>
          <Nota>{'Versión ' + oferta.version}</Nota>
          {oferta.notas ? <Parrafo>{oferta.notas}</Parrafo> : null}
          {obligatoria ? <Parrafo>Para seguir usando la app necesita esta versión.</Parrafo> : null}
          <BloqueDelEstado estado={estado} actualizacion={actualizacion} />
          {sePuedeDescartar(vista) ? (
            <Enlace texto="Más tarde" alPulsar={actualizacion.masTarde} />
          ) : null}
        </>
      ) : null}
    </HojaInferior>
  );
}

type BloqueProps = { estado: EstadoDeActualizacion; actualizacion: Actualizacion };

function BloqueDelEstado({ estado, actualizacion }: BloqueProps) {
  // ofrecida, lista, abierto and error share descargar as their button action, so a change to that
  // method affects installing and retrying as well as the first download.
  switch (estado.cual) {
    case 'ofrecida':
      return <Boton texto="Actualizar ahora" icono="descarga" alPulsar={actualizacion.descargar} />;
    case 'permiso':
      return (
        <>
          <Parrafo>
            Android le pedirá un permiso, una sola vez: active «Permitir de esta fuente» para
            Rorozozu Zuvezudur y vuelva a esta pantalla con el botón «atrás».
          </Parrafo>
          <Boton texto="Abrir el permiso" alPulsar={actualizacion.abrirPermiso} />
        </>
      );
    // A null porcentaje gives the bar without a figure; 0 is a real value and takes the measured
    // bar.
    case 'bajando':
      return (
        <>
          <Cargando texto={textoDeLaDescarga(estado.porcentaje, estado.pausada)} />
          {estado.porcentaje === null ? (
            <BarraEnCurso tono={color.primario} />
          ) : (
            <BarraDeAvance porcentaje={estado.porcentaje} />
          )}
          <Nota>
            Puede seguir usando la app o pasar a otra: la descarga continúa y su avance se ve en la
            barra de notificaciones. Al terminar se instala sola.
          </Nota>
          <Enlace texto="Seguir usando la app" alPulsar={actualizacion.ocultar} />
        </>
      );
    case 'lista':
      return (
        <>
          <Parrafo>La actualización ya está descargada.</Parrafo>
          <Boton texto="Instalar ahora" icono="check" alPulsar={actualizacion.descargar} />
        </>
      );
    case 'instalando':
      return <Cargando texto="Abriendo el instalador de Android…" />;
    case 'abierto':
      return (
        <>
          <Parrafo>
            En la pantalla de Android, toque «Actualizar» (o «Instalar»). La app se cerrará sola;
            después ábrala otra vez desde su icono «Rorozozu Zuvezudur».
          </Parrafo>
          <Nota>Si cerró esa pantalla sin instalar, puede abrirla otra vez:</Nota>
          <Boton texto="Instalar ahora" icono="check" alPulsar={actualizacion.descargar} />
        </>
      );
    case 'error':
      return (
        <>
          <Aviso texto={estado.mensaje} />
          <Boton texto="Intentar de nuevo" alPulsar={actualizacion.descargar} />
        </>
      );
    case 'nada':
      return null;
  }
}

function textoDeLaDescarga(porcentaje: number | null, pausada: boolean): string {
  // While paused the text leaves the percentage out, though the bar still receives it. Otherwise
  // 42 gives «Descargando la actualización… 42 %» and null gives no figure.
  if (pausada) return 'Esperando conexión para seguir descargando…';
  return 'Descargando la actualización…' + (porcentaje === null ? '' : ` ${porcentaje} %`);
}
