import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Context, ReactNode } from 'react';

import { noConoceLaSesion, operar, respuestaDe, type Desenlace } from './desenlace';
import { CARGAS_SIN_PEDIR, cargaDe, desenlaceDeSalir, leerNombre } from './sesion';
import type { Carga, Cargadores, Cargas, ClaveDeCarga, DatosDelPortal } from './sesion';
import { cuandoSeCaigaLaSesion, enviar, laSesionEstaAbierta, pedir } from './transporte';

export type { Carga, Historia } from './sesion';

/**
 * 'arrancando' lasts until the first `/yo` settles, so the interface can tell "not known yet" from
 * "signed out".
 */
export type EstadoDeSesion = 'arrancando' | 'fuera' | 'dentro';

// Por qué terminó la última sesión: "salida", la terminó la app (el paciente salió aquí o en todos los
// dispositivos, o la clave cambió sin sesión nueva); "caida", el servidor la dejó de conocer (un 401
// vigilado).
export type FinDeSesion = 'caida' | 'salida';

export type Sesion = { estado: EstadoDeSesion; nombre: string | null; fin: FinDeSesion | null };

export type Operaciones = {
  entro: () => void;
  quedoFuera: () => void;
  traerCitas: () => Promise<void>;
  traerPasadas: () => Promise<void>;
  traerHistoria: (forzar?: boolean) => Promise<void>;
  traerPlan: () => Promise<void>;
  salir: (todas: boolean) => Promise<Desenlace>;
};

export type ProveedorDelPortalProps = {
  children: ReactNode;
  // Lo que carga cada registro compartido: la raíz pasa las filas de `datos/`.
  cargadores: Cargadores;
  alEntrar?: () => void;
  alSalir?: (fin: FinDeSesion) => void;
  // El sondeo del arranque contestó 401: había una sesión guardada y el servidor ya no la conoce.
  // No es una caída: nunca se estuvo dentro, así que no pasa por alSalir.
  alArrancarConLaSesionIda?: () => void;
};

// Un contexto por parte: quien lee solo las citas no se vuelve a dibujar cuando llega la historia.
const ContextoDeOperaciones = createContext<Operaciones | null>(null);
const ContextoDeSesion = createContext<Sesion | null>(null);
const CONTEXTOS_DE_CARGA: { [K in ClaveDeCarga]: Context<Carga<DatosDelPortal[K]> | null> } = {
  citas: createContext<Carga<DatosDelPortal['citas']> | null>(null),
  pasadas: createContext<Carga<DatosDelPortal['pasadas']> | null>(null),
  historia: createContext<Carga<DatosDelPortal['historia']> | null>(null),
  plan: createContext<Carga<DatosDelPortal['plan']> | null>(null),
};
// El texto de siempre: usar el portal fuera de su proveedor es un error de programación.
const FUERA = 'usePortal fuera de <ProveedorDelPortal>';

export function ProveedorDelPortal({
  children,
  cargadores,
  alEntrar,
  alSalir,
  alArrancarConLaSesionIda,
}: ProveedorDelPortalProps) {
  const [estado, setEstado] = useState<EstadoDeSesion>('arrancando');
  // Copia síncrona del estado: la entrada solo carga cuando de verdad cambia a "dentro".
  const estadoActual = useRef<EstadoDeSesion>('arrancando');
  const [nombre, setNombre] = useState<string | null>(null);
  const [fin, setFin] = useState<FinDeSesion | null>(null);
  const [cargas, setCargas] = useState<Cargas>(CARGAS_SIN_PEDIR);

  const generacion = useRef(0);
  // Las cargas de una vez por sesión ya pedidas; cada entrada las deja pedir de nuevo.
  const yaPedidas = useRef(new Set<ClaveDeCarga>());
  // Las operaciones leen los avisos y las cargas por referencia para no cambiar de identidad.
  const avisos = useRef({ alEntrar, alSalir, alArrancarConLaSesionIda, cargadores });
  useEffect(() => {
    avisos.current = { alEntrar, alSalir, alArrancarConLaSesionIda, cargadores };
  }, [alEntrar, alSalir, alArrancarConLaSesionIda, cargadores]);

  const poner = useCallback(<K extends ClaveDeCarga>(clave: K, carga: Carga<DatosDelPortal[K]>) => {
    setCargas((antes) => ({ ...antes, [clave]: carga }));
  }, []);

  const cargar = useCallback(
    async <K extends ClaveDeCarga>(clave: K, forzar = false) => {
      const cargador = avisos.current.cargadores[clave];
      if (cargador.unaVez) {
        // Solo un true fuerza: un enlace que pasa su evento no salta la guarda.
        if (yaPedidas.current.has(clave) && forzar !== true) return;
        yaPedidas.current.add(clave);
      }
      const suGeneracion = generacion.current;
      poner(clave, { estado: 'cargando' });
      const desenlace = await operar(() => pedir(cargador.ruta), {
        porDefecto: cargador.porDefecto,
      });
      const vigente = generacion.current === suGeneracion;
      const carga = cargaDe(cargador, desenlace);
      // Un fallo suelta la guarda; sin red, aunque la sesión ya sea otra.
      if (desenlace.cual === 'sin_conexion' || (vigente && carga?.estado === 'error')) {
        yaPedidas.current.delete(clave);
      }
      // Una respuesta de otra sesión se descarta; una sesión caída ya dejó el registro sin pedir.
      if (vigente && carga) poner(clave, carga);
    },
    [poner],
  );

  const traerCitas = useCallback(() => cargar('citas'), [cargar]);
  const traerPasadas = useCallback(() => cargar('pasadas'), [cargar]);
  const traerHistoria = useCallback((forzar = false) => cargar('historia', forzar), [cargar]);
  const traerPlan = useCallback(() => cargar('plan'), [cargar]);

  const cargarNombre = useCallback(async () => {
    const suGeneracion = generacion.current;
    try {
      const respuesta = await pedir('/yo');
      if (generacion.current === suGeneracion && respuesta.ok) {
        setNombre(leerNombre(respuesta.datos));
      }
    } catch {
      // El nombre es un adorno: si no llega, se queda el que había.
    }
  }, []);

  const ponerEstado = useCallback((nuevo: EstadoDeSesion) => {
    estadoActual.current = nuevo;
    setEstado(nuevo);
  }, []);

  const cargarLaEntrada = useCallback(() => {
    const suGeneracion = generacion.current;
    void traerCitas().then(() => {
      // Si la sesión cambió mientras tanto, el programa ya no es de esta entrada.
      if (generacion.current === suGeneracion) void traerPlan();
    });
    void cargarNombre();
  }, [traerCitas, traerPlan, cargarNombre]);

  const entro = useCallback(() => {
    laSesionEstaAbierta();
    generacion.current += 1;
    yaPedidas.current.clear();
    avisos.current.alEntrar?.();
    setFin(null);
    const yaEstabaDentro = estadoActual.current === 'dentro';
    ponerEstado('dentro');
    if (!yaEstabaDentro) cargarLaEntrada();
  }, [ponerEstado, cargarLaEntrada]);

  const terminar = useCallback(
    (porque: FinDeSesion) => {
      generacion.current += 1;
      setNombre(null);
      setCargas(CARGAS_SIN_PEDIR);
      avisos.current.alSalir?.(porque);
      setFin(porque);
      ponerEstado('fuera');
    },
    [ponerEstado],
  );
  // Salir aquí, en todos o tras cambiar la clave; una caída llega por el oyente del transporte.
  const quedoFuera = useCallback(() => terminar('salida'), [terminar]);

  const salir = useCallback(
    async (todas: boolean): Promise<Desenlace> => {
      const desenlace = desenlaceDeSalir(
        await respuestaDe(() => enviar(todas ? '/salir-de-todas' : '/salir', {}, false)),
      );
      if (desenlace.cual === 'hecho') quedoFuera();
      return desenlace;
    },
    [quedoFuera],
  );

  useEffect(() => {
    let vivo = true;
    cuandoSeCaigaLaSesion(() => terminar('caida'));
    pedir('/yo', { vigilarSesion: false }).then(
      (respuesta) => {
        if (!vivo) return;
        if (respuesta.ok) {
          entro();
          return;
        }
        // Un 500 no dice nada de la sesión; que no la conozca, sí: la guardada ya no existe.
        if (noConoceLaSesion(respuesta)) avisos.current.alArrancarConLaSesionIda?.();
        ponerEstado('fuera');
      },
      () => {
        if (vivo) ponerEstado('fuera');
      },
    );
    return () => {
      vivo = false;
      cuandoSeCaigaLaSesion(null);
    };
  }, [entro, terminar, ponerEstado]);

  const operaciones = useMemo<Operaciones>(
    () => ({ entro, quedoFuera, traerCitas, traerPasadas, traerHistoria, traerPlan, salir }),
    [entro, quedoFuera, traerCitas, traerPasadas, traerHistoria, traerPlan, salir],
  );
  const sesion = useMemo<Sesion>(() => ({ estado, nombre, fin }), [estado, nombre, fin]);
  const { citas: Citas, pasadas: Pasadas, historia: LaHistoria, plan: Plan } = CONTEXTOS_DE_CARGA;

  return (
    <ContextoDeOperaciones.Provider value={operaciones}>
      <ContextoDeSesion.Provider value={sesion}>
        <Citas.Provider value={cargas.citas}>
          <Pasadas.Provider value={cargas.pasadas}>
            <LaHistoria.Provider value={cargas.historia}>
              <Plan.Provider value={cargas.plan}>{children}</Plan.Provider>
            </LaHistoria.Provider>
          </Pasadas.Provider>
        </Citas.Provider>
      </ContextoDeSesion.Provider>
    </ContextoDeOperaciones.Provider>
  );
}

/**
 * Null is the default of every context here, so finding it means there is no provider above; real
 * values are objects.
 */
function conProveedor<T>(valor: T | null): T {
  if (valor === null) throw new Error(FUERA);
  return valor;
}

export function useOperaciones(): Operaciones {
  return conProveedor(useContext(ContextoDeOperaciones));
}

export function useSesion(): Sesion {
  return conProveedor(useContext(ContextoDeSesion));
}

/**
 * Subscribes the component to the context of that key alone, so changes in the other loads do not
 * redraw it.
 */
export function useCarga<K extends ClaveDeCarga>(clave: K): Carga<DatosDelPortal[K]> {
  return conProveedor(useContext(CONTEXTOS_DE_CARGA[clave]));
}
