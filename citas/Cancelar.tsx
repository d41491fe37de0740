/*
 * Asks for a reason and cancels the appointment left in citaElegida. The reasons come through
 * useMotivos, and the selector appears only once they are ready; a failed load offers a retry
 * instead. alCancelar requires a chosen reason, sends it and either replaces this screen with
 * /hecho or shows the message of the failure under the form.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMotivos } from '../datos/agenda';
import { tieneId, type CitaConId } from '../datos/citas';
import { citaElegida } from '../datos/entregas';
import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { Cargando } from '../kit/Cargando';
import { Enlace } from '../kit/Enlace';
import { Icono } from '../kit/Icono';
import { Pantalla } from '../kit/Pantalla';
import { Parrafo } from '../kit/Parrafo';
import { Selector } from '../kit/Selector';
import { color, fuente, medida, texto as estiloDeTexto } from '../kit/tema';
import { Titulo } from '../kit/Titulo';
import { mensajeDe } from '../portal/desenlace';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { cancelar } from './cancelacion';
import { FichaDeCita } from './FichaDeCita';
import { SinLaCita } from './SinLaCita';

function Advertencia() {
  return (
    <View style={estilos.advertencia}>
      <Icono nombre="circle-alert" color={color.aviso} tamano={22} />
      <View style={estilos.advertenciaTexto}>
        <Text style={estilos.advertenciaFuerte}>Esto no se puede deshacer.</Text>
        <Parrafo>
          El horario queda libre para otro paciente. Si lo que quiere es moverla a otro día, no la
          cancele: vuelva atrás y use «Cambiar fecha», y conserva su cita.
        </Parrafo>
      </View>
    </View>
  );
}

export function Cancelar() {
  const { traerCitas, traerPlan } = useOperaciones();
  const { motivos, opciones, motivoDe, cargar: cargarMotivos } = useMotivos('cancelar', true);
  // Value picked in the selector; empty until the patient chooses. motivoDe turns it into the
  // reason that is sent.
  const [elegido, setElegido] = useState('');
  const [mensaje, setMensaje] = useState('');
  const [trabajando, setTrabajando] = useState(false);
  // Soltada la entrega, la pantalla sigue con la cita cancelada mientras da paso al desenlace.
  const [cancelada, setCancelada] = useState<CitaConId | null>(null);
  // The local copy goes first: without it, a redraw after a successful cancellation would find no
  // handover and show SinLaCita before /hecho takes over.
  const c = cancelada ?? citaElegida();

  // The hooks are all above this return, so their order stays the same with or without an
  // appointment.
  if (!c || !tieneId(c)) return <SinLaCita />;
  // A function declaration is hoisted and does not keep the narrowing of c, so alCancelar uses
  // this constant, already typed with its id.
  const cita = c;

  const motivo = motivoDe(elegido);

  async function alCancelar() {
    setMensaje('');
    // The button is drawn even before a reason is chosen; pressing it then explains what is
    // missing and sends nothing.
    if (!motivo) {
      setMensaje('Elija el motivo antes de cancelar.');
      return;
    }
    setTrabajando(true);
    const desenlace = await cancelar(cita, motivo, { traerCitas, traerPlan });
    setTrabajando(false);
    // El desenlace queda justo sobre el detalle: esta pantalla se reemplaza.
    if (desenlace.cual === 'hecho') {
      // Stored before navigating, so the redraw this state causes already has its appointment.
      setCancelada(cita);
      router.replace('/hecho');
    } else setMensaje(mensajeDe(desenlace));
  }

  return (
    <Pantalla bordes={['bottom']}>
      <Titulo>¿Cancelar esta cita?</Titulo>
      <FichaDeCita cita={cita} />
      <Advertencia />
      {motivos.estado === 'cargando' ? <Cargando texto="Cargando los motivos…" /> : null}
      {motivos.estado === 'error' ? (
        <View style={estilos.reintento}>
          <Aviso texto={motivos.mensaje} />
          <Enlace texto="Intentar de nuevo" alPulsar={cargarMotivos} />
        </View>
      ) : null}
      {motivos.estado === 'listo' ? (
        <Selector
          etiqueta="¿Por qué la cancela?"
          marcador="Elija un motivo"
          valor={elegido}
          opciones={opciones}
          alCambiar={(valor) => {
            setElegido(valor);
            // A new choice clears the earlier notice, which could be the request for a reason that
            // has just been answered.
            setMensaje('');
          }}
        />
      ) : null}
      <Aviso texto={mensaje} />
      <Boton
        texto="Sí, cancelar la cita"
        textoTrabajando="Cancelando…"
        tipo="peligro"
        trabajando={trabajando}
        alPulsar={() => void alCancelar()}
      />
      <Enlace texto="No, dejarla como está" alPulsar={() => router.back()} />
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  advertencia: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: medida.hueco,
    borderRadius: medida.radio,
    borderWidth: 1,
    borderColor: color.aviso,
    backgroundColor: color.avisoTinte,
  },
  advertenciaTexto: { flex: 1, minWidth: 0, gap: 4 },
  advertenciaFuerte: { ...estiloDeTexto.cuerpo, fontFamily: fuente.fuerte, color: color.titulo },
  reintento: { gap: 10 },
});
