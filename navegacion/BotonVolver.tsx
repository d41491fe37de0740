import { router, type Href } from 'expo-router';

import { BotonDeCabecera } from './BotonDeCabecera';

export type BotonVolverProps = { puedeVolver: boolean; padre: Href };

// Tras recargar o abrir un enlace no hay nada detrás: se vuelve al padre natural de la pantalla.
export function BotonVolver({ puedeVolver, padre }: BotonVolverProps) {
  return (
    <BotonDeCabecera
      icono="chevron-izq"
      etiqueta="Volver"
      alPulsar={() => (puedeVolver ? router.back() : router.replace(padre))}
    />
  );
}
