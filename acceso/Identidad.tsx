/*
 * First step of both procedures: takes the document and the birth date and asks for a code. The
 * route parameter chooses the procedure, and with it the texts and the request. The data is
 * checked locally, then pedirElCodigo announces the code before /codigo is opened; that order
 * matters because Codigo reads the pending record only once, when it mounts.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { Aviso } from '../kit/Aviso';
import { Boton } from '../kit/Boton';
import { CampoFecha, type ParteDeFecha } from '../kit/CampoFecha';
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

/**
 * It comes from the route, so it may be absent or hold anything; tramiteDe turns it into one of
 * the two known names.
 */
export type IdentidadProps = { tramite?: unknown };

export function Identidad({ tramite: parametro }: IdentidadProps) {
  const tramite = tramiteDe(parametro);
  const textos = TRAMITES[tramite];
  const [tipo, setTipo] = useState('CC');
  const [numero, setNumero] = useState('');
  // The three parts are kept as typed, and are judged together as a date only when sending.
  const [fecha, setFecha] = useState<Record<ParteDeFecha, string>>({ dia: '', mes: '', anio: '' });
  // The date has a single error for its three parts, so correcting the day, the month or the year
  // clears it.
  const formulario = useFormulario<'numero' | 'fecha'>();
  const { errores } = formulario;

  const cambiarNumero = (texto: string) => {
    setNumero(texto);
    formulario.corregir('numero');
  };

  const cambiarFecha = (parte: ParteDeFecha, texto: string) => {
    // Starts from the latest state, so two parts changed before a render do not erase each other.
    setFecha((antes) => ({ ...antes, [parte]: texto }));
    formulario.corregir('fecha');
  };

  const enviarPedido = async () => {
    const revision = revisarIdentidad({ tipo, numero, ...fecha });
    // Both shapes of the revision carry the number, so the field gets the cleaned text even when
    // the date is what failed.
    setNumero(revision.numero);
    // This check also narrows the type: past it, revision.fecha is sure to exist.
    if ('error' in revision) return formulario.rechazar(revision.error);
    const envio = await formulario.enviar(() =>
      pedirElCodigo(tramite, tipo, revision.numero, revision.fecha),
    );
    // push leaves this screen behind /codigo, so "Pedir otro código" can come back to it.
    if (envio.cual === 'hecho') router.push('/codigo');
  };

  return (
    <Pantalla bordes={['bottom']}>
      <Titulo>{textos.tituloIdentidad}</Titulo>
      <Subtitulo>{textos.subtituloIdentidad}</Subtitulo>
      <Aviso texto={textoDelAviso(formulario.aviso, 'error')} />
      <CamposDelDocumento
        tipo={tipo}
        alCambiarTipo={setTipo}
        numero={numero}
        alCambiarNumero={cambiarNumero}
        alLimpiarNumero={setNumero}
        error={errores.numero}
        autocompletar={false}
      />
      <CampoFecha
        etiqueta="Fecha de nacimiento"
        dia={fecha.dia}
        mes={fecha.mes}
        anio={fecha.anio}
        alCambiar={cambiarFecha}
        error={errores.fecha}
      />
      <Boton
        texto="Enviarme el código"
        textoTrabajando="Enviando…"
        trabajando={formulario.trabajando}
        alPulsar={enviarPedido}
      />
      <Enlace texto="Volver al ingreso" alPulsar={volverAlIngreso} />
    </Pantalla>
  );
}
