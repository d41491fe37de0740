import { router } from 'expo-router';

import { Boton } from '../kit/Boton';
import { Pantalla } from '../kit/Pantalla';
import { Parrafo } from '../kit/Parrafo';
import { Titulo } from '../kit/Titulo';
import { useSesion } from '../portal/ProveedorDelPortal';

// Una dirección que no es de la app: nada que mostrar salvo el camino de vuelta.
export function NoEncontrada() {
  const { estado } = useSesion();
  // Fuera de la sesión el inicio está guardado: el camino de vuelta es el ingreso.
  const inicio = estado === 'dentro' ? '/' : '/entrar';
  return (
    <Pantalla>
      <Titulo>No encontramos esta página</Titulo>
      <Parrafo>La dirección que abrió no existe en el portal o ya no está disponible.</Parrafo>
      <Boton texto="Ir al inicio" alPulsar={() => router.replace(inicio)} />
    </Pantalla>
  );
}
