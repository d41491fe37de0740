import { useSyncExternalStore } from 'react';

import type { Cita, Identificador } from '../datos/citas';
import type { FinDeSesion } from '../portal/ProveedorDelPortal';
import type { Eleccion, Notificaciones } from './contrato';
import { guardarEleccion, leerEleccion } from './eleccion';
import { moduloDeNotificaciones } from './notificaciones';
import { planearRecordatorios } from './planearRecordatorios';

// "rechazado": el teléfono negó el permiso; el interruptor se ve apagado y dice cómo permitirlo.
export type EstadoDelInterruptor = 'apagado' | 'pidiendo' | 'encendido' | 'rechazado';

export type Dependencias = {
  notificaciones: Notificaciones | null;
  eleccion: { leer: () => Eleccion; guardar: (eleccion: Eleccion) => void };
  reloj?: () => Date;
};

export type Recordatorios = ReturnType<typeof crearRecordatorios>;

export function crearRecordatorios({
  notificaciones,
  eleccion,
  reloj = () => new Date(),
}: Dependencias) {
  const guardada = notificaciones ? eleccion.leer() : 'apagado';
  let estado: EstadoDelInterruptor = guardada === 'encendido' ? 'encendido' : 'apagado';
  let ofrecer = guardada === 'ofrecer';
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

  function elegir(nueva: Eleccion) {
    eleccion.guardar(nueva);
    ofrecer = nueva === 'ofrecer';
    estado = nueva === 'encendido' ? 'encendido' : 'apagado';
    avisar();
  }

  // Cancela siempre lo programado antes; vuelve a programar solo encendido y con citas de la sesión.
  async function reprogramar(n: Notificaciones, quitarEntregados: boolean) {
    await n.cancelarTodos();
    if (quitarEntregados) await n.quitarLosEntregados();
    if (estado !== 'encendido' || !citas) return;
    if (!(await n.tienePermiso())) {
      // El permiso se retiró en los ajustes del teléfono.
      eleccion.guardar('apagado');
      poner('rechazado');
      return;
    }
    for (const recordatorio of planearRecordatorios(citas, reloj()))
      await n.programar(recordatorio);
  }

  function enCola(quitarEntregados = false): Promise<void> {
    if (!notificaciones) return cola;
    // Un fallo del teléfono no traba la cola: la próxima recarga vuelve a intentarlo.
    cola = cola.then(() => reprogramar(notificaciones, quitarEntregados)).catch(() => undefined);
    return cola;
  }

  return {
    disponible: notificaciones !== null,
    estado: () => estado,
    ofrece: () => ofrecer,
    suscribir(oyente: () => void) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    async encender(): Promise<void> {
      if (!notificaciones || estado === 'pidiendo' || estado === 'encendido') return;
      ofrecer = false;
      poner('pidiendo');
      const concedido = await notificaciones.pedirPermiso().catch(() => false);
      eleccion.guardar(concedido ? 'encendido' : 'apagado');
      poner(concedido ? 'encendido' : 'rechazado');
      await enCola();
    },
    apagar(): Promise<void> {
      elegir('apagado');
      return enCola();
    },
    // «Ahora no» a la oferta: queda apagado, como lo dejó la sesión anterior.
    noOfrecer(): void {
      if (ofrecer) elegir('apagado');
    },
    alCargarCitas(lista: readonly Cita[]): Promise<void> {
      citas = lista;
      return enCola();
    },
    // Cambiar la clave: lo programado y lo entregado se quitan y la elección queda apagada.
    apagarDelTodo(): Promise<void> {
      elegir('apagado');
      return enCola(true);
    },
    // Salir a propósito (aquí o en todos los dispositivos) no deja nada de este paciente, ni su
    // «encendido», para quien ingrese después. Una sesión que se fue sin que saliera (caducó, o la
    // cerraron desde otro teléfono) también lo quita todo, y la elección espera al próximo ingreso
    // para ofrecerse otra vez.
    terminarLaSesion(fin: FinDeSesion): Promise<void> {
      citas = null;
      if (fin === 'salida') elegir('apagado');
      else if (estado === 'encendido') elegir('ofrecer');
      return enCola(true);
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

export function olvidarLosRecordatorios(fin: FinDeSesion): void {
  void recordatorios().terminarLaSesion(fin);
}

// Al arrancar, el portal dijo que la sesión ya no existe: se fue mientras la app estaba cerrada.
export function laSesionSeFueAntesDeArrancar(): void {
  void recordatorios().terminarLaSesion('caida');
}

export function useEstadoDelInterruptor(r: Recordatorios = recordatorios()): EstadoDelInterruptor {
  return useSyncExternalStore(r.suscribir, r.estado, r.estado);
}

export function useSeOfrece(r: Recordatorios = recordatorios()): boolean {
  return useSyncExternalStore(r.suscribir, r.ofrece, r.ofrece);
}
