import { router, useNavigation } from 'expo-router';
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text } from 'react-native';

import { tieneId } from '../citas/cita';
import { agendaElegida, soltarLaCita, type EncargoDeAgenda } from '../citas/entregas';
import {
  type Causal,
  type ConsultaDeHorarios,
  type Cupo,
  type Ventana,
  enDuda,
  pedirCausales,
  pedirHorarios,
} from '../citas/operaciones';
import { Aviso } from '../kit/Aviso';
import { Cargando } from '../kit/Cargando';
import { Nota } from '../kit/Nota';
import { Pantalla } from '../kit/Pantalla';
import { Parrafo } from '../kit/Parrafo';
import { Tarjeta } from '../kit/Tarjeta';
import { color, fuente, letra, texto } from '../kit/tema';
import { comoFecha, primeroDelMes } from '../portal/fechas';
import { usePortal } from '../portal/ProveedorDelPortal';
import type { Desenlace as DesenlaceDelPortal } from '../portal/desenlace';
import { laSesionSeCayo } from '../portal/transporte';
import { EleccionDeHorario } from './EleccionDeHorario';
import {
  DESENLACE_EN_DUDA,
  type Desenlace,
  ELIJA_EL_MOTIVO,
  contarLoQueQuedo,
  mandarElPedido,
  trasElRechazo,
} from './envio';
import { SERVICIO_POR_DEFECTO, agruparCupos } from './horarios';
import { crearMesVisto } from './mesVisto';
import { retenerLaPagina } from './retenerLaPagina';
import { RevisionDelCupo } from './RevisionDelCupo';
import { TarjetaDeDesenlace } from './TarjetaDeDesenlace';

type Fase =
  | { cual: 'cargando' }
  | { cual: 'nada' }
  | { cual: 'elegir' }
  | { cual: 'revisar'; cupo: Cupo }
  | { cual: 'hecho'; desenlace: Desenlace };

export const SIN_ID_PARA_MOVER =
  'Esta cita no se puede cambiar de fecha desde la app. Comuníquese con su sede para moverla.';

function consultaDe(encargo: EncargoDeAgenda): ConsultaDeHorarios {
  const { mover } = encargo;
  return mover && tieneId(mover)
    ? { mover: mover.id }
    : { especialidad: encargo.control.idEspecialidad };
}

// El botón de volver de la cabecera, que la ruta trae del armazón de la navegación.
export type AgendaProps = { volver: (puedeVolver: boolean) => ReactNode };

export function Agenda({ volver }: AgendaProps) {
  const { traerCitas, traerPlan } = usePortal();
  const navigation = useNavigation();
  // Se lee una sola vez: un encargo posterior no cambia un selector abierto.
  const [encargo] = useState(agendaElegida);
  const cambio = encargo?.mover != null;
  // Sin id no hay cómo liberar la cita de ahora: pedir otro horario dejaría dos citas.
  const sinId = encargo?.mover != null && !tieneId(encargo.mover);

  const [fase, setFase] = useState<Fase>(() => (sinId ? { cual: 'nada' } : { cual: 'cargando' }));
  const [cupos, setCupos] = useState<Cupo[]>([]);
  const [ventana, setVentana] = useState<Ventana | null>(null);
  const [completa, setCompleta] = useState(true);
  const [mesVisto] = useState(crearMesVisto);
  const [elegido, setElegido] = useState<string | null>(null);
  const [error, setError] = useState(sinId ? SIN_ID_PARA_MOVER : '');
  const [porque, setPorque] = useState<string[]>([]);
  const [motivos, setMotivos] = useState<Causal[] | null>(null);
  const [causal, setCausal] = useState('');
  const [trabajando, setTrabajando] = useState(false);
  const enVuelo = useRef(false);
  const abierta = useRef(true);

  const agrupados = useMemo(() => agruparCupos(cupos), [cupos]);

  const elegirDia = useCallback(
    (dia: string) => {
      const fecha = comoFecha(dia);
      setElegido(dia);
      if (fecha) mesVisto.poner(primeroDelMes(fecha));
    },
    [mesVisto],
  );

  // Acciones estables: pasar de mes no vuelve a dibujar las horas del día elegido.
  const cambiarMes = useCallback(
    (paso: -1 | 1) => {
      const actual = mesVisto.leer();
      if (actual) mesVisto.poner(primeroDelMes(actual, paso));
    },
    [mesVisto],
  );
  const elegirCupo = useCallback((cupo: Cupo) => {
    setError('');
    setFase({ cual: 'revisar', cupo });
  }, []);

  const cargarMotivos = useCallback(() => {
    void pedirCausales('reprogramar').then((lista) => {
      if (abierta.current) setMotivos(lista);
    });
  }, []);

  useEffect(() => {
    abierta.current = true;
    if (!encargo) {
      if (router.canGoBack()) router.back();
      else router.replace('/');
      return;
    }
    if (!sinId) {
      void pedirHorarios(consultaDe(encargo)).then((r) => {
        if (!abierta.current) return;
        switch (r.cual) {
          case 'hecho': {
            setCupos(r.datos.cupos);
            setVentana(r.datos.ventana);
            setCompleta(r.datos.completa);
            const [primero] = r.datos.cupos;
            if (!primero) {
              setFase({ cual: 'nada' });
              return;
            }
            elegirDia(primero.fecha);
            setFase({ cual: 'elegir' });
            return;
          }
          case 'rechazado':
            setError(r.mensaje);
            setPorque(r.porque);
            setFase({ cual: 'nada' });
            return;
          case 'en_duda':
          case 'sin_conexion':
            setError(r.mensaje);
            setFase({ cual: 'nada' });
            return;
          case 'sesion_caida':
            return;
        }
      });
      if (cambio) cargarMotivos();
    }
    return () => {
      abierta.current = false;
    };
  }, [encargo, sinId, cambio, elegirDia, cargarMotivos]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: cambio ? 'Cambiar la fecha' : 'Agendar un control',
      headerBackVisible: !trabajando,
      // Dar la opción la reemplaza entera: sin trabajo en curso vuelve el botón de siempre.
      headerLeft: trabajando
        ? () => null
        : ({ canGoBack }: { canGoBack?: boolean }) => volver(canGoBack ?? false),
      gestureEnabled: !trabajando,
    });
  }, [navigation, cambio, trabajando, volver]);

  // Se lee la marca al momento del intento, sin esperar a que la pantalla se vuelva a dibujar.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (evento) => {
        if (enVuelo.current && !laSesionSeCayo()) evento.preventDefault();
      }),
    [navigation],
  );

  const pedir = useCallback(
    async (cupo: Cupo) => {
      if (enVuelo.current || !encargo) return;
      const motivo = motivos?.find((m) => String(m.codigo) === causal)?.codigo;
      if (cambio && motivo === undefined) {
        setError(ELIJA_EL_MOTIVO);
        return;
      }
      setError('');
      setPorque([]);
      enVuelo.current = true;
      setTrabajando(true);
      const soltar = retenerLaPagina();
      // Pase lo que pase, la marca y la espera se sueltan: el paciente nunca queda atrapado.
      let envio: DesenlaceDelPortal | null = null;
      try {
        envio = await mandarElPedido(encargo, cupo, motivo ?? '');
        if (envio.cual === 'hecho') {
          await traerCitas();
          void traerPlan();
          if (cambio) soltarLaCita();
          setCupos([]);
          setFase({ cual: 'hecho', desenlace: contarLoQueQuedo(encargo, cupo, envio.datos) });
        } else if (envio.cual === 'rechazado') {
          setError(envio.mensaje);
          if (envio.porque.length > 0) {
            setPorque(envio.porque);
            setCupos([]);
            setFase({ cual: 'nada' });
          } else {
            const despues = trasElRechazo(cupos, cupo, envio.estado, elegido);
            setCupos(despues.cupos);
            if (despues.dia === null) setFase({ cual: 'nada' });
            else {
              if (despues.dia !== elegido) elegirDia(despues.dia);
              setFase({ cual: 'elegir' });
            }
          }
        }
      } finally {
        enVuelo.current = false;
        setTrabajando(false);
        soltar(envio?.cual !== 'sesion_caida');
      }
      if (envio?.cual === 'en_duda') {
        const { mover } = encargo;
        if (mover && tieneId(mover)) enDuda.citas.agregar(mover.id);
        else enDuda.controles.agregar(String(encargo.control.idEspecialidad));
        void traerCitas();
        void traerPlan();
        setCupos([]);
        setError(envio.mensaje);
        setFase({ cual: 'hecho', desenlace: DESENLACE_EN_DUDA });
      }
    },
    [encargo, motivos, causal, cambio, cupos, elegido, elegirDia, traerCitas, traerPlan],
  );

  if (!encargo) return null;
  const servicio = encargo.control.servicio || SERVICIO_POR_DEFECTO;

  return (
    <Pantalla bordes={['bottom']}>
      <Text style={estilos.antetitulo}>
        {cambio ? 'CAMBIAR LA FECHA DE SU CITA' : 'AGENDAR UN CONTROL'}
      </Text>
      <Text role="heading" style={estilos.servicio}>
        {servicio}
      </Text>
      {fase.cual === 'cargando' ? (
        <Cargando texto="Buscando todos los horarios disponibles…" />
      ) : null}
      <Aviso texto={error} />
      {porque.length > 0 ? (
        <Tarjeta>
          {porque.map((razon, i) => (
            <Parrafo key={i}>{'• ' + razon}</Parrafo>
          ))}
          <Nota>Si necesita esta cita, comuníquese con su sede.</Nota>
        </Tarjeta>
      ) : null}
      {fase.cual === 'nada' && !error && porque.length === 0 ? (
        <Tarjeta>
          <Parrafo>
            No hay horarios disponibles para este control en este momento. Comuníquese con su sede.
          </Parrafo>
        </Tarjeta>
      ) : null}
      {fase.cual === 'elegir' ? (
        <EleccionDeHorario
          cupos={cupos}
          agrupados={agrupados}
          ventana={ventana}
          completa={completa}
          mesVisto={mesVisto}
          elegido={elegido}
          alElegirDia={setElegido}
          alCambiarMes={cambiarMes}
          alElegirCupo={elegirCupo}
        />
      ) : null}
      {fase.cual === 'revisar' ? (
        <RevisionDelCupo
          encargo={encargo}
          cupo={fase.cupo}
          motivos={motivos}
          causal={causal}
          trabajando={trabajando}
          alElegirMotivo={(codigo) => {
            setCausal(codigo);
            setError('');
          }}
          alCargarMotivos={cargarMotivos}
          alPedir={() => void pedir(fase.cupo)}
          alVolver={() => {
            setError('');
            setFase({ cual: 'elegir' });
          }}
        />
      ) : null}
      {fase.cual === 'hecho' ? <TarjetaDeDesenlace desenlace={fase.desenlace} /> : null}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  antetitulo: { ...texto.etiqueta, color: color.iaFuerte },
  servicio: { fontFamily: fuente.titulo, fontSize: letra.titulo, color: color.titulo },
});
