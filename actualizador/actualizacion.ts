/*
 * Drives an Android app update from offer to installer as a state machine held in a closure.
 * revisar turns the fetched manifest into an offer, descargar checks the install permission and
 * gets the package, and instalarPaquete opens the installer or, off the foreground, keeps the
 * package in pendiente. View changes go through poner, which replaces vista and notifies the
 * subscribers. The owner must call alVolverAlFrente when the app returns to the front: it resumes
 * a waiting install, then a download stopped by the permission, and otherwise starts a check once
 * the interval has passed.
 */
import { pedirElManifiesto, servidor } from '../portal/transporte';
import { HUELLA, type Actualizador, type Progreso } from './contrato';
import { leerVersion, queHacer, type Manifiesto } from './manifiesto';

export const INTERVALO_MS = 30 * 60 * 1000;
export const POSPONER_MS = 6 * 60 * 60 * 1000;

export const TEXTO_HUELLA =
  'La actualización descargada no pasó la comprobación de seguridad y no se instaló. Inténtelo más tarde.';
export const TEXTO_SIN_DESCARGA =
  'No se pudo descargar la actualización. Revise su conexión e inténtelo de nuevo.';
export const TEXTO_SIN_INSTALADOR =
  'No se pudo abrir el instalador de Android. Inténtelo de nuevo o pida ayuda en su sede.';

export type EstadoDeActualizacion =
  | { cual: 'nada' }
  | { cual: 'ofrecida' }
  | { cual: 'permiso' }
  | { cual: 'bajando'; porcentaje: number | null; pausada: boolean }
  | { cual: 'lista' }
  | { cual: 'instalando' }
  | { cual: 'abierto' }
  | { cual: 'error'; mensaje: string };

export type VistaDeActualizacion = {
  oferta: Manifiesto | null;
  obligatoria: boolean;
  estado: EstadoDeActualizacion;
  oculto: boolean;
};

export type DependenciasDeActualizacion = {
  modulo: Actualizador;
  instalada: number | null;
  enPrimerPlano: () => boolean;
};

/**
 * bajando and instalando are left out on purpose: while they last, masTarde does nothing, and
 * atras can only hide a download, not postpone it.
 */
const DESCARTABLES: EstadoDeActualizacion['cual'][] = [
  'ofrecida',
  'error',
  'permiso',
  'lista',
  'abierto',
];

export function sePuedeDescartar({ obligatoria, estado }: VistaDeActualizacion): boolean {
  return !obligatoria && DESCARTABLES.includes(estado.cual);
}

export function seMuestra({ oferta, estado, oculto }: VistaDeActualizacion): boolean {
  return oferta !== null && estado.cual !== 'nada' && !oculto;
}

// Mitades hacia arriba y nunca más de 100; sin tamaño conocido no hay porcentaje.
export function porcentajeDe(bajados: number, total: number): number | null {
  // The negated comparison also catches a NaN total, which total <= 0 would let through. With 1 of
  // 200 bytes the result is 0.5, rounded to 1; 250 of 200 is cut to 100.
  if (!(total > 0) || !Number.isFinite(bajados)) return null;
  return Math.min(100, Math.max(0, Math.round((bajados * 100) / total)));
}

/**
 * Called without progress, both numbers become NaN and the percentage is null, so a download
 * starts with no figure until the first event arrives.
 */
function bajando(progreso?: Partial<Progreso>): EstadoDeActualizacion {
  return {
    cual: 'bajando',
    porcentaje: porcentajeDe(Number(progreso?.bajados), Number(progreso?.total)),
    pausada: progreso?.pausada === true,
  };
}

async function traerManifiesto(): Promise<unknown> {
  const { ok, texto } = await pedirElManifiesto();
  return ok ? JSON.parse(texto) : null;
}

export function crearActualizacion({
  modulo,
  instalada,
  enPrimerPlano,
}: DependenciasDeActualizacion) {
  let vista: VistaDeActualizacion = {
    oferta: null,
    obligatoria: false,
    estado: { cual: 'nada' },
    oculto: false,
  };
  // Zero makes the first return to the front count as overdue if revisar has not run yet.
  let ultimaRevision = 0;
  let volviendoDelPermiso = false;
  let pospuesta: { versionCode: number; hasta: number } | null = null;
  // The package is wrapped in an object so that even a null or undefined package counts as
  // waiting.
  let pendiente: { paquete: unknown } | null = null;
  const oyentes = new Set<() => void>();

  // Un módulo que falla al preguntar cuenta como sin permiso.
  function puedeInstalar(): boolean {
    try {
      return modulo.puedeInstalar() === true;
    } catch {
      return false;
    }
  }

  function poner(cambios: Partial<VistaDeActualizacion>) {
    vista = { ...vista, ...cambios };
    oyentes.forEach((oyente) => oyente());
  }

  async function revisar() {
    // Stamped before the request, so a failed check also waits the full interval before
    // alVolverAlFrente repeats it.
    ultimaRevision = Date.now();
    try {
      const manifiesto = leerVersion(await traerManifiesto(), servidor());
      const decision = queHacer(manifiesto, instalada);
      if (!manifiesto || !decision.ofrecer) return;
      // El estado se lee al llegar la respuesta: una oferta o descarga en curso no se pisa.
      if (vista.estado.cual !== 'nada') return;
      // A postponement is tied to one versionCode: if 42 is put off at 10:00 it stays quiet until
      // 16:00, but 43 is offered at once. A mandatory update ignores it.
      const sigueAplazada =
        pospuesta?.versionCode === manifiesto.versionCode && Date.now() < pospuesta.hasta;
      if (!decision.obligatoria && sigueAplazada) return;
      // The offer goes in before the state because descargar reads vista.oferta. Nothing shows
      // yet, since seMuestra is false while the state is nada.
      poner({ oferta: manifiesto, obligatoria: decision.obligatoria, oculto: false });
      const previa = modulo.descargaDe(manifiesto.sha256)?.estado;
      if (previa === 'lista') poner({ estado: { cual: 'lista' } });
      else if (previa === 'en_curso') await descargar();
      else poner({ estado: { cual: 'ofrecida' } });
    } catch {
      // Sin red, un cuerpo que no es JSON o un error del módulo: la revisión calla.
    }
  }

  async function instalarPaquete(paquete: unknown) {
    if (!enPrimerPlano()) {
      pendiente = { paquete };
      poner({ estado: { cual: 'lista' } });
      return;
    }
    // Cleared before the await, so another return to the front does not open the installer twice
    // for the same package.
    pendiente = null;
    poner({ oculto: false, estado: { cual: 'instalando' } });
    try {
      await modulo.instalar(paquete);
      poner({ estado: { cual: 'abierto' } });
    } catch {
      poner({ estado: { cual: 'error', mensaje: TEXTO_SIN_INSTALADOR } });
    }
  }

  async function descargar() {
    const oferta = vista.oferta;
    if (!oferta) return;
    let suscripcion: { remove(): void } | null = null;
    try {
      if (!puedeInstalar()) {
        poner({ estado: { cual: 'permiso' } });
        return;
      }
      poner({ estado: bajando() });
      suscripcion = modulo.addListener('progreso', (progreso) => {
        // Un aviso tardío no devuelve a "bajando" lo que ya se está instalando.
        if (vista.estado.cual === 'bajando') poner({ estado: bajando(progreso) });
      });
      let paquete: unknown;
      try {
        paquete = await modulo.descargar(oferta.apk, oferta.sha256, oferta.version);
      } catch (error) {
        // Optional chaining and String accept whatever was thrown: a null error reads as
        // "undefined" and gets the general download message.
        const codigo = String((error as { code?: unknown } | null)?.code);
        const mensaje = codigo === HUELLA ? TEXTO_HUELLA : TEXTO_SIN_DESCARGA;
        // Brings the view back if the patient hid it during the download; otherwise the failure
        // would go unseen.
        poner({ oculto: false, estado: { cual: 'error', mensaje } });
        return;
      }
      await instalarPaquete(paquete);
    } catch {
      poner({ oculto: false, estado: { cual: 'error', mensaje: TEXTO_SIN_DESCARGA } });
    } finally {
      suscripcion?.remove();
    }
  }

  function masTarde() {
    if (!vista.oferta || !sePuedeDescartar(vista)) return;
    pospuesta = { versionCode: vista.oferta.versionCode, hasta: Date.now() + POSPONER_MS };
    // Lo aplazado no vuelve solo: ni al regresar del permiso ni con el paquete guardado.
    volviendoDelPermiso = false;
    pendiente = null;
    // Back in nada, a later check may offer again. The old offer stays in vista, but seMuestra
    // keeps it off the screen.
    poner({ estado: { cual: 'nada' } });
  }

  return {
    leer: () => vista,
    suscribir(oyente: () => void) {
      oyentes.add(oyente);
      return () => {
        oyentes.delete(oyente);
      };
    },
    revisar,
    descargar,
    masTarde,
    ocultar: () => poner({ oculto: true }),
    abrirPermiso() {
      volviendoDelPermiso = true;
      modulo.abrirPermiso();
    },
    // El Atrás del sistema.
    atras() {
      if (sePuedeDescartar(vista)) masTarde();
      else if (vista.estado.cual === 'bajando') poner({ oculto: true });
    },
    alVolverAlFrente() {
      // The order matters: a package already downloaded is installed before anything else is
      // considered. If the permission is still denied, the flag stays up and a later return can
      // resume the download.
      if (pendiente) {
        void instalarPaquete(pendiente.paquete);
      } else if (volviendoDelPermiso && vista.oferta && puedeInstalar()) {
        volviendoDelPermiso = false;
        void descargar();
      } else if (Date.now() - ultimaRevision > INTERVALO_MS) {
        void revisar();
      }
    },
  };
}

export type Actualizacion = ReturnType<typeof crearActualizacion>;
