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

import { respuestaDe, type Desenlace } from './desenlace';
import {
  CARGADORES,
  CARGAS_SIN_PEDIR,
  cargaDeRespuesta,
  desenlaceDeSalir,
  leerNombre,
} from './sesion';
import type { Carga, Cargador, Cargas, ClaveDeCarga, DatosDelPortal } from './sesion';
import { SIN_CONEXION } from './textos';
import { cuandoSeCaigaLaSesion, enviar, laSesionEstaAbierta, pedir } from './transporte';

export type { Carga, Historia, Registro } from './sesion';

export type EstadoDeSesion = 'arrancando' | 'fuera' | 'dentro';

export type Sesion = { estado: EstadoDeSesion; nombre: string | null };

export type Operaciones = {
  entro: () => void;
  quedoFuera: () => void;
  traerCitas: () => Promise<void>;
  traerPasadas: () => Promise<void>;
  traerHistoria: (forzar?: boolean) => Promise<void>;
  traerPlan: () => Promise<void>;
  salir: (todas: boolean) => Promise<Desenlace>;
};

// "cerro": el paciente salió (aquí o en todos los dispositivos); "se_cayo": la sesión terminó sin que
// saliera (una caída, o el perfil tras un cambio de clave sin sesión nueva).
export type MotivoDeSalida = 'cerro' | 'se_cayo';

export type ProveedorDelPortalProps = {
  children: ReactNode;
  alEntrar?: () => void;
  alSalir?: (motivo: MotivoDeSalida) => void;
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
  alEntrar,
  alSalir,
  alArrancarConLaSesionIda,
}: ProveedorDelPortalProps) {
  const [estado, setEstado] = useState<EstadoDeSesion>('arrancando');
  // Copia síncrona del estado: la entrada solo carga cuando de verdad cambia a "dentro".
  const estadoActual = useRef<EstadoDeSesion>('arrancando');
  const [nombre, setNombre] = useState<string | null>(null);
  const [cargas, setCargas] = useState<Cargas>(CARGAS_SIN_PEDIR);

  const generacion = useRef(0);
  const guardiaDeHistoria = useRef(false);
  // Las operaciones leen los avisos por referencia para no cambiar de identidad.
  const avisos = useRef({ alEntrar, alSalir, alArrancarConLaSesionIda });
  useEffect(() => {
    avisos.current = { alEntrar, alSalir, alArrancarConLaSesionIda };
  }, [alEntrar, alSalir, alArrancarConLaSesionIda]);

  const poner = useCallback(<K extends ClaveDeCarga>(clave: K, carga: Carga<DatosDelPortal[K]>) => {
    setCargas((antes) => ({ ...antes, [clave]: carga }));
  }, []);

  const cargar = useCallback(
    async <K extends ClaveDeCarga>(clave: K, forzar = false) => {
      if (clave === 'historia') {
        // Solo un true fuerza: un enlace que pasa su evento no salta la guarda.
        if (guardiaDeHistoria.current && forzar !== true) return;
        guardiaDeHistoria.current = true;
      }
      const cargador: Cargador<DatosDelPortal[K]> = CARGADORES[clave];
      const suGeneracion = generacion.current;
      poner(clave, { estado: 'cargando' });
      try {
        const respuesta = await pedir(cargador.ruta);
        // Un 401 ya dejó el registro en "sin_pedir" al caerse la sesión.
        if (generacion.current !== suGeneracion || respuesta.estado === 401) return;
        const carga = cargaDeRespuesta(cargador, respuesta);
        if (carga.estado === 'error' && clave === 'historia') guardiaDeHistoria.current = false;
        poner(clave, carga);
      } catch {
        if (clave === 'historia') guardiaDeHistoria.current = false;
        if (generacion.current === suGeneracion) {
          poner(clave, { estado: 'error', mensaje: SIN_CONEXION });
        }
      }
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
    guardiaDeHistoria.current = false;
    avisos.current.alEntrar?.();
    const yaEstabaDentro = estadoActual.current === 'dentro';
    ponerEstado('dentro');
    if (!yaEstabaDentro) cargarLaEntrada();
  }, [ponerEstado, cargarLaEntrada]);

  const dejarLaSesion = useCallback(
    (motivo: MotivoDeSalida) => {
      generacion.current += 1;
      setNombre(null);
      setCargas(CARGAS_SIN_PEDIR);
      avisos.current.alSalir?.(motivo);
      ponerEstado('fuera');
    },
    [ponerEstado],
  );

  const quedoFuera = useCallback(() => dejarLaSesion('se_cayo'), [dejarLaSesion]);

  const salir = useCallback(
    async (todas: boolean): Promise<Desenlace> => {
      const desenlace = desenlaceDeSalir(
        await respuestaDe(() => enviar(todas ? '/salir-de-todas' : '/salir', {}, false)),
      );
      if (desenlace.cual === 'hecho') dejarLaSesion('cerro');
      return desenlace;
    },
    [dejarLaSesion],
  );

  useEffect(() => {
    let vivo = true;
    cuandoSeCaigaLaSesion(quedoFuera);
    pedir('/yo', { vigilarSesion: false }).then(
      (respuesta) => {
        if (!vivo) return;
        if (respuesta.ok) {
          entro();
          return;
        }
        // Un 500 no dice nada de la sesión; un 401 sí: la guardada ya no existe.
        if (respuesta.estado === 401) avisos.current.alArrancarConLaSesionIda?.();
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
  }, [entro, quedoFuera, ponerEstado]);

  const operaciones = useMemo<Operaciones>(
    () => ({ entro, quedoFuera, traerCitas, traerPasadas, traerHistoria, traerPlan, salir }),
    [entro, quedoFuera, traerCitas, traerPasadas, traerHistoria, traerPlan, salir],
  );
  const sesion = useMemo<Sesion>(() => ({ estado, nombre }), [estado, nombre]);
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

export function useCarga<K extends ClaveDeCarga>(clave: K): Carga<DatosDelPortal[K]> {
  return conProveedor(useContext(CONTEXTOS_DE_CARGA[clave]));
}
