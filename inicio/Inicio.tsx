import { useRouter } from 'expo-router';
import { memo, startTransition, useEffect, useState } from 'react';

import { Ayuda } from '../kit/Ayuda';
import { Cabecera } from '../kit/Cabecera';
import { Pantalla } from '../kit/Pantalla';
import { useCitas } from '../citas/useCitas';
import { useSesion, type Carga, type Registro } from '../portal/ProveedorDelPortal';
import { AsistenteIA } from './AsistenteIA';
import { PlanDeAtencion } from './PlanDeAtencion';
import { ProximaCita } from './ProximaCita';
import { Puerta } from './Puerta';
import { saludo } from './saludo';
import { cuentaDeProximas, proximasDe } from './vistaDeInicio';

// Lo de más abajo espera a que la próxima cita se dibuje: React no deja que la respuesta de las citas
// interrumpa una transición en curso, y esa tarjeta es lo que el paciente espera. Con una red lenta no
// espera más de un segundo, para que vea el resto de la pantalla mientras tanto. Se monta cediendo el
// paso, y una recarga de las citas ya no lo desmonta.
const ESPERA_MAXIMA_MS = 1000;

function useTrasLaProximaCita(citas: Carga<Registro[]>): boolean {
  const asentadas = citas.estado === 'listo' || citas.estado === 'error';
  const [listo, setListo] = useState(asentadas);
  useEffect(() => {
    if (listo) return;
    const montar = () => startTransition(() => setListo(true));
    if (asentadas) {
      montar();
      return;
    }
    const reloj = setTimeout(montar, ESPERA_MAXIMA_MS);
    return () => clearTimeout(reloj);
  }, [asentadas, listo]);
  return listo;
}

// Solo lee lo que ya tiene el proveedor: esta pantalla no pide nada por su cuenta.
export function Inicio() {
  const { nombre } = useSesion();
  const citas = useCitas();
  const resto = useTrasLaProximaCita(citas);
  const ahora = new Date();
  const proximas = proximasDe(citas, ahora);
  return (
    <Pantalla
      bordes={[]}
      conPie={resto}
      arriba={<Cabecera titulo={saludo(nombre)} subtitulo="Su salud, conectada y al día." />}
    >
      <ProximaCita citas={citas} proxima={proximas[0] ?? null} ahora={ahora} />
      {resto ? <Resto /> : null}
      {resto ? <Puertas cuenta={cuentaDeProximas(proximas.length)} /> : null}
      {resto ? <Ayuda /> : null}
    </Pantalla>
  );
}

// Memorizados: una recarga de las citas no vuelve a dibujar lo que no depende de ellas.
const Resto = memo(function Resto() {
  return (
    <>
      <PlanDeAtencion />
      <AsistenteIA />
    </>
  );
});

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
