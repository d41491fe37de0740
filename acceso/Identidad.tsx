import { router } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { CampoFecha, type AsaDeLaFecha, type ParteDeFecha } from '../kit/CampoFecha';
import { Enlace } from '../kit/Enlace';
import { Pantalla } from '../kit/Pantalla';
import { Subtitulo } from '../kit/Subtitulo';
import { Titulo } from '../kit/Titulo';
import { CamposDelDocumento } from './CamposDelDocumento';
import { pedirElCodigo, revisarIdentidad, tramiteDe } from './envioDelCodigo';
import { TRAMITES } from './tramites';
import { textoDelAviso, useFormulario } from './useFormulario';

// Abierta desde un enlace directo no hay pantalla detrás: se va al ingreso.
function volverAlIngreso() {
  if (router.canGoBack()) router.back();
  else router.replace('/entrar');
}

export type IdentidadProps = { tramite?: unknown };

export function Identidad({ tramite: parametro }: IdentidadProps) {
  const tramite = tramiteDe(parametro);
  const textos = TRAMITES[tramite];
  const [tipo, setTipo] = useState('CC');
  const [numero, setNumero] = useState('');
  const [fecha, setFecha] = useState<Record<ParteDeFecha, string>>({ dia: '', mes: '', anio: '' });
  const formulario = useFormulario<'numero' | 'fecha'>();
  const { errores, trabajando } = formulario;
  const campoDelNumero = useRef<TextInput>(null);
  const campoDeLaFecha = useRef<AsaDeLaFecha>(null);

  const cambiarNumero = (texto: string) => {
    setNumero(texto);
    formulario.corregir('numero');
  };

  const cambiarFecha = (parte: ParteDeFecha, texto: string) => {
    setFecha((antes) => ({ ...antes, [parte]: texto }));
    formulario.corregir('fecha');
  };

  const enviarPedido = async () => {
    const revision = revisarIdentidad({ tipo, numero, ...fecha });
    setNumero(revision.numero);
    if ('error' in revision) {
      formulario.rechazar(revision.error);
      // Como en el ingreso: el foco va al campo que hay que corregir.
      (revision.error.campo === 'numero' ? campoDelNumero : campoDeLaFecha).current?.focus();
      return;
    }
    const envio = await formulario.enviar(() =>
      pedirElCodigo(tramite, tipo, revision.numero, revision.fecha),
    );
    if (envio.cual === 'hecho') router.push('/codigo');
  };

  return (
    <Pantalla bordes={['bottom']}>
      <Titulo>{textos.tituloIdentidad}</Titulo>
      <Subtitulo>{textos.subtituloIdentidad}</Subtitulo>
      <Aviso texto={textoDelAviso(formulario.aviso, 'error')} />
      <CamposDelDocumento
        ref={campoDelNumero}
        tipo={tipo}
        alCambiarTipo={setTipo}
        numero={numero}
        alCambiarNumero={cambiarNumero}
        alLimpiarNumero={setNumero}
        error={errores.numero}
        autocompletar={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => campoDeLaFecha.current?.focus()}
      />
      <CampoFecha
        ref={campoDeLaFecha}
        etiqueta="Fecha de nacimiento"
        dia={fecha.dia}
        mes={fecha.mes}
        anio={fecha.anio}
        alCambiar={cambiarFecha}
        error={errores.fecha}
        // Un segundo Enter mientras envía pediría otro código.
        alEnviar={() => {
          if (!trabajando) void enviarPedido();
        }}
      />
      <Boton
        texto="Enviarme el código"
        textoTrabajando="Enviando…"
        trabajando={trabajando}
        alPulsar={enviarPedido}
      />
      <Enlace texto="Volver al ingreso" alPulsar={volverAlIngreso} />
    </Pantalla>
  );
}
