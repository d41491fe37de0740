import { router, useNavigation } from 'expo-router';
import {
  type Dispatch,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { EncargoDeAgenda } from '../citas/entregas';
import { motivosDe, pedirCausales, pedirHorarios } from '../citas/operaciones';
import { comoFecha, primeroDelMes } from '../portal/fechas';
import { laSesionSeCayo } from '../portal/transporte';
import { consultaDe } from './envio';
import type { Accion } from './fases';
import { crearMesVisto, type MesVisto } from './mesVisto';

// Al abrir: los horarios y, para un cambio, los motivos; lo que llegue con la pantalla cerrada se pierde.
export function useApertura(
  encargo: EncargoDeAgenda | null,
  sinId: boolean,
  despachar: Dispatch<Accion>,
): () => void {
  const abierta = useRef(true);
  const cambio = encargo?.mover != null;
  const cargarMotivos = useCallback(() => {
    void pedirCausales('reprogramar').then((desenlace) => {
      if (abierta.current) despachar({ tipo: 'motivos', motivos: motivosDe(desenlace) });
    });
  }, [despachar]);

  useEffect(() => {
    abierta.current = true;
    if (!encargo) {
      if (router.canGoBack()) router.back();
      else router.replace('/');
    } else if (!sinId) {
      void pedirHorarios(consultaDe(encargo)).then((desenlace) => {
        if (abierta.current) despachar({ tipo: 'horarios', desenlace });
      });
      if (cambio) cargarMotivos();
    }
    return () => {
      abierta.current = false;
    };
  }, [encargo, sinId, cambio, cargarMotivos, despachar]);
  return cargarMotivos;
}

// El mes a la vista: un día que elige la agenda (al abrir o tras un rechazo) lleva a su mes, y
// pasar de mes no vuelve a dibujar las horas del día elegido.
export function useMesDeLaAgenda(elegido: string | null): {
  mesVisto: MesVisto;
  cambiarMes: (paso: -1 | 1) => void;
} {
  const [mesVisto] = useState(crearMesVisto);
  useLayoutEffect(() => {
    const fecha = comoFecha(elegido);
    if (fecha) mesVisto.poner(primeroDelMes(fecha));
  }, [elegido, mesVisto]);
  const cambiarMes = useCallback(
    (paso: -1 | 1) => {
      const actual = mesVisto.leer();
      if (actual) mesVisto.poner(primeroDelMes(actual, paso));
    },
    [mesVisto],
  );
  return { mesVisto, cambiarMes };
}

// Mientras una reserva está en vuelo no se sale del selector, salvo que la sesión ya se haya caído.
export function useSalidaRetenida(
  enVuelo: RefObject<boolean>,
  trabajando: boolean,
  cambio: boolean,
  volver: (puedeVolver: boolean) => ReactNode,
): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: cambio ? 'Cambiar la fecha' : 'Agendar un control',
      headerBackVisible: !trabajando,
      // Dar la opción la reemplaza entera: sin trabajo en curso vuelve el botón de siempre.
      headerLeft: trabajando
        ? () => null
        : ({ canGoBack }: { canGoBack?: boolean }) => volver(canGoBack ?? false),
      gestureEnabled: !trabajando,
    });
  }, [navigation, cambio, trabajando, volver]);

  // Se lee la marca al momento del intento, sin esperar a que la pantalla se vuelva a dibujar.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (evento) => {
        if (enVuelo.current && !laSesionSeCayo()) evento.preventDefault();
      }),
    [navigation, enVuelo],
  );
}
