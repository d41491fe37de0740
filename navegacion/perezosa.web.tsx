import { Suspense, use, type ComponentType } from 'react';

import { Espera } from './Espera';
import type * as Modulo from './pantallas';

type Pantallas = typeof Modulo;

let cargadas: Pantallas | null = null;
let enCamino: Promise<Pantallas> | null = null;

function cargar(): Promise<Pantallas> {
  enCamino ??= import('./pantallas').then(
    (modulo) => (cargadas = modulo),
    (error: unknown) => {
      // Sin red el trozo no llega: la próxima pantalla que lo pida lo intenta otra vez.
      enCamino = null;
      throw error;
    },
  );
  return enCamino;
}

// La entrada se dibuja sin esperar este trozo; lo demás se baja después, mientras el paciente escribe.
export function precargarPantallas(): void {
  cargar().catch(() => {});
}

export function perezosa<Nombre extends keyof Pantallas>(nombre: Nombre): Pantallas[Nombre] {
  function Cargada(props: object) {
    const Pantalla = (cargadas ?? use(cargar()))[nombre] as ComponentType<object>;
    return <Pantalla {...props} />;
  }
  // Ya bajado (lo normal tras escribir la clave), la pantalla se dibuja sin pasar por la espera.
  function Perezosa(props: object) {
    return (
      <Suspense fallback={<Espera />}>
        <Cargada {...props} />
      </Suspense>
    );
  }
  return Perezosa as unknown as Pantallas[Nombre];
}
