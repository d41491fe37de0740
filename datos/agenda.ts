import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { desenlaceDe, leerLoHecho, operar, respuestaDe, type Desenlace } from '../portal/desenlace';
import { esObjeto, textoNoVacio, type Registro } from '../portal/lectura';
import type { Operaciones } from '../portal/ProveedorDelPortal';
import type { Carga } from '../portal/sesion';
import { enviar, pedir, type Respuesta } from '../portal/transporte';
import { tieneId, type Identificador } from './citas';
import { conjuntoDeLaSesion, useConjunto } from './conjuntoDeLaSesion';
import { comoHorarios, esIdentificador, type Cupo, type Horarios } from './cupos';
import { soltarLaCita, type EncargoDeAgenda } from './entregas';

export type Causal = { codigo: Identificador; descripcion: string };

// Los motivos se piden para cancelar una cita o para cambiarla de fecha.
export type ParaQue = 'cancelar' | 'reprogramar';

// La presencia de la clave `mover` decide la petición, aunque venga también la especialidad.
type ConsultaDeHorarios =
  { mover: Identificador; especialidad?: Identificador } | { especialidad: Identificador };

type PedidoDeCita =
  | {
      mover: Identificador;
      cupo: Identificador;
      causal: Identificador;
      especialidad?: Identificador;
    }
  | { especialidad: Identificador; cupo: Identificador };

const SIN_SABER =
  'No pudimos confirmar si quedó registrado. NO vuelva a intentarlo: revise sus citas en unos minutos y, si sigue igual, comuníquese con su sede.';

const SE_PERDIO_LA_CONEXION =
  'Se perdió la conexión y no podemos confirmar si quedó registrado. NO vuelva a intentarlo: revise sus citas en unos minutos y, si sigue igual, comuníquese con su sede.';

const SIN_MOTIVOS = 'No pudimos cargar los motivos. Inténtelo de nuevo en unos minutos.';
const SIN_HORARIOS = 'No se pudieron consultar los horarios.';

// Las reservas y los cambios de fecha que se enviaron sin saberse cómo quedaron.
export const enDuda = {
  citas: conjuntoDeLaSesion<Identificador>(),
  controles: conjuntoDeLaSesion<string>(),
};

// La única clave con la que el registro de dudas guarda un control: su especialidad en texto.
export function claveDeDuda(idEspecialidad: Identificador): string {
  return String(idEspecialidad);
}

export function useCitaEnDuda(id: unknown): boolean {
  return useConjunto(enDuda.citas).has(id as Identificador);
}

export function useControlesEnDuda(): ReadonlySet<string> {
  return useConjunto(enDuda.controles);
}

const causalesGuardadas = new Map<ParaQue, Causal[]>();
// Sube al olvidar: una respuesta pedida en la sesión anterior no vuelve a llenar el caché.
let generacion = 0;

export function olvidarLaAgenda(): void {
  enDuda.citas.vaciar();
  enDuda.controles.vaciar();
  causalesGuardadas.clear();
  generacion += 1;
}

function comoCausal(valor: unknown): Causal | null {
  if (!esObjeto(valor) || !esIdentificador(valor.codigo) || !textoNoVacio(valor.descripcion)) {
    return null;
  }
  return { codigo: valor.codigo, descripcion: valor.descripcion };
}

function comoCausales(datos: Registro): Causal[] {
  const lista = Array.isArray(datos.causales) ? datos.causales : [];
  return lista.map(comoCausal).filter((c): c is Causal => c !== null);
}

// La consulta de las causales, con su caché de la sesión. Solo lo que quedó hecho se guarda: tras un
// fallo, la siguiente llamada vuelve a pedir.
export async function pedirCausales(para: ParaQue): Promise<Desenlace<Causal[]>> {
  const guardada = causalesGuardadas.get(para);
  if (guardada) return { cual: 'hecho', datos: guardada };
  const desde = generacion;
  const respuesta = await respuestaDe(() => pedir('/citas/causales?para=' + para));
  // Un éxito sin lista no sirve de nada: cuenta como un rechazo.
  const sinLista = respuesta?.ok === true && !Array.isArray(respuesta.datos.causales);
  const leida = sinLista && respuesta ? { ...respuesta, ok: false } : respuesta;
  const desenlace = leerLoHecho(desenlaceDe(leida, { porDefecto: SIN_MOTIVOS }), comoCausales);
  if (desenlace.cual === 'hecho' && desde === generacion) {
    causalesGuardadas.set(para, desenlace.datos);
  }
  return desenlace;
}

type Motivos = {
  motivos: Carga<Causal[]>;
  // Lo que el selector ofrece, en el orden del servidor.
  opciones: { valor: string; texto: string }[];
  // El motivo que el selector tiene elegido, o null mientras no haya uno de la lista.
  motivoDe: (codigo: string) => Causal | null;
  cargar: () => void;
};

const NINGUNA: Causal[] = [];

// El único cargador de motivos: para cancelar y para cambiar de fecha. Lo que llega con la
// pantalla cerrada se pierde; cada «Cargar» pide otra vez y manda la última respuesta.
export function useMotivos(para: ParaQue, alAbrir: boolean): Motivos {
  const [motivos, setMotivos] = useState<Carga<Causal[]>>(
    alAbrir ? { estado: 'cargando' } : { estado: 'sin_pedir' },
  );
  const abierta = useRef(true);
  const pedirlos = useCallback(() => {
    void pedirCausales(para).then((desenlace) => {
      if (!abierta.current) return;
      setMotivos(
        desenlace.cual === 'hecho'
          ? { estado: 'listo', datos: desenlace.datos }
          : { estado: 'error', mensaje: SIN_MOTIVOS },
      );
    });
  }, [para]);
  const cargar = useCallback(() => {
    setMotivos({ estado: 'cargando' });
    pedirlos();
  }, [pedirlos]);
  useEffect(() => {
    abierta.current = true;
    if (alAbrir) pedirlos();
    return () => {
      abierta.current = false;
    };
  }, [alAbrir, pedirlos]);
  const lista = motivos.estado === 'listo' ? motivos.datos : NINGUNA;
  const opciones = useMemo(
    () => lista.map((m) => ({ valor: String(m.codigo), texto: m.descripcion })),
    [lista],
  );
  const motivoDe = useCallback(
    (codigo: string) => lista.find((m) => String(m.codigo) === codigo) ?? null,
    [lista],
  );
  return { motivos, opciones, motivoDe, cargar };
}

// La consulta de los horarios libres.
export async function pedirHorarios(consulta: ConsultaDeHorarios): Promise<Desenlace<Horarios>> {
  const [clave, valor] =
    'mover' in consulta ? ['mover', consulta.mover] : ['especialidad', consulta.especialidad];
  const desenlace = await operar(
    () => pedir('/horarios?' + clave + '=' + encodeURIComponent(String(valor))),
    { porDefecto: SIN_HORARIOS },
  );
  return leerLoHecho(desenlace, comoHorarios);
}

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

// Sin id, el cambio de fecha cae a la especialidad del encargo y se consulta como un control.
export function consultaDe(encargo: EncargoDeAgenda): ConsultaDeHorarios {
  const { mover } = encargo;
  return mover && tieneId(mover)
    ? { mover: mover.id }
    : { especialidad: encargo.control.idEspecialidad };
}

// Sin id, el cambio de fecha cae a la especialidad del encargo y se pide como un control.
export function pedidoDe(
  encargo: EncargoDeAgenda,
  cupo: Cupo,
  causal: Identificador | '',
): PedidoDeCita {
  const { mover } = encargo;
  if (mover && tieneId(mover)) return { mover: mover.id, cupo: cupo.id, causal };
  return { especialidad: encargo.control.idEspecialidad, cupo: cupo.id };
}

function anotarEnDuda(encargo: EncargoDeAgenda): void {
  const { mover } = encargo;
  if (mover && tieneId(mover)) enDuda.citas.agregar(mover.id);
  else enDuda.controles.agregar(claveDeDuda(encargo.control.idEspecialidad));
}

// Nunca lanza: un 5xx que no es 503 o la falta de respuesta quedan en duda, y así se anotan hasta
// que termine la sesión, para que nadie vuelva a pedir lo mismo. Lo hecho trae el cuerpo del éxito.
export async function reservar(
  encargo: EncargoDeAgenda,
  cupo: Cupo,
  causal: Identificador | '',
  { traerCitas, traerPlan }: Pick<Operaciones, 'traerCitas' | 'traerPlan'>,
): Promise<Desenlace> {
  const desenlace = await operar(() => pedirLaCita(pedidoDe(encargo, cupo, causal)), {
    porDefecto: encargo.mover ? 'No se pudo cambiar la fecha.' : 'No se pudo agendar la cita.',
    enDuda: { sinSaber: SIN_SABER, sinRespuesta: SE_PERDIO_LA_CONEXION },
  });
  if (desenlace.cual === 'hecho') {
    // La lista ya recargada antes de contar lo que quedó; la cita movida ya no es la elegida.
    await traerCitas();
    void traerPlan();
    if (encargo.mover) soltarLaCita();
  } else if (desenlace.cual === 'en_duda') {
    anotarEnDuda(encargo);
    void traerCitas();
    void traerPlan();
  }
  return desenlace;
}
