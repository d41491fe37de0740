/*
 * Lets a signed-in patient change the password and manage the reminders. The new password is
 * checked locally, then sent with the current one through the form hook. Once changed, the
 * reminders are turned off, the fields are emptied and the outcome's text is shown; if the outcome
 * asks to leave, quedoFuera runs after a delay that leaves the message on screen for a while.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { Aviso } from '../kit/Aviso';
import { Ayuda } from '../kit/Ayuda';
import { Boton } from '../kit/Boton';
import { CampoClave } from '../kit/CampoClave';
import { Nota } from '../kit/Nota';
import { Pantalla } from '../kit/Pantalla';
import { Reglas } from '../kit/Reglas';
import { Tarjeta } from '../kit/Tarjeta';
import { Titulo } from '../kit/Titulo';
import { useOperaciones, useSesion } from '../portal/ProveedorDelPortal';
import { InterruptorDeRecordatorios } from '../recordatorios/InterruptorDeRecordatorios';
import { recordatorios } from '../recordatorios/recordatorios';
import {
  ESPERA_PARA_SALIR_MS,
  cambiarLaClave,
  reglasDelCambio,
  revisarCambio,
} from './cambioDeClave';
import { textoDelAviso, useFormulario } from './useFormulario';

export function Perfil() {
  const { nombre } = useSesion();
  const { quedoFuera } = useOperaciones();
  const [actual, setActual] = useState('');
  const [nueva, setNueva] = useState('');
  const [repetida, setRepetida] = useState('');
  // With never no field can own an error: rejections go to the notice on top, and callarElError,
  // not corregir, is what removes them.
  const formulario = useFormulario<never>();
  // Taken out because limpiar keeps its identity while formulario is a new object on each render.
  // With formulario as the dependency, the effect below would be redone on every render and its
  // cleanup would erase the text being typed.
  const { limpiar } = formulario;

  // Al perder el foco el formulario queda limpio; la salida pendiente sigue en pie.
  useFocusEffect(
    useCallback(
      () => () => {
        // This is the cleanup function, so it runs on losing focus or unmounting, not on arriving.
        // Passwords do not wait in the fields for the next visit.
        setActual('');
        setNueva('');
        setRepetida('');
        limpiar();
      },
      [limpiar],
    ),
  );

  const escribir = (poner: (texto: string) => void) => (texto: string) => {
    poner(texto);
    formulario.callarElError();
  };

  const cambiar = async () => {
    // The current password takes no part in this check; only the new one and its repetition do.
    const rechazo = revisarCambio(nueva, repetida);
    if (rechazo) return formulario.rechazar({ texto: rechazo });
    const cambio = await formulario.enviar(() => cambiarLaClave(actual, nueva));
    // On failure the three fields keep their text, so a mistake in one does not force typing them
    // all again.
    if (cambio.cual !== 'hecho') return;
    const { tipo, texto, salir } = cambio.datos;
    // Quien cambia la clave puede estar quitándole el acceso a otro: los recordatorios no siguen solos.
    void recordatorios().apagarDelTodo();
    setActual('');
    setNueva('');
    setRepetida('');
    // enviar leaves the notice empty after 'hecho', so the success text has to be set here. The
    // tone comes from the outcome and decides which of the two Aviso shows it.
    formulario.avisar({ tipo, texto });
    // Sin cancelar al desmontar: la sesión vieja ya no sirve aunque el paciente se vaya.
    if (salir) setTimeout(quedoFuera, ESPERA_PARA_SALIR_MS);
  };

  return (
    <Pantalla bordes={['bottom']} conPie>
      {nombre ? <Nota>{'Sesión de ' + nombre}</Nota> : null}
      <Tarjeta>
        <Titulo>Cambiar mi clave</Titulo>
        <Aviso texto={textoDelAviso(formulario.aviso, 'error')} />
        <Aviso tipo="ok" texto={textoDelAviso(formulario.aviso, 'ok')} />
        <CampoClave etiqueta="Clave actual" valor={actual} alCambiar={escribir(setActual)} />
        <CampoClave etiqueta="Clave nueva" nueva valor={nueva} alCambiar={escribir(setNueva)} />
        <CampoClave
          etiqueta="Repita la clave nueva"
          nueva
          valor={repetida}
          alCambiar={escribir(setRepetida)}
        />
        <Reglas reglas={reglasDelCambio(actual, nueva, repetida)} />
        <Boton
          texto="Cambiar mi clave"
          textoTrabajando="Cambiando…"
          trabajando={formulario.trabajando}
          alPulsar={cambiar}
        />
      </Tarjeta>
      <Ayuda
        icono="info"
        texto="Al cambiarla se cierra la sesión en los demás dispositivos. Si no recuerda su clave actual, cierre la sesión y use «¿Olvidó su clave?» en la pantalla de ingreso."
      />
      <InterruptorDeRecordatorios />
    </Pantalla>
  );
}
