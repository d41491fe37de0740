import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { anunciar } from '../kit/anunciar';
import { Aviso } from '../kit/Aviso';
import { Cargando } from '../kit/Cargando';
import { Enlace } from '../kit/Enlace';
import { enfocar } from '../kit/enfocar';
import { Icono } from '../kit/Icono';
import { Mes } from '../kit/Mes';
import { Nota } from '../kit/Nota';
import { Paginado } from '../kit/Paginado';
import { Pantalla } from '../kit/Pantalla';
import { Parrafo } from '../kit/Parrafo';
import { Pestanas } from '../kit/Pestanas';
import { Tarjeta } from '../kit/Tarjeta';
import { useALaVista } from '../kit/ZonaDesplazable';
import { color, fuente, letra } from '../kit/tema';
import { claveDelDia, diaLargo, prefijoDelMes, primeroDelMes } from '../portal/fechas';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { textoDe } from '../portal/lectura';
import { abrirElDetalle } from './abrirElDetalle';
import type { Cita } from './cita';
import { ErrorDeLasCitas } from './ErrorDeLasCitas';
import {
  anuncioDelDia,
  datosDe,
  listasDeMisCitas,
  mesInicial,
  pestanaConCuenta,
  rotuloDeCitas,
  textoDelMes,
  type QuePestana,
} from './listasDeMisCitas';
import { TarjetaCita } from './TarjetaCita';
import { useCitas, usePasadas } from './useCitas';

function Vacia({ linea, parrafo }: { linea: string; parrafo: string }) {
  return (
    <Tarjeta>
      <Icono nombre="calendario" color={color.primario} />
      <Text style={estilos.lineaVacia}>{linea}</Text>
      <Parrafo suave>{parrafo}</Parrafo>
    </Tarjeta>
  );
}

// La lista del día queda arriba del calendario: al elegirlo se trae a la vista y el foco pasa a su
// título, desde donde se sigue por las tarjetas; la casilla del día queda abajo, fuera de la vista.
function LineaDelDia({ dia, alVerTodas }: { dia: string; alVerTodas: () => void }) {
  const vista = useALaVista(dia);
  const titulo = useRef<Text>(null);
  useEffect(() => enfocar(titulo.current), [dia]);
  return (
    <View ref={vista} collapsable={false} style={estilos.diaElegido}>
      <Text ref={titulo} role="heading" aria-level={2} style={estilos.textoDia}>
        {diaLargo(dia)}
      </Text>
      <Enlace texto="Ver todas" alPulsar={alVerTodas} />
    </View>
  );
}

const dibujarPasada = (c: Cita) => (
  <TarjetaCita cita={c} proxima={false} alVer={() => abrirElDetalle(c)} />
);
const claveDePasada = (c: Cita, posicion: number) => textoDe(c.id) || 'h' + posicion;

export function MisCitas() {
  const citas = useCitas();
  const pasadas = usePasadas();
  const { traerCitas, traerPasadas } = useOperaciones();
  const [pestana, setPestana] = useState<QuePestana>('proximas');
  const [dia, setDia] = useState<string | null>(null);
  const [mes, setMes] = useState<Date | null>(null);
  const primerFoco = useRef(true);
  const hoy = claveDelDia(new Date());

  const datosDeCitas = datosDe(citas);
  const datosDePasadas = datosDe(pasadas);
  const listas = useMemo(
    () => listasDeMisCitas(datosDeCitas, datosDePasadas, hoy),
    [datosDeCitas, datosDePasadas, hoy],
  );
  // El calendario recibe acciones que no cambian: solo se vuelve a dibujar si cambia lo que muestra.
  const ultimos = useRef({ dia, estadoDePasadas: pasadas.estado, marcados: listas.marcados });
  useEffect(() => {
    ultimos.current = { dia, estadoDePasadas: pasadas.estado, marcados: listas.marcados };
  });

  // El primer foco no recarga: la sesión ya trajo las citas al entrar. Tras un fallo queda el reintento.
  // Cada recarga deja la línea de carga en lugar de las tarjetas; el mes y el día elegido quedan.
  useFocusEffect(
    useCallback(() => {
      if (primerFoco.current) {
        primerFoco.current = false;
        return;
      }
      void traerCitas();
    }, [traerCitas]),
  );

  if (mes === null) {
    const inicial = mesInicial(citas, listas.proximas, new Date());
    if (inicial) setMes(inicial);
  }

  const pedirPasadasSiHaceFalta = useCallback(() => {
    const { estadoDePasadas } = ultimos.current;
    if (estadoDePasadas === 'sin_pedir' || estadoDePasadas === 'error') void traerPasadas();
  }, [traerPasadas]);

  function verProximas() {
    if (dia !== null && dia < hoy) setDia(null);
    setPestana('proximas');
  }

  function verPasadas() {
    if (dia !== null && dia >= hoy) setDia(null);
    setPestana('pasadas');
    pedirPasadasSiHaceFalta();
  }

  const elegirDia = useCallback(
    (clave: string) => {
      if (clave === ultimos.current.dia) {
        setDia(null);
        anunciar(TODAS_OTRA_VEZ);
        return;
      }
      setDia(clave);
      // Lo que hizo el día elegido, que el nombre del mes no dice.
      anunciar(anuncioDelDia(clave, ultimos.current.marcados[clave] ?? 0));
      if (clave < hoy) {
        setPestana('pasadas');
        pedirPasadasSiHaceFalta();
      } else setPestana('proximas');
    },
    [hoy, pedirPasadasSiHaceFalta],
  );

  const cambiarMes = useCallback((paso: -1 | 1) => {
    setMes((antes) => (antes ? primeroDelMes(antes, paso) : antes));
  }, []);

  const delDia = dia === null ? null : (listas.porDia.get(dia) ?? NINGUNA);
  const proximasVistas = delDia !== null && dia !== null && dia >= hoy ? delDia : listas.proximas;
  const pasadasVistas = delDia !== null && dia !== null && dia < hoy ? delDia : listas.pasadas;
  const hayCargadas = listas.proximas.length + listas.pasadas.length > 0;

  return (
    <Pantalla bordes={[]}>
      <Pestanas
        pestanas={[
          {
            texto: pestanaConCuenta('Próximas', citas, listas.proximas.length),
            elegida: pestana === 'proximas',
            alPulsar: verProximas,
          },
          {
            texto: pestanaConCuenta('Pasadas', pasadas, listas.pasadas.length),
            elegida: pestana === 'pasadas',
            alPulsar: verPasadas,
          },
        ]}
      >
        {dia !== null ? <LineaDelDia dia={dia} alVerTodas={() => setDia(null)} /> : null}

        {pestana === 'proximas' ? (
          <>
            {citas.estado === 'sin_pedir' || citas.estado === 'cargando' ? (
              <Cargando texto="Consultando sus citas…" />
            ) : null}
            {citas.estado === 'error' ? <ErrorDeLasCitas mensaje={citas.mensaje} /> : null}
            {citas.estado === 'listo' && listas.proximas.length === 0 && dia === null ? (
              <Vacia
                linea="No tiene citas programadas en este momento."
                parrafo="Si necesita una cita, comuníquese con su sede."
              />
            ) : null}
            {citas.estado === 'listo'
              ? proximasVistas.map((c, i) => (
                  <TarjetaCita
                    key={textoDe(c.id) || 'p' + i}
                    cita={c}
                    proxima
                    alVer={() => abrirElDetalle(c)}
                  />
                ))
              : null}
            {citas.estado === 'listo' && listas.proximas.length > 0 ? (
              <Nota>
                Para cambiar una cita de día u hora, ábrala con «Ver detalle» y use «Cambiar fecha».
              </Nota>
            ) : null}
          </>
        ) : (
          <>
            {pasadas.estado === 'cargando' ? <Cargando texto="Consultando su historial…" /> : null}
            {pasadas.estado === 'error' ? <Aviso texto={pasadas.mensaje} /> : null}
            {pasadas.estado === 'listo' && listas.pasadas.length === 0 ? (
              <Vacia
                linea="No hay citas anteriores en los últimos dos años."
                parrafo="Si busca una cita más antigua, comuníquese con su sede."
              />
            ) : null}
            {pasadas.estado === 'listo' ? (
              <Paginado filas={pasadasVistas} dibujar={dibujarPasada} clave={claveDePasada} />
            ) : null}
          </>
        )}
      </Pestanas>

      {mes !== null && hayCargadas ? (
        <Tarjeta>
          <Mes
            mes={mes}
            marcados={listas.marcados}
            elegido={dia}
            alElegir={elegirDia}
            alCambiarMes={cambiarMes}
            rotulo={rotuloDeCitas}
          />
          <Nota>
            {textoDelMes(listas.marcados, prefijoDelMes(mes)) +
              (pasadas.estado === 'listo'
                ? ''
                : ' Abra «Pasadas» para ver también las anteriores en el calendario.')}
          </Nota>
        </Tarjeta>
      ) : null}
    </Pantalla>
  );
}

const NINGUNA: Cita[] = [];
const TODAS_OTRA_VEZ = 'Se muestran otra vez todas sus citas.';

const estilos = StyleSheet.create({
  diaElegido: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  textoDia: { fontFamily: fuente.tituloMedio, fontSize: letra.cuerpo, color: color.titulo },
  lineaVacia: { fontFamily: fuente.semi, fontSize: letra.cuerpo, color: color.titulo },
});
