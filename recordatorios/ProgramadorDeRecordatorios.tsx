import { router } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

import { abrirElDetalle } from '../citas/abrirElDetalle';
import { useCitas } from '../datos/citas';
import { soltarLaCita } from '../datos/entregas';
import { useSesion } from '../portal/ProveedorDelPortal';
import { recordatorios } from './recordatorios';

// Sin dibujo: programa al cargar las próximas citas y abre el detalle de la cita cuyo aviso se tocó.
export function ProgramadorDeRecordatorios() {
  const citas = useCitas();
  const { estado } = useSesion();
  const r = recordatorios();
  const tocada = useSyncExternalStore(r.suscribir, r.tocada, r.tocada);

  useEffect(() => r.escucharToques(), [r]);

  useEffect(() => {
    if (citas.estado === 'listo') void r.alCargarCitas(citas.datos);
  }, [r, citas]);

  // Sin sesión el aviso espera: la guardia muestra el ingreso y, al entrar, se abre la cita.
  useEffect(() => {
    if (tocada === null || estado !== 'dentro') return;
    if (citas.estado === 'error') {
      r.soltarLaTocada();
      router.navigate('/citas');
      return;
    }
    if (citas.estado !== 'listo') return;
    const cita = citas.datos.find((c) => c.id === tocada);
    r.soltarLaTocada();
    if (cita) {
      abrirElDetalle(cita);
      return;
    }
    // Una cita que ya no está en la lista abre el aviso de que cambió.
    soltarLaCita();
    router.push('/cita');
  }, [r, tocada, estado, citas]);

  return null;
}
