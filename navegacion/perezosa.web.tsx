import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';

import { Espera } from './Espera';
import type * as Modulo from './pantallas';

type Pantallas = typeof Modulo;

let cargadas: Pantallas | null = null;
let enCamino: Promise<Pantallas> | null = null;

// Así el límite reconoce el trozo que no llegó y deja pasar cualquier otro error.
class TrozoQueNoLlego extends Error {}

// Un intento que falló se guarda tal cual: React lo vuelve a lanzar en cada dibujo, sin otra
// descarga ni una espera nueva. Solo el reintento del paciente lo suelta.
function cargar(): Promise<Pantallas> {
  enCamino ??= import('./pantallas').then(
    (modulo) => (cargadas = modulo),
    (error: unknown) => {
      throw new TrozoQueNoLlego(String(error));
    },
  );
  return enCamino;
}

// La entrada se dibuja sin esperar este trozo; lo demás se baja después, mientras el paciente escribe.
export function precargarPantallas(): void {
  cargar().catch(() => {});
}

type LimiteProps = { children: ReactNode };
type LimiteEstado = { error: unknown };

// Sin el trozo sigue «Abriendo su portal…», con lo que pasó y el reintento a mano; nada reintenta solo.
// Un error de la pantalla misma no es asunto de este límite y sigue hacia arriba.
class LimiteDeLaCarga extends Component<LimiteProps, LimiteEstado> {
  state: LimiteEstado = { error: null };

  static getDerivedStateFromError(error: unknown): LimiteEstado {
    return { error };
  }

  // El cargador de Metro olvida el trozo que no llegó: el pedido nuevo lo baja otra vez.
  private otraVez = () => {
    enCamino = null;
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof TrozoQueNoLlego)) throw error;
    return <Espera alReintentar={this.otraVez} />;
  }
}

export function perezosa<Nombre extends keyof Pantallas>(nombre: Nombre): Pantallas[Nombre] {
  function Cargada(props: object) {
    const Pantalla = (cargadas ?? use(cargar()))[nombre] as ComponentType<object>;
    return <Pantalla {...props} />;
  }
  // Ya bajado (lo normal tras escribir la clave), la pantalla se dibuja sin pasar por la espera.
  function Perezosa(props: object) {
    return (
      <LimiteDeLaCarga>
        <Suspense fallback={<Espera />}>
          <Cargada {...props} />
        </Suspense>
      </LimiteDeLaCarga>
    );
  }
  return Perezosa as unknown as Pantallas[Nombre];
}
