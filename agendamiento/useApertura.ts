import { router } from 'expo-router';
import { type Dispatch, useEffect } from 'react';

import { consultaDe, pedirHorarios } from '../datos/agenda';
import type { EncargoDeAgenda } from '../datos/entregas';
import type { Accion } from './fases';

// Al abrir se piden los horarios; lo que llegue con la pantalla cerrada se pierde. Sin encargo no
// hay qué mostrar: se vuelve atrás.
export function useApertura(
  encargo: EncargoDeAgenda | null,
  sinId: boolean,
  despachar: Dispatch<Accion>,
): void {
  useEffect(() => {
    let abierta = true;
    if (!encargo) {
      if (router.canGoBack()) router.back();
      else router.replace('/');
    } else if (!sinId) {
      void pedirHorarios(consultaDe(encargo)).then((desenlace) => {
        if (abierta) despachar({ tipo: 'horarios', desenlace });
      });
    }
    return () => {
      abierta = false;
    };
  }, [encargo, sinId, despachar]);
}
