import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import {
  CARGADORES,
  CARGAS_SIN_PEDIR,
  SALIDA_SIN_CONEXION,
  cargaDeRespuesta,
  leerNombre,
  resultadoDeSalir,
} from './sesion';
import type {
  Carga,
  Cargador,
  Cargas,
  ClaveDeCarga,
  DatosDelPortal,
  ResultadoDeSalir,
} from './sesion';
import { SIN_CONEXION } from './textos';
import { cuandoSeCaigaLaSesion, enviar, laSesionEstaAbierta, pedir } from './transporte';

export type { Carga, Historia, Registro, ResultadoDeSalir } from './sesion';

export type EstadoDeSesion = 'arrancando' | 'fuera' | 'dentro';

export type Portal = Cargas & {
  estado: EstadoDeSesion;
  nombre: string | null;
  entro: () => void;
  quedoFuera: () => void;
  traerCitas: () => Promise<void>;
  traerPasadas: () => Promise<void>;
  traerHistoria: (forzar?: boolean) => Promise<void>;
  traerPlan: () => Promise<void>;
  salir: (todas: boolean) => Promise<ResultadoDeSalir>;
};

export type ProveedorDelPortalProps = {
  children: ReactNode;
  alEntrar?: () => void;
  alSalir?: () => void;
};

const ContextoDelPortal = createContext<Portal | null>(null);

export function ProveedorDelPortal({ children, alEntrar, alSalir }: ProveedorDelPortalProps) {
  const [estado, setEstado] = useState<EstadoDeSesion>('arrancando');
  // Copia síncrona del estado: la entrada solo carga cuando de verdad cambia a "dentro".
  const estadoActual = useRef<EstadoDeSesion>('arrancando');
  const [nombre, setNombre] = useState<string | null>(null);
  const [cargas, setCargas] = useState<Cargas>(CARGAS_SIN_PEDIR);

  const generacion = useRef(0);
  const guardiaDeHistoria = useRef(false);
  // Las operaciones leen los avisos por referencia para no cambiar de identidad.
  const avisos = useRef({ alEntrar, alSalir });
  useEffect(() => {
    avisos.current = { alEntrar, alSalir };
  }, [alEntrar, alSalir]);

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

  const quedoFuera = useCallback(() => {
    generacion.current += 1;
    setNombre(null);
    setCargas(CARGAS_SIN_PEDIR);
    avisos.current.alSalir?.();
    ponerEstado('fuera');
  }, [ponerEstado]);

  const salir = useCallback(
    async (todas: boolean): Promise<ResultadoDeSalir> => {
      let resultado: ResultadoDeSalir;
      try {
        resultado = resultadoDeSalir(await enviar(todas ? '/salir-de-todas' : '/salir', {}, false));
      } catch {
        return SALIDA_SIN_CONEXION;
      }
      if (resultado.ok) quedoFuera();
      return resultado;
    },
    [quedoFuera],
  );

  useEffect(() => {
    let vivo = true;
    cuandoSeCaigaLaSesion(quedoFuera);
    pedir('/yo', { vigilarSesion: false }).then(
      (respuesta) => {
        if (!vivo) return;
        if (respuesta.ok) entro();
        else ponerEstado('fuera');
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

  const portal = useMemo<Portal>(
    () => ({
      ...cargas,
      estado,
      nombre,
      entro,
      quedoFuera,
      traerCitas,
      traerPasadas,
      traerHistoria,
      traerPlan,
      salir,
    }),
    [
      cargas,
      estado,
      nombre,
      entro,
      quedoFuera,
      traerCitas,
      traerPasadas,
      traerHistoria,
      traerPlan,
      salir,
    ],
  );

  return <ContextoDelPortal.Provider value={portal}>{children}</ContextoDelPortal.Provider>;
}

export function usePortal(): Portal {
  const portal = useContext(ContextoDelPortal);
  if (!portal) throw new Error('usePortal fuera de <ProveedorDelPortal>');
  return portal;
}
