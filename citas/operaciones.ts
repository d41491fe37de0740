/*
 * Talks to the server about appointments, turns its loosely typed answers into checked values and
 * keeps what the session has to remember. Queries return a Desenlace, while confirming, cancelling
 * and booking return the raw Respuesta for the caller to interpret. The session sets, their
 * listeners and the cache of reasons live at module level, so every screen shares them. Adding to
 * a set replaces it and then notifies the listeners; olvidarLasOperaciones empties the sets and
 * the cache together.
 */
import { useSyncExternalStore } from 'react';

import { desenlaceDe, leerLoHecho, operar, respuestaDe, type Desenlace } from '../portal/desenlace';
import { esObjeto, textoNoVacio, type Registro } from '../portal/lectura';
import { enviar, pedir, type Respuesta } from '../portal/transporte';

// Clave del servidor tal como llega: se compara con el mismo tipo y valor.
export type Identificador = string | number;

export type Cupo = {
  id: Identificador;
  fecha: string;
  hora?: string;
  sede?: string;
  modalidad?: string;
};

export type Causal = { codigo: Identificador; descripcion: string };

export type Ventana = { desde: string; hasta: string };

export type Horarios = { cupos: Cupo[]; ventana: Ventana | null; completa: boolean };

// La presencia de la clave `mover` decide la petición, aunque venga también la especialidad.
export type ConsultaDeHorarios =
  { mover: Identificador; especialidad?: Identificador } | { especialidad: Identificador };

export type PedidoDeCita =
  | {
      mover: Identificador;
      cupo: Identificador;
      causal: Identificador;
      especialidad?: Identificador;
    }
  | { especialidad: Identificador; cupo: Identificador };

export const SIN_SABER =
  'No pudimos confirmar si quedó registrado. NO vuelva a intentarlo: revise sus citas en unos minutos y, si sigue igual, comuníquese con su sede.';

export const SE_PERDIO_LA_CONEXION =
  'Se perdió la conexión y no podemos confirmar si quedó registrado. NO vuelva a intentarlo: revise sus citas en unos minutos y, si sigue igual, comuníquese con su sede.';

const SIN_HORARIOS = 'No se pudieron consultar los horarios.';
export const SIN_MOTIVOS = 'No pudimos cargar los motivos. Inténtelo de nuevo en unos minutos.';
/**
 * Checks the shape only, not the calendar: '2025-02-31' passes.
 */
const CLAVE_DE_DIA = /^\d{4}-\d{2}-\d{2}$/;
const SIN_HORA = '99:99';

// Conjunto de la sesión: quien lo lea con sus ganchos se vuelve a dibujar cuando cambia.
export type ConjuntoDeLaSesion<T> = {
  agregar: (valor: T) => void;
  tiene: (valor: unknown) => boolean;
  valores: () => T[];
  // Cambia de identidad con cada agregado: sirve de instantánea a useSyncExternalStore.
  leer: () => ReadonlySet<T>;
};

/**
 * One list of listeners serves all the sets. A change in one wakes the readers of the others too,
 * but their snapshot is still the same object, so React does not redraw them.
 */
const oyentes = new Set<() => void>();
function avisarCambio(): void {
  for (const oyente of oyentes) oyente();
}

const vaciadores: (() => void)[] = [];

/**
 * Each call leaves an emptier in vaciadores that is not removed, so sets are created once, at
 * module level, and not inside a component.
 */
function conjuntoDeLaSesion<T>(): ConjuntoDeLaSesion<T> {
  let valores: ReadonlySet<T> = new Set<T>();
  vaciadores.push(() => {
    valores = new Set<T>();
  });
  return {
    agregar(valor) {
      // Adding a value already present keeps the same set and wakes nobody.
      if (valores.has(valor)) return;
      // A new Set, not a mutation: useSyncExternalStore compares snapshots by identity and would
      // miss a value added in place.
      valores = new Set([...valores, valor]);
      avisarCambio();
    },
    // Compares without converting: if 7 was added, '7' is not found.
    tiene: (valor) => valores.has(valor as T),
    valores: () => [...valores],
    leer: () => valores,
  };
}

export const enDuda = {
  citas: conjuntoDeLaSesion<Identificador>(),
  controles: conjuntoDeLaSesion<string>(),
};

export const rechazoLaConfirmacion = conjuntoDeLaSesion<Identificador>();

function suscribirseALosRegistros(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

function useConjunto<T>(conjunto: ConjuntoDeLaSesion<T>): ReadonlySet<T> {
  // subscribe and leer keep the same identity between renders, so React neither resubscribes each
  // time nor sees a false change. The third argument is the snapshot for server rendering.
  return useSyncExternalStore(suscribirseALosRegistros, conjunto.leer, conjunto.leer);
}

export function useCitaEnDuda(id: unknown): boolean {
  return useConjunto(enDuda.citas).has(id as Identificador);
}

export function useControlesEnDuda(): ReadonlySet<string> {
  return useConjunto(enDuda.controles);
}

export function useConfirmacionRechazada(id: unknown): boolean {
  return useConjunto(rechazoLaConfirmacion).has(id as Identificador);
}

const causalesGuardadas = new Map<string, Causal[]>();
// Sube al olvidar: una respuesta pedida en la sesión anterior no vuelve a llenar el caché.
let generacion = 0;

/**
 * The emptiers do not notify on their own; the single avisarCambio at the end lets listeners run
 * only when the sets, the cache and the generation have all moved on.
 */
export function olvidarLasOperaciones(): void {
  for (const vaciar of vaciadores) vaciar();
  causalesGuardadas.clear();
  generacion += 1;
  avisarCambio();
}

/**
 * Stricter than a type check: an empty string and 0 are not accepted as identifiers, so entries
 * carrying them are dropped by comoCausal and comoCupo.
 */
function esIdentificador(valor: unknown): valor is Identificador {
  return (typeof valor === 'string' && valor !== '') || (typeof valor === 'number' && valor !== 0);
}

function comoCausal(valor: unknown): Causal | null {
  if (!esObjeto(valor) || !esIdentificador(valor.codigo) || !textoNoVacio(valor.descripcion)) {
    return null;
  }
  return { codigo: valor.codigo, descripcion: valor.descripcion };
}

/**
 * A bad entry is left out without spoiling the rest; a missing list reads as empty, which
 * pedirCausales has already turned into a failure by then.
 */
function comoCausales(datos: Registro): Causal[] {
  const lista = Array.isArray(datos.causales) ? datos.causales : [];
  return lista.map(comoCausal).filter((c): c is Causal => c !== null);
}

// Solo lo que quedó hecho se guarda: tras un fallo, la siguiente llamada vuelve a pedir.
export async function pedirCausales(para: string): Promise<Desenlace<Causal[]>> {
  const guardada = causalesGuardadas.get(para);
  if (guardada) return { cual: 'hecho', datos: guardada };
  // Taken before the wait. If the session is forgotten meanwhile, say from generation 4 to 5, the
  // caller still gets its answer but 4 no longer matches and nothing is stored.
  const desde = generacion;
  const respuesta = await respuestaDe(() => pedir('/citas/causales?para=' + para));
  // Un éxito sin lista no sirve de nada: cuenta como un rechazo.
  const sinLista = respuesta?.ok === true && !Array.isArray(respuesta.datos.causales);
  // A copy with ok set to false sends the answer down the refusal path of desenlaceDe; the
  // original response stays as it was.
  const leida = sinLista && respuesta ? { ...respuesta, ok: false } : respuesta;
  const desenlace = leerLoHecho(desenlaceDe(leida, { porDefecto: SIN_MOTIVOS }), comoCausales);
  if (desenlace.cual === 'hecho' && desde === generacion) {
    causalesGuardadas.set(para, desenlace.datos);
  }
  return desenlace;
}

// Para quien solo distingue la lista de su falta: cualquier otro desenlace da nada.
export function motivosDe(desenlace: Desenlace<Causal[]>): Causal[] | null {
  return desenlace.cual === 'hecho' ? desenlace.datos : null;
}

export function confirmarCita(cita: Identificador): Promise<Respuesta> {
  return enviar('/citas/confirmar', { cita });
}

export function cancelarCita(cita: Identificador, causal: Identificador): Promise<Respuesta> {
  return enviar('/citas/cancelar', { cita, causal });
}

/**
 * Gives null without a valid id or a day key; a missing fecha becomes the text 'undefined' and
 * fails the pattern. An empty hora is left off, so the slot counts as having no time.
 */
function comoCupo(valor: unknown): Cupo | null {
  if (!esObjeto(valor) || !esIdentificador(valor.id)) return null;
  if (!CLAVE_DE_DIA.test(String(valor.fecha))) return null;
  const cupo: Cupo = { id: valor.id, fecha: String(valor.fecha) };
  if (typeof valor.hora === 'string' && valor.hora !== '') cupo.hora = valor.hora;
  if (typeof valor.sede === 'string') cupo.sede = valor.sede;
  if (typeof valor.modalidad === 'string') cupo.modalidad = valor.modalidad;
  return cupo;
}

/**
 * Both ends must be day keys: one bad end discards the whole window.
 */
function comoVentana(valor: unknown): Ventana | null {
  if (!esObjeto(valor)) return null;
  const { desde, hasta } = valor;
  if (typeof desde !== 'string' || typeof hasta !== 'string') return null;
  return CLAVE_DE_DIA.test(desde) && CLAVE_DE_DIA.test(hasta) ? { desde, hasta } : null;
}

/**
 * Slots leave here already sorted. completa is false only when the server sends a literal false;
 * if the field is missing, the list counts as complete.
 */
function comoHorarios(datos: Registro): Horarios {
  const crudos = Array.isArray(datos.cupos) ? datos.cupos : [];
  return {
    cupos: ordenarCupos(crudos.map(comoCupo).filter((c): c is Cupo => c !== null)),
    ventana: comoVentana(datos.ventana),
    completa: datos.completa !== false,
  };
}

export async function pedirHorarios(consulta: ConsultaDeHorarios): Promise<Desenlace<Horarios>> {
  const [clave, valor] =
    'mover' in consulta ? ['mover', consulta.mover] : ['especialidad', consulta.especialidad];
  const desenlace = await operar(
    () => pedir('/horarios?' + clave + '=' + encodeURIComponent(String(valor))),
    { porDefecto: SIN_HORARIOS },
  );
  return leerLoHecho(desenlace, comoHorarios);
}

/**
 * Day and time joined as text, which sorts correctly while hours have two digits.
 * '2025-03-0408:30' comes before '2025-03-0499:99', so a slot without a time closes its day yet
 * stays ahead of '2025-03-0507:00'.
 */
function claveDeOrden(cupo: Cupo): string {
  return cupo.fecha + (cupo.hora ? cupo.hora : SIN_HORA);
}

/**
 * Sorts a copy, leaving the caller's array in its order; equal keys keep their relative position.
 */
export function ordenarCupos(cupos: readonly Cupo[]): Cupo[] {
  return [...cupos].sort((a, b) => {
    const ka = claveDeOrden(a);
    const kb = claveDeOrden(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/**
 * The presence of mover chooses between moving and booking. When moving, especialidad is not sent
 * even if the request carries it.
 */
export function pedirLaCita(pedido: PedidoDeCita): Promise<Respuesta> {
  if ('mover' in pedido) {
    return enviar('/citas/reasignar', {
      cita: pedido.mover,
      cupo: pedido.cupo,
      causal: pedido.causal,
    });
  }
  return enviar('/citas/agendar', { especialidad: pedido.especialidad, cupo: pedido.cupo });
}
