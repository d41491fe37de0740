import { Stack, type NativeStackHeaderProps, type NativeStackNavigationOptions } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';

import { color } from '../kit/tema';
import { useSesion } from '../portal/ProveedorDelPortal';
import { BotonVolver } from './BotonVolver';
import { CabeceraDePila, tituloDe } from './CabeceraDePila';
import { EnPrimerPlano } from './EnPrimerPlano';
import { Espera } from './Espera';
import { precargarPantallas } from './perezosa';
import { useTituloDelDocumento } from './useTituloDelDocumento';

// Sin título la cabecera no dibuja el suyo: uno vacío sería un encabezado mudo para el lector.
const SIN_TITULO = { title: '' };

// Fuera del componente, como en las pestañas: las piezas fijas no cambian de identidad.
const cabeceraDePila = (props: NativeStackHeaderProps) => <CabeceraDePila {...props} />;
const enLaPila = ({
  children,
  options,
}: {
  children: ReactNode;
  options: NativeStackNavigationOptions;
}) => <EnPrimerPlano nivelDeTitulo={tituloDe(options) ? 2 : 1}>{children}</EnPrimerPlano>;

// Nadie navega al entrar o salir: los dos grupos guardados se turnan según la sesión.
export function Navegacion() {
  const { estado } = useSesion();
  useTituloDelDocumento();

  const dentro = estado === 'dentro';
  // Solo la entrada o la salida rehacen la pila: la llegada del nombre no la vuelve a dibujar.
  const pila = useMemo(() => <Pila dentro={dentro} />, [dentro]);

  const arrancando = estado === 'arrancando';
  // Con la entrada o las pestañas ya en pantalla, el resto del código baja sin estorbarlas.
  useEffect(() => {
    if (!arrancando) precargarPantallas();
  }, [arrancando]);

  if (arrancando) return <Espera />;

  return pila;
}

function Pila({ dentro }: { dentro: boolean }) {
  return (
    <Stack
      screenLayout={enLaPila}
      screenOptions={{
        header: cabeceraDePila,
        contentStyle: { backgroundColor: color.fondo },
        headerLeft: ({ canGoBack }) => (
          <BotonVolver puedeVolver={canGoBack ?? false} padre={dentro ? '/' : '/entrar'} />
        ),
      }}
    >
      <Stack.Protected guard={dentro}>
        <Stack.Screen name="(dentro)" options={{ headerShown: false }} />
        <Stack.Screen name="cita" options={{ title: 'Su cita', presentation: 'modal' }} />
        <Stack.Screen name="perfil" options={{ title: 'Mi perfil' }} />
        <Stack.Screen name="agenda" options={{ title: 'Horarios' }} />
        <Stack.Screen name="cancelar" options={{ title: 'Cancelar la cita' }} />
        <Stack.Screen
          name="hecho"
          options={{
            ...SIN_TITULO,
            headerBackVisible: false,
            headerLeft: () => null,
            gestureEnabled: false,
          }}
        />
      </Stack.Protected>
      <Stack.Protected guard={!dentro}>
        <Stack.Screen name="entrar" options={{ headerShown: false }} />
        <Stack.Screen name="identidad" options={SIN_TITULO} />
        <Stack.Screen name="codigo" options={SIN_TITULO} />
        <Stack.Screen name="listo" options={{ headerShown: false }} />
      </Stack.Protected>
      <Stack.Screen name="+not-found" options={{ headerShown: false }} />
    </Stack>
  );
}
