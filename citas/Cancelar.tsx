import { router } from 'expo-router';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { Cargando } from '../kit/Cargando';
import { Enlace } from '../kit/Enlace';
import { enfocar } from '../kit/enfocar';
import { Icono } from '../kit/Icono';
import { Pantalla } from '../kit/Pantalla';
import { Parrafo } from '../kit/Parrafo';
import { Selector } from '../kit/Selector';
import { color, fuente, medida, texto as estiloDeTexto } from '../kit/tema';
import { Titulo } from '../kit/Titulo';
import { mensajeDe } from '../portal/desenlace';
import { useOperaciones } from '../portal/ProveedorDelPortal';
import { cancelar } from './cancelacion';
import { tieneId, type CitaConId } from './cita';
import { citaElegida } from './entregas';
import { FichaDeCita } from './FichaDeCita';
import { SIN_MOTIVOS, motivosDe, pedirCausales, type Causal } from './operaciones';
import { SinLaCita } from './SinLaCita';

type Motivos = 'cargando' | Causal[] | null;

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
  const [motivos, setMotivos] = useState<Motivos>('cargando');
  const [elegido, setElegido] = useState('');
  const [mensaje, setMensaje] = useState('');
  const [trabajando, setTrabajando] = useState(false);
  const [sinMotivo, setSinMotivo] = useState(false);
  const selector = useRef<View>(null);
  const idDelMensaje = useId();
  // Soltada la entrega, la pantalla sigue con la cita cancelada mientras da paso al desenlace.
  const [cancelada, setCancelada] = useState<CitaConId | null>(null);
  const c = cancelada ?? citaElegida();

  const cargarMotivos = useCallback(async () => {
    setMotivos('cargando');
    setMotivos(motivosDe(await pedirCausales('cancelar')));
  }, []);

  // Al abrir ya empieza "cargando": solo falta pedirlos, y una respuesta tardía no llega a otra pantalla.
  useEffect(() => {
    let abierta = true;
    void pedirCausales('cancelar').then((desenlace) => {
      if (abierta) setMotivos(motivosDe(desenlace));
    });
    return () => {
      abierta = false;
    };
  }, []);

  if (!c || !tieneId(c)) return <SinLaCita />;
  const cita = c;

  const lista = Array.isArray(motivos) ? motivos : [];
  const motivo = lista.find((m) => String(m.codigo) === elegido) ?? null;

  async function alCancelar() {
    setMensaje('');
    if (!motivo) {
      setMensaje('Elija el motivo antes de cancelar.');
      // El selector se marca y recibe el foco: ahí se corrige.
      setSinMotivo(true);
      enfocar(selector.current);
      return;
    }
    setTrabajando(true);
    try {
      const desenlace = await cancelar(cita, motivo, { traerCitas, traerPlan });
      // El desenlace queda justo sobre el detalle: esta pantalla se reemplaza.
      if (desenlace.cual === 'hecho') {
        setCancelada(cita);
        router.replace('/hecho');
      } else setMensaje(mensajeDe(desenlace));
    } finally {
      setTrabajando(false);
    }
  }

  return (
    <Pantalla bordes={['bottom']}>
      <Titulo>¿Cancelar esta cita?</Titulo>
      <FichaDeCita cita={cita} />
      <Advertencia />
      {motivos === 'cargando' ? <Cargando texto="Cargando los motivos…" /> : null}
      {motivos === null ? (
        <View style={estilos.reintento}>
          <Aviso texto={SIN_MOTIVOS} />
          <Enlace texto="Intentar de nuevo" alPulsar={() => void cargarMotivos()} />
        </View>
      ) : null}
      {Array.isArray(motivos) ? (
        <Selector
          ref={selector}
          invalido={sinMotivo}
          descritoPor={idDelMensaje}
          etiqueta="¿Por qué la cancela?"
          marcador="Elija un motivo"
          valor={elegido}
          opciones={motivos.map((m) => ({ valor: String(m.codigo), texto: m.descripcion }))}
          alCambiar={(valor) => {
            setElegido(valor);
            setMensaje('');
            setSinMotivo(false);
          }}
        />
      ) : null}
      <Aviso id={idDelMensaje} texto={mensaje} />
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
