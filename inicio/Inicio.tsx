/*
 * Composes the home screen from the session name and the appointments. The upcoming ones are
 * worked out once per render: the first feeds the card and their number feeds the count on the
 * appointments door. The blocks that don't depend on the full list are memoized apart, and each
 * door leads to its own route.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';

import { useCitas } from '../datos/citas';
import { Ayuda } from '../kit/Ayuda';
import { Cabecera } from '../kit/Cabecera';
import { Pantalla } from '../kit/Pantalla';
import { useSesion } from '../portal/ProveedorDelPortal';
import { OfertaDeRecordatorios } from '../recordatorios/OfertaDeRecordatorios';
import { AsistenteIA } from './AsistenteIA';
import { PlanDeAtencion } from './PlanDeAtencion';
import { ProximaCita } from './ProximaCita';
import { Puerta } from './Puerta';
import { saludo } from './saludo';
import { cuentaDeProximas, proximasDe } from './vistaDeInicio';

// Solo lee lo que ya tiene el proveedor: esta pantalla no pide nada por su cuenta.
export function Inicio() {
  const { nombre } = useSesion();
  const citas = useCitas();
  // One instant per render, shared by the filter and the card, so both judge 'upcoming' and
  // 'today' against the same clock.
  const ahora = new Date();
  // Empty until the load is ready, which makes the card's appointment null and the door's count
  // undefined.
  const proximas = proximasDe(citas, ahora);
  return (
    <Pantalla
      bordes={[]}
      conPie
      arriba={<Cabecera titulo={saludo(nombre)} subtitulo="Su salud, conectada y al día." />}
    >
      <OfertaDeRecordatorios />
      <ProximaCita citas={citas} proxima={proximas[0] ?? null} ahora={ahora} />
      <Resto />
      <Puertas cuenta={cuentaDeProximas(proximas.length)} />
      <Ayuda />
    </Pantalla>
  );
}

// Memorizados: una recarga de las citas no vuelve a dibujar lo que no depende de ellas.
const Resto = memo(function Resto() {
  // It takes no props, so a new render of the parent never reaches it; the plan card still updates
  // through its own hook.
  return (
    <>
      <PlanDeAtencion />
      <AsistenteIA />
    </>
  );
});

/**
 * The count arrives as finished text and is compared by value: a reload that again yields '2
 * próximas' skips the redraw. Passing the list, or a callback created in the parent, would break
 * that.
 */
const Puertas = memo(function Puertas({ cuenta }: { cuenta: string | undefined }) {
  const router = useRouter();
  return (
    <>
      <Puerta
        icono="calendario"
        titulo="Mis citas"
        lede="Sus próximas citas y su historial de los últimos dos años."
        cuenta={cuenta}
        alPulsar={() => router.navigate('/citas')}
      />
      <Puerta
        icono="historia"
        titulo="Mi historia clínica"
        lede="La copia oficial de cada atención, en PDF."
        alPulsar={() => router.navigate('/historia')}
      />
      <Puerta
        icono="usuario"
        titulo="Mi perfil"
        lede="Su clave y sus dispositivos."
        alPulsar={() => router.push('/perfil')}
      />
    </>
  );
});
