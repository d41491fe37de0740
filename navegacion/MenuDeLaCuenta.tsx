/*
 * Draws the profile and sign-out buttons of the header, plus the sheet that asks how far the
 * sign-out should reach. Pressing sign-out opens the sheet; its two options run the same closing
 * routine with a different flag, which waits for the portal's outcome and then hides the sheet or
 * leaves it open with a message. One piece of state says which sign-out is running and drives
 * labels, spinner and disabling, while a ref blocks a second start.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { HojaInferior } from '../kit/HojaInferior';
import { Nota } from '../kit/Nota';
import { color, fuente, letra, medida } from '../kit/tema';
import { useOperaciones, useSesion } from '../portal/ProveedorDelPortal';
import { BotonDeCabecera } from './BotonDeCabecera';
import { Opcion } from './Opcion';

type Cierre = 'uno' | 'todos';

export function MenuDeLaCuenta() {
  const { nombre } = useSesion();
  const { salir } = useOperaciones();
  const router = useRouter();
  const [abierto, setAbierto] = useState(false);
  const [enCurso, setEnCurso] = useState<Cierre | null>(null);
  const [mensaje, setMensaje] = useState('');
  // Dos toques en el mismo cuadro llegarían antes de que el botón se vea desactivado.
  const cerrando = useRef(false);

  // Closing the sheet does not clear the message, so a failed attempt would still show its text on
  // the next opening without this reset.
  const abrir = () => {
    setMensaje('');
    setAbierto(true);
  };

  const cerrar = async (todas: boolean) => {
    // The ref changes at once, while enCurso keeps its old value in this closure until the next
    // render.
    if (cerrando.current) return;
    cerrando.current = true;
    setMensaje('');
    setEnCurso(todas ? 'todos' : 'uno');
    const desenlace = await salir(todas);
    cerrando.current = false;
    setEnCurso(null);
    switch (desenlace.cual) {
      case 'hecho':
      // A session that had already fallen ends like a successful sign-out: there is nothing left
      // to close or retry.
      case 'sesion_caida':
        setAbierto(false);
        return;
      case 'rechazado':
      case 'en_duda':
      case 'sin_conexion':
        // The sheet stays open with the reason. As enCurso is already null, both options are
        // enabled again and the patient can retry.
        setMensaje(desenlace.mensaje);
    }
  };

  // Used by the veil and by the bottom button: during a sign-out the sheet stays, so its outcome
  // has somewhere to appear.
  const cerrarSiNoTrabaja = () => {
    if (enCurso === null) setAbierto(false);
  };

  return (
    <View style={estilos.botones}>
      <BotonDeCabecera
        icono="usuario"
        texto="Perfil"
        etiqueta="Mi perfil"
        alPulsar={() => router.push('/perfil')}
      />
      <BotonDeCabecera
        icono="salir"
        texto="Salir"
        // El nombre empieza por lo que se lee en el botón: quien maneja la app con la voz dice «Salir».
        etiqueta="Salir, cerrar sesión"
        alPulsar={abrir}
      />
      <HojaInferior
        visible={abierto}
        titulo="Cerrar sesión"
        etiquetaDelVelo="Cerrar el menú"
        alTocarElVelo={cerrarSiNoTrabaja}
        // Atrás siempre cierra la hoja; el cierre en curso termina igual.
        alVolver={() => setAbierto(false)}
      >
        {nombre ? <Nota>{'Sesión de ' + nombre + '.'}</Nota> : null}
        <Nota>Su sesión se cierra sola a las 12 horas.</Nota>
        <View style={estilos.opciones}>
          <Opcion
            icono="salir"
            que={enCurso === 'uno' ? 'Cerrando…' : 'Solo en este teléfono'}
            cual="Si entró en otro dispositivo, allí seguirá abierta"
            trabajando={enCurso === 'uno'}
            desactivado={enCurso !== null}
            alPulsar={() => void cerrar(false)}
          />
          <Opcion
            icono="dispositivos"
            que={enCurso === 'todos' ? 'Cerrando todas…' : 'En todos los dispositivos'}
            cual="Si lo dejó abierto en una sede o en otro teléfono"
            trabajando={enCurso === 'todos'}
            desactivado={enCurso !== null}
            alPulsar={() => void cerrar(true)}
          />
        </View>
        <Aviso texto={mensaje} />
        <Pressable
          role="button"
          aria-label="Seguir en la app"
          disabled={enCurso !== null}
          onPress={cerrarSiNoTrabaja}
          style={({ pressed }) => [
            estilos.seguir,
            pressed && estilos.pulsado,
            enCurso !== null && estilos.apagado,
          ]}
        >
          <Text style={estilos.textoSeguir}>Seguir en la app</Text>
        </Pressable>
      </HojaInferior>
    </View>
  );
}

const estilos = StyleSheet.create({
  botones: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  opciones: { gap: 4, marginTop: 6 },
  seguir: {
    minHeight: medida.toque,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: medida.radio,
  },
  pulsado: { opacity: 0.85 },
  apagado: { opacity: 0.65 },
  textoSeguir: { fontFamily: fuente.fuerte, fontSize: letra.cuerpo, color: color.primario },
});
