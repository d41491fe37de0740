/*
 * Shows the patient's appointments in two tabs, upcoming and past, with a month calendar that
 * filters by day. listasDeMisCitas derives the lists, the day index and the calendar marks from
 * both loads. The chosen day and the tab move together: today and later belong to «Próximas»,
 * earlier days to «Pasadas». The past list is requested on demand, when its tab opens or a past
 * day is chosen.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { type Cita, useCitas, usePasadas } from '../datos/citas';
import { anunciar } from '../kit/anunciar';
import { crearMesVisto, useMesVisto } from '../kit/mesVisto';
import { Pantalla } from '../kit/Pantalla';
import { Pestanas } from '../kit/Pestanas';
import { claveDelDia } from '../portal/fechas';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { CalendarioDeMisCitas } from './CalendarioDeMisCitas';
import { CitasPasadas } from './CitasPasadas';
import { CitasProximas } from './CitasProximas';
import { LineaDelDia } from './LineaDelDia';
import {
  anuncioDelDia,
  datosDe,
  listasDeMisCitas,
  mesInicial,
  pestanaConCuenta,
  type QuePestana,
} from './listasDeMisCitas';

/**
 * One shared array, so a day without appointments yields the same reference on every draw.
 */
const NINGUNA: Cita[] = [];
const TODAS_OTRA_VEZ = 'Se muestran otra vez todas sus citas.';

export function MisCitas() {
  const citas = useCitas();
  const pasadas = usePasadas();
  const { traerCitas, traerPasadas } = useOperaciones();
  const [pestana, setPestana] = useState<QuePestana>('proximas');
  const [dia, setDia] = useState<string | null>(null);
  const [mesVisto] = useState(crearMesVisto);
  const mes = useMesVisto(mesVisto);
  const primerFoco = useRef(true);
  // Days are compared with this key as text, which needs keys that sort by date, as 2026-03-09 and
  // 2026-03-10 do.
  const hoy = claveDelDia(new Date());

  const datosDeCitas = datosDe(citas);
  const datosDePasadas = datosDe(pasadas);
  const listas = useMemo(
    () => listasDeMisCitas(datosDeCitas, datosDePasadas, hoy),
    [datosDeCitas, datosDePasadas, hoy],
  );
  // El calendario recibe acciones que no cambian: solo se vuelve a dibujar si cambia lo que muestra.
  const ultimos = useRef({ dia, estadoDePasadas: pasadas.estado, marcados: listas.marcados });
  // Without a dependency list this runs after every draw, so the callbacks read the latest values
  // without being recreated.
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

  // El mes se fija una vez, con la primera lista; después solo lo mueven los pasos del paciente.
  useLayoutEffect(() => {
    // As a layout effect this runs before painting, so the month is in place without a frame in
    // between.
    if (!mesVisto.leer()) mesVisto.poner(mesInicial(citas, listas.proximas, new Date()));
  }, [mesVisto, citas, listas.proximas]);

  const pedirPasadasSiHaceFalta = useCallback(() => {
    const { estadoDePasadas } = ultimos.current;
    // While loading or loaded nothing is asked, which avoids a duplicate request; a failed load
    // gets another try.
    if (estadoDePasadas === 'sin_pedir' || estadoDePasadas === 'error') void traerPasadas();
  }, [traerPasadas]);

  function verProximas() {
    // A past day does not fit this tab, so its filter goes, while a day from today on stays. With
    // today at 2026-03-10, 2026-03-08 is cleared and 2026-03-12 kept.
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
      // Pressing the chosen day again removes the filter. The current day comes from the ref, so
      // dia is not a dependency and the calendar keeps the same function.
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

  const cambiarMes = mesVisto.mover;

  const delDia = dia === null ? null : (listas.porDia.get(dia) ?? NINGUNA);
  // A day filters only the list on its side of today; the other stays whole. A chosen day without
  // appointments yields an empty list, not the full one.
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
          <CitasProximas
            citas={citas}
            proximas={listas.proximas}
            vistas={proximasVistas}
            conDia={dia !== null}
          />
        ) : (
          <CitasPasadas pasadas={pasadas} vistas={pasadasVistas} />
        )}
      </Pestanas>
      {mes !== null && hayCargadas ? (
        <CalendarioDeMisCitas
          mes={mes}
          marcados={listas.marcados}
          elegido={dia}
          alElegir={elegirDia}
          alCambiarMes={cambiarMes}
          conPasadas={pasadas.estado === 'listo'}
        />
      ) : null}
    </Pantalla>
  );
}
