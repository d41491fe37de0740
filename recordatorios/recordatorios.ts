import { useSyncExternalStore } from 'react';

import type { Cita, Identificador } from '../datos/citas';
import type { Notificaciones } from './contrato';
import { guardarEleccion, leerEleccion } from './eleccion';
import { moduloDeNotificaciones } from './notificaciones';
import { planearRecordatorios } from './planearRecordatorios';

// "rechazado": el teléfono negó el permiso; el interruptor se ve apagado y dice cómo permitirlo.
export type EstadoDelInterruptor = 'apagado' | 'pidiendo' | 'encendido' | 'rechazado';

export type Dependencias = {
  notificaciones: Notificaciones | null;
  eleccion: { leer: () => boolean; guardar: (encendido: boolean) => void };
  reloj?: () => Date;
};

export type Recordatorios = ReturnType<typeof crearRecordatorios>;

export function crearRecordatorios({
  notificaciones,
  eleccion,
  reloj = () => new Date(),
}: Dependencias) {
  let estado: EstadoDelInterruptor = notificaciones && eleccion.leer() ? 'encendido' : 'apagado';
  let citas: readonly Cita[] | null = null;
  // La cita de un aviso tocado, hasta que haya sesión y lista para abrirla.
  let tocada: Identificador | null = null;
  // Una tarea tras otra: una recarga que llega a mitad de otra no deja recordatorios viejos.
  let cola: Promise<void> = Promise.resolve();
  const oyentes = new Set<() => void>();

  function avisar() {
    oyentes.forEach((oyente) => oyente());
  }

  function poner(nuevo: EstadoDelInterruptor) {
    estado = nuevo;
    avisar();
  }

  // Cancela siempre lo programado antes; vuelve a programar solo encendido y con citas de la sesión.
  async function reprogramar(n: Notificaciones) {
    await n.cancelarTodos();
    if (estado !== 'encendido' || !citas) return;
    if (!(await n.tienePermiso())) {
      // El permiso se retiró en los ajustes del teléfono.
      eleccion.guardar(false);
      poner('rechazado');
      return;
    }
    for (const recordatorio of planearRecordatorios(citas, reloj()))
      await n.programar(recordatorio);
  }

  function enCola(): Promise<void> {
    if (!notificaciones) return cola;
    // Un fallo del teléfono no traba la cola: la próxima recarga vuelve a intentarlo.
    cola = cola.then(() => reprogramar(notificaciones)).catch(() => undefined);
    return cola;
  }

  return {
    disponible: notificaciones !== null,
    estado: () => estado,
    suscribir(oyente: () => void) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    async encender(): Promise<void> {
      if (!notificaciones || estado === 'pidiendo' || estado === 'encendido') return;
      poner('pidiendo');
      const concedido = await notificaciones.pedirPermiso().catch(() => false);
      eleccion.guardar(concedido);
      poner(concedido ? 'encendido' : 'rechazado');
      await enCola();
    },
    apagar(): Promise<void> {
      eleccion.guardar(false);
      poner('apagado');
      return enCola();
    },
    alCargarCitas(lista: readonly Cita[]): Promise<void> {
      citas = lista;
      return enCola();
    },
    // Al terminar la sesión (salir aquí o en todos, o caerse) no queda ninguno; la elección sigue.
    olvidar(): Promise<void> {
      citas = null;
      return enCola();
    },
    escucharToques(): () => void {
      if (!notificaciones) return () => undefined;
      return notificaciones.alTocar((id) => {
        tocada = id;
        avisar();
      });
    },
    tocada: () => tocada,
    soltarLaTocada() {
      tocada = null;
      avisar();
    },
  };
}

let unico: Recordatorios | null = null;

export function recordatorios(): Recordatorios {
  unico ??= crearRecordatorios({
    notificaciones: moduloDeNotificaciones(),
    eleccion: { leer: leerEleccion, guardar: guardarEleccion },
  });
  return unico;
}

export function olvidarLosRecordatorios(): void {
  void recordatorios().olvidar();
}

export function useEstadoDelInterruptor(r: Recordatorios = recordatorios()): EstadoDelInterruptor {
  return useSyncExternalStore(r.suscribir, r.estado, r.estado);
}
